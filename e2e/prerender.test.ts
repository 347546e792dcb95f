import type { Browser, Page } from '@playwright/test';
import { PHONE, SLOW_NETWORK } from './browser-settings';
import {
  DRAWN_PAGE_FILE,
  ENTRY_CHUNK,
  PLANTED_IN_DRAWN_PAGES,
  drawnTree,
  holdEntry,
  isHydrated,
  startHeld,
} from './drawn-screen';
import { expect, test } from './fixtures';

// The build draws the home frame with the park tab into index.html; the script takes it over
// without a change anyone could see. Checked at a phone and at a wide, low screen (the scaler's
// height floor), each against the same page with scripts off.
const SCREENS = [
  { width: 375, height: 667 },
  { width: 1024, height: 600 },
];

/** Elements and texts of the module's root, attributes sorted, addresses resolved. */
function rootTree(page: Page): Promise<string> {
  return page.evaluate(drawnTree);
}

/** Waits until main has taken the drawn screen over. */
function hydrated(page: Page, timeout?: number) {
  return page.waitForFunction(isHydrated, undefined, { timeout });
}

/** Where the frame's parts are drawn. */
function layout(page: Page) {
  return page
    .locator('.app-bar, .park-entry, .park-entry img, .adm-tab-bar-item')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [element.className, x, y, width, height];
      }),
    );
}

async function preDrawn(browser: Browser, url: string, screen: (typeof SCREENS)[number]) {
  const context = await browser.newContext({
    ...PHONE,
    viewport: screen,
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator('.park-entry img')
      .evaluateAll((images) =>
        Promise.all(images.map((img) => (img as HTMLImageElement).decode())),
      );
    return { tree: await rootTree(page), layout: await layout(page) };
  } finally {
    await context.close();
  }
}

for (const screen of SCREENS) {
  test(`the first screen at ${screen.width} × ${screen.height} is drawn before the script and hydrated unchanged`, async ({
    browser,
    page,
    harness,
  }) => {
    const before = await preDrawn(browser, harness.moduleUrl, screen);
    expect(before.tree).toContain('入园商户(敬请期待)');
    expect(before.tree).toContain('adm-tab-bar-item-active');

    await page.setViewportSize(screen);
    await page.addInitScript(() => {
      const shifts: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      Object.assign(window, { __velmoraShifts: shifts });
    });
    await page.goto(harness.moduleUrl);
    // Hydrated: the title is the script's, and a tap on a tab is answered.
    await expect(page).toHaveTitle('Velmora');
    await hydrated(page);
    await page
      .locator('.park-entry img')
      .evaluateAll((images) =>
        Promise.all(images.map((img) => (img as HTMLImageElement).decode())),
      );
    // Two frames after hydration, then the idle work that follows it: code fetched for later.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForLoadState('networkidle');

    expect(await rootTree(page)).toBe(before.tree);
    expect(await layout(page)).toEqual(before.layout);
    const shifts = await page.evaluate(
      () => (window as unknown as { __velmoraShifts: number[] }).__velmoraShifts,
    );
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBe(0);

    await page.getByText('服务', { exact: true }).tap();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
  });
}

test('a picture of the drawn screen that never arrives does not keep the module from starting', async ({
  page,
  harness,
}) => {
  // The first park icon's request is held for the whole test, so the page's load event never comes.
  await page.route(/park_gudong[^/]*\.png$/, () => new Promise(() => {}));
  await page.goto(harness.moduleUrl, { waitUntil: 'commit' });
  await hydrated(page, 10_000);
  await page.getByText('服务', { exact: true }).tap();
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
});

const CHANNEL = 'com.velmora.park/goToNativePage';
/** The page the build drew and the starter shows until the module's own is drawn. */
const PREDRAWN = '#predrawn';

/** A phone on a slow network: 2 s for every round trip, 50 KB/s each way. */
async function slowNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK });
}

/**
 * An Android host of the older kind, from the first paint: it keeps what the module tells it and
 * tells the module "goBack".
 */
async function androidHost(page: Page) {
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, {
      __sent: sent,
      VelmoraHostAndroid: { postMessage: (message: string) => sent.push(message) },
    });
  });
  return {
    sent: () =>
      page.evaluate(() =>
        (window as unknown as { __sent: string[] }).__sent.map((m) => JSON.parse(m) as unknown),
      ),
    goBack: (id: number) =>
      page.evaluate(
        ({ channel, id }) =>
          (
            window as unknown as { VelmoraBridge: { receive(message: string): void } }
          ).VelmoraBridge.receive(JSON.stringify({ channel, id, method: 'goBack' })),
        { channel: CHANNEL, id },
      ),
  };
}

const TAPS = [
  {
    name: 'a bottom tab',
    tap: (page: Page) => page.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }),
    // The module's own tab bar, not the one of the tab's frame the starter shows until then.
    answered: (page: Page) =>
      expect(page.locator('#root .adm-tab-bar-item-active')).toHaveText('新闻', {
        timeout: 30_000,
      }),
  },
  {
    // The tab page sits under a Suspense, which React hydrates after the rest.
    name: 'a park entry',
    tap: (page: Page) => page.locator('.park-entry').nth(2),
    answered: (page: Page) =>
      expect(page.getByRole('heading', { level: 1, name: '入驻企业' })).toBeVisible({
        timeout: 30_000,
      }),
  },
];

for (const { name, tap, answered } of TAPS) {
  test(`on a slow network, a tap on ${name} of the drawn screen before the module started is answered`, async ({
    page,
    harness,
  }) => {
    test.slow();
    await slowNetwork(page);
    const release = await startHeld(page, harness.moduleUrl);
    await expect(tap(page)).toBeVisible({ timeout: 20_000 });
    await tap(page).tap();
    release();
    await answered(page);
  });
}

test('from the first paint, the host\'s "goBack" is answered and leaves the module while its code is held', async ({
  page,
  harness,
}) => {
  const host = await androidHost(page);
  await startHeld(page, harness.moduleUrl);
  await expect(page.locator('.park-entry').first()).toBeVisible();
  await host.goBack(7);
  await expect.poll(host.sent).toEqual([
    { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { type: '0' } },
    { channel: CHANNEL, id: 7, result: null },
  ]);
  // The drawn back arrow leaves the module too.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await host.sent()).length).toBe(3);
  expect((await host.sent())[2]).toEqual({
    channel: CHANNEL,
    id: 2,
    method: 'goToNativePage',
    args: { type: '0' },
  });
});

test.describe('a module whose code does not arrive', () => {
  test.use({
    expectedConsole: {
      'the entry chunk is refused on purpose':
        /index-[^/]*\.js: Failed to load resource: net::ERR_FAILED$/,
    },
  });

  test("when the module's code does not arrive, the drawn screen says so and retries on a tap", async ({
    page,
    harness,
  }) => {
    let failing = true;
    await page.route(ENTRY_CHUNK, (route) => (failing ? route.abort() : route.continue()));
    await page.goto(harness.moduleUrl);
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('加载失败');
    failing = false;
    await notice.getByRole('button', { name: '重试' }).tap();
    await hydrated(page);
    await page.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
  });
  test('over a page the build drew, the notice shows too, and its back arrow still leads to the home frame', async ({
    page,
    harness,
  }) => {
    let refuse!: () => void;
    const refused = new Promise<void>((done) => (refuse = done));
    await page.route(ENTRY_CHUNK, async (route) => {
      await refused;
      await route.abort();
    });
    await page.goto(harness.moduleUrl, { waitUntil: 'commit' });
    await page.locator('.park-entry', { hasText: /^荣誉栏$/ }).tap();
    const drawn = page.locator(PREDRAWN);
    await expect(drawn.getByRole('heading', { level: 1, name: '荣誉栏' })).toBeVisible();
    refuse();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('加载失败');
    // The notice is what a finger on the page's body meets.
    const onTop = await page.evaluate(() => {
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return element?.closest('[data-start-failure]') !== null;
    });
    expect(onTop).toBe(true);
    await drawn.getByRole('button', { name: '返回' }).tap();
    await expect(drawn).toHaveCount(0);
    await expect(notice).toBeVisible();
  });
});

/**
 * Records, when the drawn page goes, what the module shows in its place: the title of its top
 * page (or "home frame"), so that a blank frame between the two would show.
 */
async function watchTakeover(page: Page): Promise<() => Promise<string>> {
  await page.evaluate((selector) => {
    const probe = window as unknown as { __takenOver?: string };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) return;
      observer.disconnect();
      const pages = document.querySelectorAll('#root .nav-layer-page:not([aria-hidden]) h1');
      probe.__takenOver = pages.length > 0 ? pages[pages.length - 1].textContent! : 'home frame';
    });
    observer.observe(document.body, { childList: true });
  }, PREDRAWN);
  return async () =>
    (await page
      .waitForFunction(
        () => (window as unknown as { __takenOver?: string }).__takenOver,
        undefined,
        { timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue()))!;
}

/** Resolves with the route the module settled at once it answered what `origin` asked for. */
async function routeSettled(page: Page, origin: 'taps' | 'start'): Promise<() => Promise<string>> {
  await page.evaluate((origin) => {
    document.addEventListener('velmora:route-settled', (event) => {
      const { detail } = event as CustomEvent<{ origin: string; route: string }>;
      if (detail.origin === origin) Object.assign(window, { __settled: detail.route });
    });
  }, origin);
  return async () =>
    (await page
      .waitForFunction(() => (window as unknown as { __settled?: string }).__settled, undefined, {
        timeout: 30_000,
      })
      .then((handle) => handle.jsonValue()))!;
}

/** The GET requests the page sends to `path` of the server, as they go out. */
function requestsTo(page: Page, path: string): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) {
      asked.push(request.url());
    }
  });
  return asked;
}

test.describe('pages drawn by the build', () => {
  test('on a slow network, 入驻企业 tapped on the drawn screen shows its page before the module runs; the module takes it over with nothing lost', async ({
    page,
    harness,
  }) => {
    test.slow();
    await slowNetwork(page);
    const asked = requestsTo(page, '/api/quillet/company/type');
    const release = await startHeld(page, harness.moduleUrl);
    const entry = page.locator('.park-entry', { hasText: /^入驻企业$/ });
    await expect(entry).toBeVisible({ timeout: 20_000 });
    await entry.tap();
    const drawn = page.locator(PREDRAWN);
    await expect(drawn.getByRole('heading', { level: 1, name: '入驻企业' })).toBeVisible();
    // The page's request went at the tap, while the module's code is still on its way.
    await expect.poll(() => asked.length).toBe(1);
    // The module has not run: the drawn screen is not taken over.
    expect(await page.evaluate(() => Object.keys(document.getElementById('root')!).length)).toBe(0);
    // A tap on the drawn page is kept too, and answered where it was once the module's is there.
    await drawn.locator('.vm-row-title', { hasText: '文化传媒类' }).tap();
    const takenOver = await watchTakeover(page);
    release();
    expect(await takenOver()).toBe('入驻企业');
    await expect(drawn).toHaveCount(0);
    const top = page.locator('#root .nav-layer-page:not([aria-hidden])');
    await expect(top.getByRole('heading', { level: 1, name: '文化传媒类' })).toBeVisible({
      timeout: 30_000,
    });
    // Back leads through the list the tap was on to the park tab.
    await top.getByRole('button', { name: '返回' }).tap();
    await expect(top.getByRole('heading', { level: 1, name: '入驻企业' })).toBeVisible();
    // The server's list, from that one request: the module asked nothing more.
    await expect(top.getByText('影视制作类')).toBeVisible();
    expect(asked).toHaveLength(1);
    await top.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('#root .park-entry', { hasText: '入驻企业' })).toBeVisible();
    await expect(page.locator('#root .nav-layer-page')).toHaveCount(0);
  });

  test('园区功能 tapped on the drawn screen asks for the profile at the tap; the module shows that answer and asks nothing more', async ({
    page,
    harness,
  }) => {
    const asked = requestsTo(page, '/api/quillet/park/');
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/api/quillet/park/'),
    );
    const release = await startHeld(page, harness.moduleUrl);
    const entry = page.locator('.park-entry', { hasText: /^园区功能$/ });
    await expect(entry).toBeVisible({ timeout: 20_000 });
    await entry.tap();
    const { data } = (await (await answered).json()) as { data: { name: string } };
    expect(asked).toHaveLength(1);
    release();
    const top = page.locator('#root .nav-layer-page:not([aria-hidden])');
    await expect(top.getByRole('heading', { level: 1, name: data.name })).toBeVisible({
      timeout: 30_000,
    });
    expect(asked).toHaveLength(1);
  });

  test.describe('whose section code does not arrive', () => {
    test.use({
      expectedConsole: {
        'the refused section file is reported by the browser': /Failed to load resource/,
        'the failed part is written by the error boundary and by React': /界面出错/,
      },
    });
    const CASES = [
      { tapped: '荣誉栏', tap: '.park-entry', chunk: /\/assets\/park-pages-[^/]*\.js$/ },
      {
        tapped: '服务',
        tap: '.adm-tab-bar-item',
        chunk: /\/assets\/service-module-page-[^/]*\.js$/,
      },
    ];
    for (const { tapped, tap, chunk } of CASES) {
      test(`${tapped} tapped before the module runs gives way to the failure and its retry`, async ({
        page,
        harness,
      }) => {
        await page.route(chunk, (route) => route.abort());
        const release = await startHeld(page, harness.moduleUrl);
        await page.locator(tap, { hasText: new RegExp(`^${tapped}$`) }).tap();
        const drawn = page.locator(PREDRAWN);
        await expect(drawn).toBeVisible();
        release();
        await expect(page.getByText('页面加载失败')).toBeVisible({ timeout: 30_000 });
        await expect(drawn).toHaveCount(0);
        await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
      });
    }
  });

  test("the drawn page's back arrow before the module runs leads to the home frame, and the module opens nothing later", async ({
    page,
    harness,
  }) => {
    const release = await startHeld(page, harness.moduleUrl);
    await page.locator('.park-entry', { hasText: /^荣誉栏$/ }).tap();
    const drawn = page.locator(PREDRAWN);
    await expect(drawn.getByRole('heading', { level: 1, name: '荣誉栏' })).toBeVisible();
    await drawn.getByRole('button', { name: '返回' }).tap();
    await expect(drawn).toHaveCount(0);
    const settled = await routeSettled(page, 'taps');
    release();
    expect(await settled()).toBe('/park');
    await hydrated(page);
    await expect(page.locator('.nav-layer-page')).toHaveCount(0);
    await expect(page.locator('.park-entry', { hasText: '荣誉栏' })).toBeVisible();
  });

  test('the host\'s "goBack" closes a drawn page before the module runs, and leaves the module from the home frame', async ({
    page,
    harness,
  }) => {
    const host = await androidHost(page);
    await startHeld(page, harness.moduleUrl);
    await page.locator('.park-entry', { hasText: /^股东介绍$/ }).tap();
    await expect(page.locator(PREDRAWN)).toBeVisible();
    await host.goBack(7);
    await expect(page.locator(PREDRAWN)).toHaveCount(0);
    await expect.poll(host.sent).toEqual([{ channel: CHANNEL, id: 7, result: null }]);
    await host.goBack(8);
    await expect.poll(host.sent).toEqual([
      { channel: CHANNEL, id: 7, result: null },
      { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { type: '0' } },
      { channel: CHANNEL, id: 8, result: null },
    ]);
  });

  test('a start at a price-list table shows the table the build drew before the module runs, and the module takes it over', async ({
    page,
    harness,
  }) => {
    const release = await startHeld(page, `${harness.moduleUrl}#/services/price-list?table=门窗`);
    const drawn = page.locator(PREDRAWN);
    await expect(drawn.getByRole('table', { name: '门窗' })).toBeVisible();
    await expect(drawn.getByRole('cell', { name: '钢窗整形' })).toBeVisible();
    const takenOver = await watchTakeover(page);
    release();
    expect(await takenOver()).toBe('有偿服务');
    await expect(page.getByRole('table', { name: '门窗' })).toBeVisible();
    await page.locator('#root .nav-layer-page').getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('#root .adm-tab-bar-item-active')).toHaveText('服务');
  });

  test('a drawn page whose file comes after the module has drawn the page is never shown', async ({
    page,
    harness,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(DRAWN_PAGE_FILE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${harness.moduleUrl}#/services/price-list?table=门窗`);
    await expect(page.locator('#root').getByRole('table', { name: '门窗' })).toBeVisible();
    const finished = page.waitForEvent('requestfinished', (request) =>
      request.url().includes('/assets/predrawn-'),
    );
    release();
    await finished;
    // The starter reads the file and would show it in the frames right after.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.locator(PREDRAWN)).toHaveCount(0);
  });

  for (const { what, planted } of PLANTED_IN_DRAWN_PAGES) {
    test(`a drawn page's file answered with ${what} is never put into the page, and the start goes as without it`, async ({
      page,
      harness,
    }) => {
      const away = `${harness.serverUrl}/static/planted.html`;
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url() === away) asked.push(request.frame().url());
      });
      await page.route(DRAWN_PAGE_FILE, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: planted(away) + (await response.text()) });
      });
      const read = page.waitForEvent('requestfinished', (request) =>
        request.url().includes('/assets/predrawn-'),
      );
      const start = `${harness.moduleUrl}#/services/price-list?table=门窗`;
      const release = await startHeld(page, start);
      await read;
      // The starter has the page's style sheets too, and would show the file in the frames after.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (link) => link.sheet,
        ),
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(page.locator(PREDRAWN)).toHaveCount(0);
      release();
      await expect(page.locator('#root').getByRole('table', { name: '门窗' })).toBeVisible();
      expect(decodeURI(page.url())).toBe(start);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(asked).toEqual([]);
    });
  }

  for (const { what, route } of [
    { what: 'an unknown route', route: '/nowhere?x=<b>1</b>' },
    { what: 'an article', route: '/news/article?url=https://example.com/a&title=A' },
  ]) {
    test(`a start at ${what} shows no drawn page and starts as without one`, async ({
      page,
      harness,
    }) => {
      const release = await holdEntry(page);
      await page.goto(`${harness.moduleUrl}#${route}`);
      const settled = await routeSettled(page, 'start');
      release();
      await settled();
      await expect(page.locator(PREDRAWN)).toHaveCount(0);
      expect(
        await page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes('predrawn')),
        ),
      ).toBe(false);
    });
  }
});
