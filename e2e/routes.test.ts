/*
 * Drives the module by its route strings in three settings: started at a route inside the host
 * simulator, sent routes while it runs, and opened in a plain browser where the route sits in the
 * address hash. In the simulator, what the module told the host is read from the recorded
 * messages, while the screen is checked through the tab bar, the headings and the page layers.
 * Sending a message does not wait for its effect, so the tests first wait for a visible result or
 * poll the record, and only then make one-time checks.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test, type HostSimPage } from './fixtures';

/**
 * The module is a frame inside the simulator but the page itself in a plain browser; the locators
 * below accept both.
 */
type Root = Page | FrameLocator;

/**
 * The anchors make the whole tab text match, not a part of it. The label goes into the pattern
 * unescaped, so it must hold no characters special to a regular expression.
 */
const bottomTab = (root: Root, label: string): Locator =>
  root.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
/**
 * A tap needs exactly one element; `.last()` settles on the final match in document order when
 * several back buttons are found.
 */
const backArrow = (root: Root): Locator =>
  root.getByRole('button', { name: '返回', exact: true }).last();
const appBarTitle = (root: Root, title: string): Locator =>
  root.getByRole('heading', { level: 1, name: title, exact: true });

/** The simulator started with the module at `route`, as a host opens a push message. */
async function simAt(sim: HostSimPage, simUrl: string, route: string): Promise<void> {
  // The route carries its own "?" and "&". Unencoded, the "&title=开机" of a news route would become
  // a parameter of the simulator's address and be lost from the route.
  await sim.open(`${simUrl}?route=${encodeURIComponent(route)}`);
}

/** The routes the module reported, in order. */
async function reportedRoutes(sim: HostSimPage): Promise<string[]> {
  // Directions are named from the host's side: "in" is what the module sent.
  const events = await sim.messages({ direction: 'in', kind: 'event', method: 'routeChanged' });
  return events.map((event) => (event.args as { route: string }).route);
}

/**
 * Returns once the button is clicked, not once the module has answered, so callers wait for the
 * outcome themselves. Filling replaces the earlier text, which lets a loop call this repeatedly.
 */
async function openRoute(sim: HostSimPage, route: string): Promise<void> {
  await sim.page.getByTestId('open-route-input').fill(route);
  await sim.page.getByTestId('send-open-route').click();
}

interface StartCase {
  section: string;
  /**
   * A function, because the server's address comes from a fixture and is unknown while the cases
   * are being declared.
   */
  route: (serverUrl: string) => string;
  /** What the page shows once its content is drawn. */
  content: (module: FrameLocator) => Locator;
  /**
   * Label of the bottom tab expected to be active once the page above it is closed.
   */
  tab: string;
}

const START_CASES: StartCase[] = [
  {
    section: 'park',
    route: () => '/park/profile?id=1',
    content: (module) => module.getByRole('tab', { name: '简介' }),
    tab: '园区',
  },
  {
    section: 'services',
    route: () => '/services/price-list?table=门窗',
    // Asking for the selected tab proves that the table in the route was applied, not merely that
    // the price list was drawn.
    content: (module) => module.getByRole('tab', { name: '门窗', selected: true }),
    tab: '服务',
  },
  {
    section: 'news',
    route: (serverUrl) => `/news/article?url=${serverUrl}/articles/news-001.html&title=开机`,
    // The article is a frame within the module's frame, so its heading appears only after the
    // article's own document has loaded.
    content: (module) => module.frameLocator('iframe.webview-frame').locator('h1'),
    tab: '新闻',
  },
];

test.describe('a start at a route', () => {
  for (const { section, route, content, tab } of START_CASES) {
    test(`${section}: the page over its tab; back leads to that tab, and the host's back from there sends "0"`, async ({
      simPage: sim,
      harness,
    }) => {
      await simAt(sim, harness.simUrl, route(harness.serverUrl));
      await expect(content(sim.module)).toBeVisible();
      await sim.goBack();
      await expect(appBarTitle(sim.module, 'Velmora')).toBeVisible();
      await expect(bottomTab(sim.module, tab)).toHaveClass(/adm-tab-bar-item-active/);
      // The first back was used up by closing the page, so nothing may have been passed to the
      // host yet. The two waiting checks above give the module time to act before this single
      // look.
      expect(await sim.callsFromModule('goToNativePage')).toEqual([]);
      await sim.goBack();
      // With no page left to close, the next back goes to the host. Matching against a one-element
      // array also demands exactly one call.
      await expect
        .poll(() => sim.callsFromModule('goToNativePage'))
        .toMatchObject([{ args: { type: '0' } }]);
    });
  }

  test('a tab route selects that tab', async ({ simPage: sim, harness }) => {
    await simAt(sim, harness.simUrl, '/me');
    await expect(bottomTab(sim.module, '我的')).toHaveClass(/adm-tab-bar-item-active/);
    await expect(sim.module.getByText('在线客服', { exact: true })).toBeVisible();
  });

  for (const [what, route] of [
    ['a script address in the web page route', '/news/article?url=javascript:alert(1)&title=x'],
    ['an unknown route', '/park/shops'],
    ['a table the price list does not have', '/services/price-list?table=屋顶'],
  ]) {
    test(`${what} shows the home frame, says so on the console and runs nothing`, async ({
      simPage: sim,
      harness,
      consoleLines,
    }) => {
      let dialogs = 0;
      // Registered before the simulator opens, so that a dialog during the start is counted too.
      // Once a listener exists, Playwright no longer closes dialogs by itself, and an open one
      // would block the page.
      sim.page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await simAt(sim, harness.simUrl, route);
      // This line shows that the module has dealt with the route. The zero counts below would also
      // hold on a page that had not started, so they mean something only after this wait.
      await expect
        .poll(() => consoleLines.all().filter((line) => line.includes('无法打开页面')))
        .toHaveLength(1);
      await expect(bottomTab(sim.module, '园区')).toHaveClass(/adm-tab-bar-item-active/);
      await expect(sim.module.getByRole('region', { name: '园区' })).toBeVisible();
      await expect(sim.module.locator('.nav-layer-page')).toHaveCount(0);
      await expect(sim.module.locator('iframe')).toHaveCount(0);
      expect(dialogs).toBe(0);
      expect(await reportedRoutes(sim)).toEqual([]);
    });
  }
});

test.describe('openRoute from the host', () => {
  test('opens a page as a tap would and answers null; a bad route gets "bad-route" and changes nothing', async ({
    simPage: sim,
  }) => {
    await openRoute(sim, '/services/supplier?kind=道具库');
    await expect(appBarTitle(sim.module, '道具库')).toBeVisible();
    await expect
      .poll(() => sim.messages({ direction: 'in', kind: 'reply', method: 'openRoute' }))
      .toMatchObject([{ result: null }]);

    // One bad route of each sort: a kind that is refused, a script address, and an unknown path.
    for (const bad of [
      '/services/supplier?kind=餐饮',
      '/news/article?url=javascript:alert(1)',
      '/nowhere',
    ]) {
      await openRoute(sim, bad);
    }
    // The three routes were sent without waiting in between; their codes are compared only after
    // all three errors have arrived.
    await expect
      .poll(() => sim.messages({ direction: 'in', kind: 'error', method: 'openRoute' }))
      .toHaveLength(3);
    const errors = await sim.messages({ direction: 'in', kind: 'error', method: 'openRoute' });
    expect(errors.map((reply) => reply.error?.code)).toEqual([
      'bad-route',
      'bad-route',
      'bad-route',
    ]);
    await expect(appBarTitle(sim.module, '道具库')).toBeVisible();
    await expect(sim.module.locator('.nav-layer-page')).toHaveCount(1);
    // Still the single entry from the first, good route: refused routes report no change.
    expect(await reportedRoutes(sim)).toEqual(['/services/supplier?kind=道具库']);

    // A tab route closes the pages over the home frame.
    await openRoute(sim, '/news');
    await expect(bottomTab(sim.module, '新闻')).toHaveClass(/adm-tab-bar-item-active/);
    await expect(sim.module.locator('.nav-layer-page')).toHaveCount(0);
  });
});

test.describe('routeChanged', () => {
  test('follows every change of the page on screen: tab, push, table, back', async ({
    simPage: sim,
  }) => {
    await bottomTab(sim.module, '服务').tap();
    await sim.module.getByRole('button', { name: /园区特色服务/ }).tap();
    await sim.module.getByRole('button', { name: '物业管家' }).tap();
    await sim.module.getByRole('button', { name: /有偿服务/ }).tap();
    // Choosing a table reports a new route but adds no step to go back through: the single back
    // below leads from "弱电" straight to "物业管家", not to the price list without a table.
    await sim.module.getByRole('tab', { name: '弱电' }).tap();
    await expect(sim.module.getByRole('tab', { name: '弱电', selected: true })).toBeVisible();
    await backArrow(sim.module).tap();
    await expect(appBarTitle(sim.module, '物业管家')).toBeVisible();
    // The host's back this time, after the page's own arrow above; both close one page and report
    // the route underneath.
    await sim.goBack();
    await expect(appBarTitle(sim.module, '园区特色服务')).toBeVisible();
    await expect
      .poll(() => reportedRoutes(sim))
      .toEqual([
        '/services',
        '/services/group?group=1',
        '/services/property',
        '/services/price-list',
        '/services/price-list?table=弱电',
        '/services/property',
        '/services/group?group=1',
      ]);
    // The "说明" dialog is no page of its own.
    await sim.module.getByRole('button', { name: '物业管家' }).tap();
    await sim.module.getByRole('button', { name: /有偿服务/ }).tap();
    await sim.module.getByRole('button', { name: '说明' }).tap();
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    // The host's back closes the dialog first and leaves the price list open beneath it.
    await sim.goBack();
    await expect(sim.module.getByRole('dialog')).toHaveCount(0);
    await expect.poll(async () => (await reportedRoutes(sim)).at(-1)).toBe('/services/price-list');
    // Seven routes from the first half plus the two pages just opened make nine; opening and
    // closing the dialog added none.
    expect((await reportedRoutes(sim)).length).toBe(9);
  });

  test('the host restores the page it was told after the process died', async ({
    simPage: sim,
  }) => {
    await openRoute(sim, '/services/price-list?table=空调维修&row=2');
    await expect(sim.module.getByRole('tab', { name: '空调维修', selected: true })).toBeVisible();
    // Read from the simulator's page, not the module: the host must hold the full route, row
    // included, before the restart relies on it.
    await expect(sim.page.getByTestId('current-route')).toHaveText(
      '/services/price-list?table=空调维修&row=2',
    );
    await sim.page.getByTestId('restart-at-route').click();
    await sim.waitForModule();
    await expect(sim.module.getByRole('tab', { name: '空调维修', selected: true })).toBeVisible();
    await expect(bottomTab(sim.module, '服务')).toHaveClass(/adm-tab-bar-item-active/);
  });
});

test.describe('in a plain browser', () => {
  test('the address holds the route: a reload keeps the page, and the back button still walks back', async ({
    modulePage: page,
  }) => {
    await bottomTab(page, '服务').tap();
    await page.getByRole('button', { name: /园区特色服务/ }).tap();
    await page.getByRole('button', { name: '物业管家' }).tap();
    await page.getByRole('button', { name: /有偿服务/ }).tap();
    await page.getByRole('tab', { name: '门窗' }).tap();
    await expect(page).toHaveURL(/#\/services\/price-list\?table=/);
    // The hash comes back percent-encoded, so it is decoded before comparing. The retrying check
    // above has already waited for the table to reach the address, as this one reads it only once.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/services/price-list?table=门窗');

    await page.reload();
    await expect(page.getByRole('tab', { name: '门窗', selected: true })).toBeVisible();
    await expect(bottomTab(page, '服务')).toHaveClass(/adm-tab-bar-item-active/);

    // Three steps back undo the three pages opened before the reload; the table choice has no
    // history entry of its own.
    await page.goBack();
    await expect(appBarTitle(page, '物业管家')).toBeVisible();
    await page.goBack();
    await expect(appBarTitle(page, '园区特色服务')).toBeVisible();
    await page.goBack();
    await expect(appBarTitle(page, 'Velmora')).toBeVisible();
    await expect(page.getByRole('list', { name: '服务' })).toBeVisible();
  });

  test('a shared address opens the same page', async ({ page, harness }) => {
    await page.goto(`${harness.moduleUrl}#/park/honours`);
    await expect(appBarTitle(page, '荣誉栏')).toBeVisible();
    // Nothing was opened before this page, yet the arrow still leads to the tab of its section,
    // and the address follows.
    await backArrow(page).tap();
    await expect(bottomTab(page, '园区')).toHaveClass(/adm-tab-bar-item-active/);
    await expect(page).toHaveURL(/#\/park$/);
  });
});
