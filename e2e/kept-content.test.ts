/*
 * Checks what the news list, the company directory and an article show when their requests fail,
 * and how they recover. Most tests first see content online, which gives the module something to
 * keep, then cut the network or intercept the news path, and expect the same rows with a line
 * saying they may be old. That line going away is the sign that a fresh answer arrived. Where
 * nothing was seen before, the failure view with its retry is expected instead. The small locator
 * helpers look only at the active channel or the top layer, so content hidden behind them cannot
 * satisfy a check.
 */
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { recordToasts, toastsOf } from './toasts';

// What the phone saw, kept through a lost signal: the module in the phone context on the
// production build, the signal cut and restored by the browser (`context.setOffline`), and the
// requests counted as the page sends them, those that never leave the phone included.

const NEWS_PAGE_PATH = '/api/quillet/news/page';
/**
 * Expected in the first row for fresh and kept lists alike; only the stale line tells the two
 * apart.
 */
const FIRST_TITLE = '古装剧《长河雁归》在Velmora影视产业园开机';
/**
 * The time differs from run to run, so only the form is checked, as in "今天 09:05获取的内容，可能不是最新".
 * Accepting 昨天 covers a run that passes midnight.
 */
const STALE_LINE = /^(今天|昨天) \d\d:\d\d获取的内容，可能不是最新$/;
const SERVER_CATEGORIES: string[] = JSON.parse(
  readFileSync(new URL('../server/seed/categories.json', import.meta.url), 'utf8'),
);

/**
 * The selector asks whether aria-hidden is present at all, whatever its value, so a covered layer
 * is left out.
 */
const top = (page: Page) => page.locator('.nav-layer-page:not([aria-hidden])');
const bottomTab = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
const activeChannel = (page: Page) => page.locator('.adm-swiper-slide-active');
const newsRows = (page: Page) => activeChannel(page).locator('.news-row');
const staleLine = (root: Locator) => root.locator('.stale-line');
const loadFailed = (root: Locator) => root.getByText('加载失败', { exact: true });

/** Counts the news requests the page sends from now on, those the browser fails at once too. */
function countNewsRequests(page: Page): { count(): number } {
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so requests with different query strings all count.
    if (new URL(request.url()).pathname === NEWS_PAGE_PATH) count += 1;
  });
  // A function rather than the number itself, which would stay at the 0 it had when returned.
  return { count: () => count };
}

/** The news tab on screen with its first rows from the server. */
async function newsSeen(page: Page) {
  // The title is awaited before the stale line is ruled out, because a list still empty has no
  // such line either.
  await bottomTab(page, '新闻').tap();
  await expect(newsRows(page).first()).toContainText(FIRST_TITLE);
  await expect(staleLine(activeChannel(page))).toHaveCount(0);
}

async function openModule(context: BrowserContext, moduleUrl: string) {
  const page = await context.newPage();
  await recordToasts(page);
  await page.goto(moduleUrl);
  return page;
}

test.describe('the signal lost mid-session', () => {
  test.use({
    expectedConsole: {
      'every data request fails offline': /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    },
  });

  test('the news and the directory keep what they showed, say so, and come back by themselves', async ({
    context,
    harness,
  }) => {
    const page = await openModule(context, harness.moduleUrl);
    const news = countNewsRequests(page);
    await newsSeen(page);
    // The directory is visited online too, so that it has rows to keep when the signal goes.
    await bottomTab(page, '园区').tap();
    await page.getByText('入驻企业', { exact: true }).tap();
    await expect(top(page).locator('.vm-row')).toHaveText(SERVER_CATEGORIES);
    await top(page).getByRole('button', { name: '返回', exact: true }).tap();

    await context.setOffline(true);
    await bottomTab(page, '新闻').tap();
    await expect(newsRows(page).first()).toContainText(FIRST_TITLE);
    await expect(staleLine(activeChannel(page))).toHaveText(STALE_LINE);
    await expect(loadFailed(activeChannel(page))).toHaveCount(0);
    // The rows stay, yet the failed refresh is still announced. The recorded toasts are asked
    // because a toast may have left the screen by now.
    await expect.poll(() => toastsOf(page)).toContain('服务异常');

    await bottomTab(page, '园区').tap();
    await page.getByText('入驻企业', { exact: true }).tap();
    await expect(top(page).locator('.vm-row')).toHaveText(SERVER_CATEGORIES);
    await expect(staleLine(top(page))).toHaveText(STALE_LINE);
    await top(page).getByRole('button', { name: '返回', exact: true }).tap();

    // The signal back: the list on screen asks by itself, once, and its line goes.
    await bottomTab(page, '新闻').tap();
    await expect(staleLine(activeChannel(page))).toHaveText(STALE_LINE);
    // Earlier visits to the tab, the offline ones included, have already been counted, so the
    // check below uses the difference.
    const beforeBack = news.count();
    // Listening starts before the signal returns; otherwise a quick answer could arrive unnoticed
    // and the wait would never end.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === NEWS_PAGE_PATH);
    await context.setOffline(false);
    await answered;
    await expect(staleLine(activeChannel(page))).toHaveCount(0);
    await expect(newsRows(page).first()).toContainText(FIRST_TITLE);
    expect(news.count() - beforeBack).toBe(1);
  });

  test('a flapping signal asks at most once per quiet time, and the list ends fresh', async ({
    context,
    harness,
  }) => {
    const page = await openModule(context, harness.moduleUrl);
    await newsSeen(page);
    await bottomTab(page, '我的').tap();
    await context.setOffline(true);
    await bottomTab(page, '新闻').tap();
    await expect(staleLine(activeChannel(page))).toHaveText(STALE_LINE);

    // Counting starts after the offline visit above has failed, so only requests caused by the
    // flapping and the final return are in the total.
    const news = countNewsRequests(page);
    // The signal comes and goes every 100 ms for 1.6 s, and what is sent meanwhile does not get
    // through: each request has ended before the next return.
    const cut = (route: Route) => route.abort('internetdisconnected');
    // Kept in a constant, like the handler, because unroute finds the route by the same two
    // objects.
    const newsPath = (url: URL) => url.pathname === NEWS_PAGE_PATH;
    await context.route(newsPath, cut);
    const signalFor = async (offline: boolean) => {
      await context.setOffline(offline);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    };
    // Eight rounds of 100 ms on and 100 ms off. Each round ends offline, so the signal returns
    // eight times here and a ninth time after the loop.
    for (let flap = 0; flap < 8; flap++) {
      await signalFor(false);
      await signalFor(true);
    }
    // Lifted before the last return, so that the next request can reach the server.
    await context.unroute(newsPath, cut);
    await context.setOffline(false);
    // One at the first return, one when the quiet time ends: that one gets through.
    await expect(staleLine(activeChannel(page))).toHaveCount(0, { timeout: 10_000 });
    // Nine returns of the signal, two requests: one for each return would have given nine.
    expect(news.count()).toBe(2);
  });

  test('a first page with nothing kept still shows its failure and retry', async ({
    context,
    harness,
  }) => {
    const page = await openModule(context, harness.moduleUrl);
    // In place before the news tab is opened, so no answer ever reaches the list. Only this path
    // fails; the browser itself stays online.
    await context.route(
      (url) => url.pathname === NEWS_PAGE_PATH,
      (route) => route.abort('internetdisconnected'),
    );
    await bottomTab(page, '新闻').tap();
    await expect(loadFailed(activeChannel(page))).toBeVisible();
    await expect(staleLine(activeChannel(page))).toHaveCount(0);
    await expect.poll(() => toastsOf(page)).toContain('服务异常');
  });
});

test.describe('an article opened offline', () => {
  test.use({
    expectedConsole: {
      'the news request fails offline': /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    },
  });

  test("shows the module's own failure with a retry, and the retry loads the article", async ({
    context,
    harness,
  }) => {
    const page = await openModule(context, harness.moduleUrl);
    await newsSeen(page);
    // The web page's code is fetched once the news tab shows; the article itself is what fails.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/webview-page-[^/]*\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    await newsRows(page).first().tap();
    await expect(top(page).getByText('网络不可用', { exact: true })).toBeVisible();
    // No frame is put on the page, so the browser's own error page cannot appear in place of the
    // module's message.
    await expect(top(page).locator('iframe')).toHaveCount(0);
    const retry = top(page).getByRole('button', { name: '重试', exact: true });
    await retry.tap();
    // The failure text was on screen before the tap, so the toast is what shows that the retry ran
    // and failed again.
    await expect.poll(() => toastsOf(page)).toContain('网络不可用');

    await context.setOffline(false);
    // The network's return loads it by itself; the retry is there for a WebView that does not tell.
    await expect(
      top(page).frameLocator('iframe.webview-frame').getByRole('heading', { level: 1 }),
    ).toHaveText(FIRST_TITLE);
  });
});

test.describe('a second start', () => {
  test.use({
    expectedConsole: {
      'every data request fails offline': /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    },
  });

  test('offline, from the worker: the news tab shows the rows the phone saw, marked', async ({
    context,
    harness,
  }) => {
    // The test loads the module three times and waits for the service worker to install.
    test.setTimeout(60_000);
    const page = await openModule(context, harness.moduleUrl);
    // ready resolves to a registration object, which cannot be handed back to the test, hence the
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await newsSeen(page);
    // A page loaded before the worker was active may run without it; after this reload the worker
    // must be in control, or the offline reload below would find no page.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await bottomTab(page, '新闻').tap();
    await expect(newsRows(page).first()).toContainText(FIRST_TITLE);
    await expect(staleLine(activeChannel(page))).toHaveText(STALE_LINE);
    await expect(loadFailed(activeChannel(page))).toHaveCount(0);
  });

  test('with network: the kept rows show, marked, until the answer replaces them', async ({
    context,
    harness,
  }) => {
    const page = await openModule(context, harness.moduleUrl);
    await newsSeen(page);

    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it. Each
    // news request waits on this one promise, and those sent after the release pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(
      (url) => url.pathname === NEWS_PAGE_PATH,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.reload();
    await bottomTab(page, '新闻').tap();
    // No answer can have arrived while the route is held, and the reload emptied the page's
    // memory, so these rows come from what was kept.
    await expect(newsRows(page).first()).toContainText(FIRST_TITLE);
    await expect(staleLine(activeChannel(page))).toHaveText(STALE_LINE);
    release();
    await expect(staleLine(activeChannel(page))).toHaveCount(0);
    // A list that had been emptied would have no stale line either, so make sure that rows are
    // still there.
    await expect(newsRows(page)).not.toHaveCount(0);
  });
});
