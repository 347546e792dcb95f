import { test as base, expect } from '@playwright/test';
import { ConsoleCollector } from './console-collector';
import { judgeConsole, type ExpectedConsole } from './fixtures';
import { harnessEnv, type HarnessEnv } from './harness-env';
import { freePorts } from '../scripts/services';
import { builtModuleFolder } from './harness-services';
import { ModuleFileServer } from './module-file-server';
import {
  DRAWN_PAGE_FILE,
  PLANTED_IN_DRAWN_PAGES,
  drawnTree,
  isHydrated,
  startHeldFromFiles,
} from './drawn-screen';
import { PageWalk } from './page-walk';
import { WebKitDriverService, type WebKitPage } from './webkit-page';

// The module in WebKit, the engine of every iPhone's WKWebView: what differs between engines
// (the drawn first screen and its takeover, every page of a walk, a section whose code failed
// to download, the worker's offline copy, the console, the host bridge). Each test has a fresh
// browser; the file server listens on one planned port, so this file's tests run one after another.
//
// Not covered here, as WebDriver offers no way to do it: touch gestures (taps arrive as mouse
// pointer events; pull-to-refresh and swipes are Chromium's to test), the framed web page of a
// policy's site (it needs the request routing the walk answers it with), and console lines
// written before a page has loaded (the collector is put into the page once it has). Faults are
// played by the test's own file server, which serves the same build.

interface Fixtures {
  harness: HarnessEnv;
  expectedConsole: ExpectedConsole;
  /** The module's files served by this test, where it can refuse, hold or drop them. */
  files: ModuleFileServer;
  /** A fresh WebKit browser shown as a phone; its console is judged when the test ends. */
  webkit: WebKitPage;
}

const test = base.extend<Fixtures>({
  expectedConsole: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern.
  harness: async ({}, provide) => provide(harnessEnv()),
  files: async ({ harness }, provide) => {
    const files = new ModuleFileServer(builtModuleFolder());
    await files.listen(Number(new URL(harness.filesUrl).port));
    await provide(files);
    await files.close();
  },
  // A driver of its own for each test: a new session on a driver whose last one has just ended
  // can wait for ever.
  webkit: async ({ harness, expectedConsole }, provide, testInfo) => {
    const [port] = await freePorts(1);
    const driver = await WebKitDriverService.start(port);
    const collector = new ConsoleCollector(harness.secrets, harness.moduleUrl);
    try {
      const page = await driver.open(collector);
      try {
        await provide(page);
      } finally {
        await page.quit();
      }
    } finally {
      driver.stop();
    }
    await judgeConsole(collector, expectedConsole, testInfo);
  },
});

// WebKitGTK's driver now and then refuses one pointer action or window size with an empty
// WebDriverError, whatever the page does; such a test runs once more, and the list marks it flaky.
test.describe.configure({ mode: 'default', retries: 1 });

const pictures = () =>
  Promise.all(
    [...document.querySelectorAll<HTMLImageElement>('.park-entry img')].map((img) => img.decode()),
  ).then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const FAILED = { css: '.nav-layer-page:not([aria-hidden]) *', text: '页面加载失败' };
const RETRY = { css: 'button', text: '重试', inTop: true };
const HONOURS = { css: 'h1.app-bar-title', text: '荣誉栏', inTop: true };
const tabBarItem = (label: string) => ({ css: '.adm-tab-bar-item', text: label });

test('the drawn first screen is taken over unchanged, and a tap made before that is answered', async ({
  webkit,
  harness,
  files,
}) => {
  const release = await startHeldFromFiles(webkit, files, harness.filesUrl);
  await webkit.shown({ css: '#root .park-entry' });
  expect(await webkit.call(isHydrated)).toBe(false);
  const drawn = await webkit.call(drawnTree);
  expect(drawn).toContain('入园商户(敬请期待)');
  expect(drawn).toContain('adm-tab-bar-item-active');
  // The page keeps a tap on the drawn screen for the script.
  await webkit.tap(tabBarItem('服务'));
  release();
  await webkit.loaded();

  // The module's own tab bar, not the one of the tab's frame the starter shows until then.
  await webkit.shown({ css: '#root .adm-tab-bar-item-active', text: '服务' });
  expect(await webkit.call(isHydrated)).toBe(true);
  await webkit.tap(tabBarItem('园区'));
  await webkit.shown({ css: 'section[aria-label="园区"] .park-entry' });
  await webkit.call(pictures);
  expect(await webkit.call(drawnTree)).toBe(drawn);
});

test('a park entry tapped before the module runs shows the page the build drew, and the module takes it over', async ({
  webkit,
  harness,
  files,
}) => {
  const release = await startHeldFromFiles(webkit, files, harness.filesUrl);
  await webkit.tap({ css: '#root .park-entry', text: '入驻企业' });
  await webkit.shown({ css: '#predrawn h1', text: '入驻企业' });
  expect(await webkit.call(isHydrated)).toBe(false);
  release();
  await webkit.shown({ css: '#predrawn' }, 'detached');
  await webkit.shown({ css: '#root .nav-layer-page h1', text: '入驻企业' });
});

/** The settled route the module announces once it has answered the taps on the drawn screen. */
function awaitTapsSettled(): undefined {
  document.addEventListener('velmora:route-settled', (event) => {
    const { detail } = event as CustomEvent<{ origin: string; route: string }>;
    if (detail.origin === 'taps') Object.assign(window, { __settled: detail.route });
  });
  return undefined;
}

const CLOSE_DRAWN_PAGE = [
  {
    how: 'its back arrow',
    close: (webkit: WebKitPage) => webkit.tap({ css: '#predrawn button[aria-label="返回"]' }),
  },
  {
    how: 'the host\'s "goBack"',
    close: (webkit: WebKitPage) =>
      webkit.call(() =>
        (
          window as unknown as { VelmoraBridge: { receive(message: string): void } }
        ).VelmoraBridge.receive(
          JSON.stringify({ channel: 'com.velmora.park/goToNativePage', id: 7, method: 'goBack' }),
        ),
      ),
  },
];

for (const { how, close } of CLOSE_DRAWN_PAGE) {
  test(`a drawn page closed by ${how} before the module runs leads to the home frame, and the module opens nothing later`, async ({
    webkit,
    harness,
    files,
  }) => {
    const release = await startHeldFromFiles(webkit, files, harness.filesUrl);
    await webkit.tap({ css: '#root .park-entry', text: '荣誉栏' });
    await webkit.shown({ css: '#predrawn h1', text: '荣誉栏' });
    await close(webkit);
    await webkit.shown({ css: '#predrawn' }, 'detached');
    expect(await webkit.call(isHydrated)).toBe(false);
    await webkit.call(awaitTapsSettled);
    release();
    await webkit.loaded();
    await webkit.until(() => '__settled' in window);
    expect(await webkit.call(() => (window as unknown as { __settled: string }).__settled)).toBe(
      '/park',
    );
    expect(await webkit.call(isHydrated)).toBe(true);
    expect(await webkit.count({ css: '.nav-layer-page' })).toBe(0);
    await webkit.shown({ css: '#root .park-entry', text: '荣誉栏' });
  });
}

test('a start at a price-list table shows the table the build drew before the module runs, and the module takes it over', async ({
  webkit,
  harness,
  files,
}) => {
  const release = await startHeldFromFiles(
    webkit,
    files,
    `${harness.filesUrl}#/services/price-list?table=门窗`,
  );
  const cell = '[role="table"][aria-label="门窗"] [role="cell"]';
  await webkit.shown({ css: `#predrawn ${cell}`, text: '钢窗整形' });
  expect(await webkit.call(isHydrated)).toBe(false);
  release();
  await webkit.shown({ css: '#predrawn' }, 'detached');
  await webkit.shown({ css: `#root ${cell}`, text: '钢窗整形' });
});

for (const { what, planted } of PLANTED_IN_DRAWN_PAGES) {
  test(`a drawn page's file answered with ${what} is never put into the page, and the start goes as without it`, async ({
    webkit,
    harness,
    files,
  }) => {
    const away = '/planted.html';
    files.plant(
      (path) => DRAWN_PAGE_FILE.test(path),
      (body) => planted(new URL(away, harness.filesUrl).href) + body,
    );
    const release = await startHeldFromFiles(
      webkit,
      files,
      `${harness.filesUrl}#/services/price-list?table=门窗`,
    );
    // The starter has read the file and the page's style sheets, and would show it in the frames after.
    await webkit.until(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/assets/predrawn-')) &&
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (link) => link.sheet,
        ),
    );
    await webkit.call(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await webkit.count({ css: '#predrawn' })).toBe(0);
    release();
    const cell = '[role="table"][aria-label="门窗"] [role="cell"]';
    await webkit.shown({ css: `#root ${cell}`, text: '钢窗整形' });
    expect(await webkit.count({ css: 'iframe' })).toBe(0);
    expect(files.requests.filter((request) => request.startsWith(away))).toEqual([]);
  });
}

test('a walk through every section draws each page within the phone', async ({
  webkit,
  harness,
}) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  const stops: string[] = [];
  await webkit.goto(harness.moduleUrl);
  await new PageWalk(webkit, async (stop) => {
    stops.push(stop);
    const width = await webkit.call(() => [
      document.documentElement.scrollWidth,
      window.innerWidth,
    ]);
    if (width[0] > width[1]) problems.push(`${stop}: ${width[0]} px wide in ${width[1]}`);
  }).all();
  expect(stops).toContain('新闻 › 文章网页');
  expect(stops).toContain('有偿服务 › 说明');
  expect(problems).toEqual([]);
});

test.describe('a section whose code failed to download', () => {
  test.use({
    expectedConsole: {
      'the failed page is written by the error boundary and by React': /界面出错/,
    },
  });

  test('shows the failure, and comes back with one tap on 重试 once its file is there', async ({
    webkit,
    harness,
    files,
  }) => {
    const unrefuse = files.refuse((path) => /^\/assets\/park-pages-[^/]+\.js$/.test(path));
    await webkit.goto(harness.filesUrl);
    await webkit.until(isHydrated);
    await webkit.shown({ css: 'section[aria-label="园区"] button', nth: 5 });
    await webkit.tap({ css: 'section[aria-label="园区"] button', nth: 5 });
    await webkit.shown(FAILED);
    // Still failing: the failure shows again rather than a blank page.
    await webkit.tap(RETRY);
    await webkit.shown(FAILED);

    unrefuse();
    await webkit.tap(RETRY);
    await webkit.shown(HONOURS);
    await webkit.shown(FAILED, 'detached');
  });
});

test("with the module's files out of reach, a second start comes from the worker's copy", async ({
  webkit,
  harness,
  files,
}) => {
  await webkit.goto(harness.filesUrl);
  await webkit.call(() => navigator.serviceWorker.ready.then(() => undefined));
  files.goDown();
  await webkit.reload();
  for (const [label, content] of [
    ['服务', 'ul[aria-label="服务"] button'],
    ['新闻', '.adm-swiper-slide-active .news-row'],
    ['我的', '.home-body button'],
    ['园区', 'section[aria-label="园区"] button'],
  ]) {
    await webkit.tap(tabBarItem(label));
    await webkit.shown({ css: content });
  }
  // A section's code, fetched only now, comes from the copy too.
  await webkit.tap({ css: 'section[aria-label="园区"] button', nth: 5 });
  await webkit.shown(HONOURS);
});

test('a second start whose news request fails shows the rows the first start saw, marked as kept', async ({
  webkit,
  harness,
  // Served by the test's own file server, as every other start here.
  files: _files,
}) => {
  await webkit.goto(harness.filesUrl);
  await webkit.tap(tabBarItem('新闻'));
  await webkit.shown({ css: '.adm-swiper-slide-active .news-row' });
  await webkit.shown({ css: '.stale-line' }, 'detached');
  // The second start opens on the park tab, so that 新闻's request goes only at the tap below,
  // after the fault is in place (a start at #/news asks for it as soon as its code is here).
  await webkit.tap(tabBarItem('园区'));
  await webkit.reload();
  await webkit.loaded();
  // WebDriver cannot route requests: the page's own requests fail as they do without a network.
  await webkit.call(() => {
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest) {
      queueMicrotask(() => this.dispatchEvent(new ProgressEvent('error')));
    };
  });
  await webkit.tap(tabBarItem('新闻'));
  await webkit.shown({ css: '.adm-swiper-slide-active .news-row' });
  await webkit.shown({
    css: '.adm-swiper-slide-active .stale-line',
    text: /^(今天|昨天) \d\d:\d\d获取的内容，可能不是最新$/,
  });
  await webkit.shown({ css: '.adm-toast-main', text: '服务异常' });
});

test('the host simulator hears the module through the bridge and its back button is answered', async ({
  webkit,
  harness,
}) => {
  await webkit.session.manage().window().setRect({ width: 1280, height: 860 });
  await webkit.goto(harness.simUrl);
  await webkit.shown({ css: '[data-testid="module-ready"][data-state="ready"]' });
  const module = { frame: '[data-testid="module-frame"]' };
  await webkit.shown({ ...module, css: 'section[aria-label="园区"] button', nth: 5 });
  await webkit.tap({ ...module, ...tabBarItem('服务') });
  await webkit.shown({ ...module, css: 'ul[aria-label="服务"] button', nth: 3 });
  await webkit.tap({ ...module, css: 'ul[aria-label="服务"] button', nth: 0 });
  await webkit.shown({
    css: '[data-testid="log-entry"][data-direction="in"][data-kind="call"][data-method="goToNativePage"]',
  });
  await webkit.shown({ css: '[data-testid="host-page"][data-code]' });

  await webkit.tap({ ...module, ...tabBarItem('园区') });
  await webkit.shown({ ...module, css: 'section[aria-label="园区"] button', nth: 5 });
  await webkit.tap({ ...module, css: 'section[aria-label="园区"] button', nth: 5 });
  await webkit.shown({ ...module, ...HONOURS });
  await webkit.tap({ css: '[data-testid="send-go-back"]' });
  await webkit.shown({ ...module, css: '.nav-layer-page:not([aria-hidden])' }, 'detached');
  await webkit.shown({
    css: '[data-testid="log-entry"][data-direction="in"][data-kind="reply"][data-method="goBack"]',
  });
});
