import type { BrowserContext, Locator, Page } from '@playwright/test';
import { SLOW_NETWORK } from './browser-settings';
import { expect, pullToRefresh, test } from './fixtures';
import { recordToasts, toastsOf } from './toasts';

// The module on a bad network, in the phone context on the production build: a page whose code
// does not arrive, a phone gone offline, a slow first page, a slow 3G line and a failing refresh.
// Faults are played by the browser's network (`context.route` sees what the service worker
// fetches too), never by the server.

const top = (page: Page) => page.locator('.nav-layer-page:not([aria-hidden])');
const bottomTab = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
const backArrow = (root: Locator) => root.locator('button[aria-label="返回"]');
const failure = (root: Locator) => root.getByText('页面加载失败', { exact: true });
const retry = (root: Locator) => root.getByRole('button', { name: '重试', exact: true });

/** Makes every fetch of one chunk of code fail while `blocked` is true, whatever its query. */
async function blockChunk(context: BrowserContext, name: string) {
  const state = { blocked: true };
  await context.route(
    (url) => url.pathname.includes(`/assets/${name}-`) && url.pathname.endsWith('.js'),
    (route) => (state.blocked ? route.abort('internetdisconnected') : route.continue()),
  );
  return state;
}

interface BlockedCase {
  name: string;
  /** The chunk of code that fails to arrive. */
  chunk: string;
  open(page: Page): Promise<void>;
  /** Where the failure shows: the pushed page, or the home frame's body for a tab. */
  root(page: Page): Locator;
  /** What the opened page shows once its code is there. */
  content(page: Page): Locator;
  /** A pushed page has a back arrow of its own. */
  pushed: boolean;
}

const BLOCKED: BlockedCase[] = [
  {
    name: 'a pushed park page ("荣誉栏")',
    chunk: 'park-pages',
    open: (page) => page.getByRole('region', { name: '园区' }).getByRole('button').nth(5).tap(),
    root: top,
    content: (page) => top(page).locator('h1', { hasText: /^荣誉栏$/ }),
    pushed: true,
  },
  {
    name: 'a tab ("服务")',
    chunk: 'service-module-page',
    open: (page) => bottomTab(page, '服务').tap(),
    root: (page) => page.locator('.home-body'),
    content: (page) => page.getByRole('list', { name: '服务' }),
    pushed: false,
  },
];

test.describe('code that fails to arrive', () => {
  test.use({
    expectedConsole: {
      'the blocked chunk is reported by the browser':
        /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
      'the failed page is written by the error boundary and by React': /界面出错/,
    },
  });

  for (const blocked of BLOCKED) {
    test(`${blocked.name}: its own app bar, back and retry; retry shows it once the code arrives`, async ({
      context,
      harness,
    }) => {
      const state = await blockChunk(context, blocked.chunk);
      const page = await context.newPage();
      await page.goto(harness.moduleUrl);
      await blocked.open(page);
      const root = blocked.root(page);
      await expect(failure(root)).toBeVisible();
      await expect(retry(root)).toBeVisible();
      if (blocked.pushed) {
        await backArrow(root).tap();
        await expect(top(page)).toHaveCount(0);
        await blocked.open(page);
        await expect(failure(root)).toBeVisible();
      }
      // Still failing: the retry shows the failure again rather than a blank page.
      await retry(root).tap();
      await expect(failure(root)).toBeVisible();

      state.blocked = false;
      await retry(root).tap();
      await expect(blocked.content(page)).toBeVisible();
      await expect(failure(root)).toHaveCount(0);
      if (blocked.pushed) {
        await backArrow(top(page)).tap();
        await expect(top(page)).toHaveCount(0);
      }
    });
  }
});

/** From the home frame: a tab, then the texts to tap, each on the page the previous one opened. */
const OFFLINE_PAGES: readonly (readonly [string, ...(string | RegExp)[]])[] = [
  ['园区', '股东介绍', 'Pelloq'],
  ['园区', '园区功能'],
  ['园区', '入驻企业', '文化传媒类'],
  ['园区', '园区政策介绍'],
  ['园区', '荣誉栏'],
  ['服务', '园区特色服务', '公积金代办'],
  ['服务', '园区特色服务', '社保代办'],
  ['服务', '园区特色服务', '政策咨询', '上海市服务业发展引导资金', /^https?:\/\//],
  ['服务', '园区特色服务', '物业管家', '有偿服务'],
  ['服务', '供应商服务', '酒店'],
  ['服务', '供应商服务', '餐饮'],
  ['服务', '影视摄制站服务', '上广电制协入会'],
  ['新闻'],
  ['我的'],
];

test.describe('offline after the first start', () => {
  test.use({
    expectedConsole: {
      'every data request fails offline': /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
      'the article frame cannot load offline': /Failed to load resource/,
    },
  });

  test('every tab and every pushed page opens from the offline copy; data requests show the toast', async ({
    context,
    harness,
  }) => {
    test.setTimeout(120_000);
    const page = await context.newPage();
    await recordToasts(page);
    await page.goto(harness.moduleUrl);
    // The worker copies the build once the first screen is idle; from the next start on it
    // answers the module's requests.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await context.setOffline(true);

    for (const [tab, ...names] of OFFLINE_PAGES) {
      await bottomTab(page, tab).tap();
      // The code's loading block stands right in the body; a list's own stands deeper.
      await expect(page.locator('.home-body > .status-area[role=status]')).toHaveCount(0);
      await expect(failure(page.locator('.home-body'))).toHaveCount(0);
      for (const [depth, name] of names.entries()) {
        const root = depth === 0 ? page.locator('.home-body') : top(page);
        await root.getByText(name, { exact: true }).first().tap();
        await expect(top(page).locator('.app-bar')).toBeVisible();
        await expect(top(page).locator('.page-body > .status-area[role=status]')).toHaveCount(0);
        await expect(failure(top(page))).toHaveCount(0);
      }
      for (let depth = names.length; depth > 0; depth--) await backArrow(top(page)).tap();
      await expect(top(page)).toHaveCount(0);
    }
    // The news tab asked for its first page: told, and shown as failed with a retry.
    await bottomTab(page, '新闻').tap();
    await expect(retry(page.locator('.adm-swiper-slide-active'))).toBeVisible();
    expect(await toastsOf(page)).toContain('服务异常');
    expect((await toastsOf(page)).every((text) => text === '服务异常')).toBe(true);
  });
});

test.describe('slow answers', () => {
  test.use({
    expectedConsole: {
      'the failing refresh is reported by the browser': /status of 500/,
    },
  });

  const LOADING = [
    {
      name: 'news channel',
      path: '/api/quillet/news/page',
      open: (page: Page) => bottomTab(page, '新闻').tap(),
      loading: (page: Page) => page.locator('.adm-swiper-slide-active .status-area[role=status]'),
      done: (page: Page) => page.locator('.adm-swiper-slide-active .news-row').first(),
    },
    {
      name: 'company list',
      path: '/api/quillet/company/page',
      open: async (page: Page) => {
        await page.getByRole('region', { name: '园区' }).getByRole('button').nth(2).tap();
        await top(page).getByRole('button', { name: '文化传媒类', exact: true }).tap();
      },
      loading: (page: Page) => top(page).locator('.status-area[role=status]'),
      done: (page: Page) => top(page).locator('.vm-row').first(),
    },
    {
      name: 'park profile (详情)',
      path: '/api/quillet/park/',
      open: async (page: Page) => {
        await page.getByRole('region', { name: '园区' }).getByRole('button').nth(1).tap();
        await top(page).getByRole('tab', { name: '详情', exact: true }).tap();
      },
      loading: (page: Page) => top(page).locator('.status-area[role=status]'),
      done: (page: Page) => top(page).locator('.detail-info-item').first(),
    },
  ];

  for (const list of LOADING) {
    test(`${list.name}: page 1 held back shows the loading state, then the answer`, async ({
      context,
      harness,
    }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await context.route(
        (url) => url.pathname === list.path,
        async (route) => {
          await released;
          await route.continue();
        },
      );
      const page = await context.newPage();
      await page.goto(harness.moduleUrl);
      await list.open(page);
      await expect(list.loading(page)).toBeVisible();
      await expect(list.done(page)).toHaveCount(0);
      release();
      await expect(list.done(page)).toBeVisible();
      await expect(list.loading(page)).toHaveCount(0);
    });
  }

  test('on slow 3G a tapped tab shows its loading state within a second', async ({
    context,
    harness,
  }) => {
    test.setTimeout(90_000);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK });
    await page.goto(harness.moduleUrl, { timeout: 60_000 });
    await expect(bottomTab(page, '新闻')).toBeVisible({ timeout: 30_000 });
    await bottomTab(page, '新闻').tap();
    // The tab's code or its first page is still on its way: either way its loading state shows
    // (in the first channel, the one on screen; the page the build drew has one in each channel).
    await expect(page.locator('.home-body .status-area[role=status]').first()).toBeVisible({
      timeout: 1000,
    });
  });

  test('a refresh the server answers with 500 never claims "刷新成功"', async ({
    context,
    harness,
  }) => {
    const page = await context.newPage();
    await recordToasts(page);
    await page.addInitScript(() => {
      const texts: string[] = [];
      Object.defineProperty(window, '__headTexts', { value: texts });
      new MutationObserver(() => {
        for (const head of document.querySelectorAll('.adm-pull-to-refresh-head'))
          texts.push(head.textContent ?? '');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(harness.moduleUrl);
    await bottomTab(page, '新闻').tap();
    await expect(page.locator('.adm-swiper-slide-active .news-row').first()).toBeVisible();
    await context.route(
      (url) => url.pathname === '/api/quillet/news/page',
      (route) => route.fulfill({ status: 500, body: 'down' }),
    );
    await pullToRefresh(page, page.locator('.adm-swiper-slide-active .news-scroll'));
    await expect.poll(() => toastsOf(page)).toEqual(['服务异常']);
    // The header closes after its completion delay; it said nothing of success meanwhile.
    const head = page.locator('.adm-swiper-slide-active .adm-pull-to-refresh-head');
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    const headTexts = await page.evaluate(
      () => (window as unknown as { __headTexts: string[] }).__headTexts,
    );
    expect(headTexts.some((text) => text.includes('释放立即刷新'))).toBe(true);
    expect(headTexts.filter((text) => text.includes('刷新成功'))).toEqual([]);
  });
});
