import type { FrameLocator, Locator, Page } from '@playwright/test';
import {
  expect,
  holdSwipe,
  pullToRefresh,
  scrollToEnd,
  swipe,
  test,
  type HostSimPage,
  type RecordedRequest,
  type ServerHelper,
} from './fixtures';
import { touchDrag } from './touch-gestures';

const NEWS_PAGE_PATH = '/api/quillet/news/page';
const FIRST_TITLE = '古装剧《长河雁归》在Velmora影视产业园开机';
const WITHOUT_COVER = '园区北门停车场改造完工，新增车位一百二十个';
// The seed holds 43 articles of the channel the module asks for: four full pages and one of 3.
const SEEDED_ARTICLES = 43;

type Root = Page | FrameLocator;

function bottomTab(root: Root, label: string): Locator {
  return root.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
}

async function openNewsTab(root: Root): Promise<void> {
  await bottomTab(root, '新闻').tap();
  await expect(root.locator('.adm-swiper-slide-active .news-row').first()).toBeVisible();
}

/** Opens the news tab and its first article; resolves once the article's page shows in its frame. */
async function openFirstArticle(root: Root): Promise<FrameLocator> {
  await openNewsTab(root);
  await activeRows(root).first().tap();
  const article = root.frameLocator('iframe.webview-frame');
  await expect(article.getByRole('heading', { level: 1 })).toHaveText(FIRST_TITLE);
  return article;
}

// The arrow itself, not the app bar's left slot that wraps it.
const backArrow = (root: Root) =>
  root.getByRole('button', { name: '返回', exact: true }).and(root.locator('button'));
const channel = (root: Root, name: string) => root.getByRole('tab', { name, exact: true });
const activeList = (root: Root) => root.locator('.adm-swiper-slide-active .news-scroll');
const activeRows = (root: Root) => root.locator('.adm-swiper-slide-active .news-row');

/** One turn of the wheel over the list, down to its end: the list asks for one page more. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

/** The news requests this test's own credential made, in the order the server saw them. */
async function ownNewsRequests(server: ServerHelper, own: string): Promise<RecordedRequest[]> {
  return (await server.requests()).filter(
    (r) => r.authorization === own && r.method === 'POST' && r.path === NEWS_PAGE_PATH,
  );
}

const bodies = (requests: RecordedRequest[]) => requests.map((r) => JSON.stringify(r.body));
const pageBody = (page: number) => JSON.stringify({ page, size: 10, type: 1 });

/** The navigator's mark on the current history entry: null on the home frame's entry. */
function routeMarkOfHistory(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (history.state as { velmoraRoute?: number } | null)?.velmoraRoute ?? null,
  );
}

async function signedIn(sim: HostSimPage, own: string): Promise<void> {
  await sim.setCustomToken(own);
  await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(1);
}

test.describe('news tab', () => {
  test('lists page 1, refreshes on a pull and loads more one page at a time', async ({
    simPage: sim,
    server,
    credentials,
  }) => {
    // Some twenty finger drags down 43 articles.
    test.slow();
    const own = await credentials.mint();
    await signedIn(sim, own);
    const root = sim.module;
    const requests = () => ownNewsRequests(server, own).then(bodies);

    await openNewsTab(root);
    await expect.poll(requests).toEqual([pageBody(1)]);
    await expect(activeRows(root).first()).toContainText(FIRST_TITLE);
    const bare = activeRows(root).filter({ hasText: WITHOUT_COVER });
    await expect(bare.locator('img')).toHaveCount(0);
    await expect(bare.locator('.news-row-cover')).toBeVisible();
    await expect(channel(root, '公众号')).toHaveAttribute('aria-selected', 'true');

    await pullToRefresh(sim.page, activeList(root));
    await expect.poll(requests).toEqual([pageBody(1), pageBody(1)]);

    // Each drag to the end asks for the next page; the list takes its answer before the next drag.
    const footer = root.locator('.adm-swiper-slide-active .list-footer');
    for (let next = 2; next <= 5; next++) {
      await scrollToEnd(sim.page, activeList(root));
      await expect.poll(requests).toContain(pageBody(next));
      await expect(footer).not.toHaveAttribute('data-status', 'loading');
    }
    await expect(footer).toHaveText('没有更多了');
    await expect.poll(requests).toEqual([1, 1, 2, 3, 4, 5].map((page) => pageBody(page)));
    await expect(activeRows(root).last()).toBeVisible();
    // Virtual rows: the page holds the rows near the screen, not one per article.
    expect(await activeRows(root).count()).toBeLessThan(SEEDED_ARTICLES);
  });

  test('asks for page 1 once per change of channel, by tap or by swipe, and not for the selected one', async ({
    simPage: sim,
    server,
    credentials,
  }) => {
    const own = await credentials.mint();
    await signedIn(sim, own);
    const root = sim.module;
    const requests = () => ownNewsRequests(server, own).then(bodies);
    await openNewsTab(root);
    await expect.poll(requests).toEqual([pageBody(1)]);

    await channel(root, '企业新闻').tap();
    await expect(channel(root, '企业新闻')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(requests).toEqual([pageBody(1), pageBody(1)]);
    await expect(activeRows(root).first()).toContainText(FIRST_TITLE);
    await expect(activeRows(root).first()).toBeInViewport();

    // Nothing for the selected one: the next page, asked for after the tap, comes straight after.
    await channel(root, '企业新闻').tap();
    await wheelToEnd(sim.page, activeList(root));
    await expect.poll(requests).toEqual([1, 1, 2].map((page) => pageBody(page)));

    await swipe(sim.page, activeList(root), -220);
    await expect(channel(root, '行业动态')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(requests).toEqual([1, 1, 2, 1].map((page) => pageBody(page)));
    await expect(activeRows(root).first()).toContainText(FIRST_TITLE);

    // Once for the swipe back, and again nothing more before the next page.
    await swipe(sim.page, activeList(root), 220);
    await expect(channel(root, '企业新闻')).toHaveAttribute('aria-selected', 'true');
    await expect(activeRows(root).first()).toBeInViewport();
    await wheelToEnd(sim.page, activeList(root));
    await expect.poll(requests).toEqual([1, 1, 2, 1, 1, 2].map((page) => pageBody(page)));
  });

  test('a page that failed at the end is asked again by the next drag, also one that starts on the notice of the failure', async ({
    modulePage: page,
    context,
  }) => {
    await context.route(`**${NEWS_PAGE_PATH}`, async (route) => {
      if (JSON.parse(route.request().postData() ?? '{}').page !== 2) return route.fallback();
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: JSON.stringify({ code: 1, message: '服务繁忙', data: null }),
      });
    });
    const secondPages: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(NEWS_PAGE_PATH) && JSON.parse(r.postData() ?? '{}').page === 2)
        secondPages.push(1);
    });
    await openNewsTab(page);
    const footer = page.locator('.adm-swiper-slide-active .list-footer');
    // Drags, with or without a fling, until page 1 rests at its end (one fling is not sure to
    // carry it there on a loaded machine).
    await scrollToEnd(page, activeList(page));
    await expect(footer).toHaveText('加载失败，上拉重试');
    expect(secondPages).toHaveLength(1);
    // The notice stands at the foot of the list, where a thumb pulling up comes down.
    const notice = page.locator('.adm-toast-main');
    await expect(notice).toHaveText('服务繁忙');
    const at = (await notice.boundingBox())!;
    const from = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y - 300 });
    await expect.poll(() => secondPages.length).toBe(2);
    await expect(footer).toHaveText('加载失败，上拉重试');
  });
});

test.describe('a swipe held halfway between two channels', () => {
  const slide = (root: Root, index: number) => root.locator('.adm-swiper-slide').nth(index);
  // Rows are virtual: the height of the row track tells how many the channel holds.
  const rowCount = (channelSlide: Locator) =>
    channelSlide.locator('.news-rows').evaluate((track: HTMLElement) => {
      const slot = track.querySelector<HTMLElement>('.news-slot');
      return slot ? Math.round(track.offsetHeight / slot.offsetHeight) : 0;
    });

  /**
   * How much of a line down the middle of the slide's part on screen crosses a drawn row. (The
   * slide is inert, so the page's own hit test passes through it: the rows' boxes are used.)
   */
  const rowsOnScreen = (incoming: Locator) =>
    incoming.evaluate((element) => {
      const box = element.querySelector('.news-scroll')!.getBoundingClientRect();
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const rows = [...element.querySelectorAll('.news-row')]
        .filter((row) => row.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((row) => row.getBoundingClientRect())
        .filter((row) => row.left <= x && x <= row.right);
      const points = [];
      for (let y = box.top + 20; y < box.bottom - 20; y += 20) points.push(y);
      const hits = points.filter((y) => rows.some((row) => row.top <= y && y <= row.bottom));
      return hits.length / points.length;
    });

  /** The channel sliding in, partly on screen, shows `rows` rows where it is on screen. */
  async function expectRowsWhileHeld(incoming: Locator, rows: number) {
    await expect(incoming).toBeInViewport({ ratio: 0.3 });
    await expect(incoming).not.toBeInViewport({ ratio: 0.7 });
    expect(await rowsOnScreen(incoming)).toBeGreaterThan(0.6);
    await expect(incoming.locator('.status-area')).toHaveCount(0);
    expect(await rowCount(incoming)).toBe(rows);
  }

  test('the channel sliding in shows the first rows before any visit, then the rows of its last visit', async ({
    modulePage: page,
  }) => {
    await openNewsTab(page);
    const incoming = slide(page, 1);
    await expect(incoming).not.toBeInViewport();

    const first = await holdSwipe(page, activeList(page), -187);
    await expectRowsWhileHeld(incoming, 10);
    await first.release();
    await expect(channel(page, '公众号')).toHaveAttribute('aria-selected', 'true');
    await expect(incoming).not.toBeInViewport();

    // 企业新闻 is visited, shows a second page, and is left.
    await channel(page, '企业新闻').tap();
    await expect(activeRows(page).first()).toContainText(FIRST_TITLE);
    // The wheel turns again only while page 2 has not come: a turn during the channel's slide in
    // may reach no list, and the list asks for nothing while a page is on its way.
    await expect
      .poll(async () => {
        const rows = await rowCount(incoming);
        if (rows < 20) await wheelToEnd(page, activeList(page));
        return rows;
      })
      .toBe(20);
    await channel(page, '公众号').tap();
    await expect(incoming).not.toBeInViewport();
    await expect.poll(() => rowCount(slide(page, 0))).toBe(10);

    const second = await holdSwipe(page, activeList(page), -187);
    await expectRowsWhileHeld(incoming, 20);
    await second.release();
    await expect(channel(page, '公众号')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('article web page', () => {
  test.beforeEach(async ({ page }) => {
    // The phone's share sheet is the test's: it only records what it was handed.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
  });

  test('opens an article, shares it, follows a link, and one back closes the page', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.moduleUrl);
    const article = await openFirstArticle(page);

    await expect(page.getByRole('heading', { name: FIRST_TITLE, exact: true })).toBeVisible();
    const frameElement = page.locator('iframe.webview-frame');
    const articleUrl = `${harness.serverUrl}/articles/news-001.html`;
    await expect(frameElement).toHaveAttribute('src', articleUrl);
    const box = await frameElement.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 375 });
    expect(Math.round(box!.y + box!.height)).toBe(667);

    await page.getByRole('button', { name: '分享' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `【${FIRST_TITLE}】\n${articleUrl}` }]);

    const nextTitle = (await article.locator('#next-article').textContent())!.replace(
      '下一篇：',
      '',
    );
    await article.locator('#next-article').tap();
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(nextTitle);
    await article.locator('#next-article').tap();
    await expect(article.getByRole('heading', { level: 1 })).not.toHaveText(nextTitle);

    await page.evaluate(() => history.back());
    await expect(frameElement).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
    await expect(activeRows(page).first()).toContainText(FIRST_TITLE);
    expect(await routeMarkOfHistory(page)).toBeNull();
    // The history is back where the list was: a new article opens and closes as the first did.
    await activeRows(page).nth(1).tap();
    await expect(frameElement).toHaveCount(1);
    await backArrow(page).tap();
    await expect(frameElement).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
  });

  test('a new-window link opens its page in a sandboxed window and the article stays', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.moduleUrl);
    const article = await openFirstArticle(page);

    const popup = page.waitForEvent('popup');
    await article.locator('#open-in-browser').tap();
    const opened = await popup;
    await expect(opened).toHaveURL(`${harness.serverUrl}/articles/news-001.html`);
    await expect(opened.getByRole('heading', { level: 1 })).toHaveText(FIRST_TITLE);
    // The window keeps the frame's sandbox: at any address it has no origin of its own.
    expect(await opened.evaluate(() => window.origin)).toBe('null');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(FIRST_TITLE);
    await expect(page.getByRole('heading', { name: FIRST_TITLE, exact: true })).toBeVisible();
  });

  test.describe('a frame taken to the module origin', () => {
    test.use({
      expectedConsole: {
        'the module files refuse a page without an origin': new RegExp(
          "from origin 'null' has been blocked by CORS policy|Failed to load resource: net::ERR_FAILED$",
        ),
      },
    });

    test('an article that takes its frame to the module origin gets none of the module rights', async ({
      page,
      harness,
    }) => {
      await page.goto(harness.moduleUrl);
      await openFirstArticle(page);
      const frameElement = page.locator('iframe.webview-frame');
      const frame = (await (await frameElement.elementHandle())!.contentFrame())!;

      const ownAddress = new URL('index.html?from=article', harness.moduleUrl).href;
      await frame.evaluate((href) => {
        location.href = href;
      }, ownAddress);
      await frame.waitForURL(ownAddress);
      const reach = await frame.evaluate(() => {
        try {
          return typeof (parent as unknown as { VelmoraBridge?: unknown }).VelmoraBridge;
        } catch (error) {
          return (error as Error).name;
        }
      });
      expect(reach).toBe('SecurityError');
      expect(await frame.evaluate(() => window.origin)).toBe('null');
      await expect(frameElement).toHaveAttribute('sandbox', /allow-scripts/);
      await expect(frameElement).not.toHaveAttribute('sandbox', /allow-same-origin/);
    });
  });

  test('the back arrow closes the page at once after links inside it', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.moduleUrl);
    const article = await openFirstArticle(page);
    for (let i = 0; i < 2; i++) {
      const before = await article.getByRole('heading', { level: 1 }).textContent();
      await article.locator('#next-article').tap();
      await expect(article.getByRole('heading', { level: 1 })).not.toHaveText(before!);
    }
    await backArrow(page).tap();
    await expect(page.locator('iframe.webview-frame')).toHaveCount(0);
    // Back at the home frame's own entry, not at an entry the page or its links left behind.
    expect(await routeMarkOfHistory(page)).toBeNull();
  });

  test('the host\'s "goBack" closes the article after a link inside it', async ({
    simPage: sim,
  }) => {
    const root = sim.module;
    const article = await openFirstArticle(root);
    await article.locator('#next-article').tap();
    await expect(article.getByRole('heading', { level: 1 })).not.toHaveText(FIRST_TITLE);

    await sim.goBack();
    await expect(root.locator('iframe.webview-frame')).toHaveCount(0);
    await expect(activeRows(root).first()).toBeVisible();
    expect(await sim.callsFromModule('goToNativePage')).toEqual([]);
  });
});
