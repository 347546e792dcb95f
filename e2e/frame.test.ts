/*
 * Checks the module's home frame and its dealings with the host app. The tab tests run on the
 * module opened directly, the others on the simulator, which embeds the module and records the
 * messages passing both ways. Host tests act through the simulator, wait for the recorded call or
 * reply, and then look at the module or at the request reaching the reference server. For tokens,
 * opening the news tab serves as the probe, because it sends a request whose `authorization` can
 * be read.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test, type HostSimPage, type ServerHelper } from './fixtures';
import { shownToast } from './toasts';

const NEWS_PAGE_PATH = '/api/quillet/news/page';

// Each tab page by its label and a text that only that page shows.
const TABS = [
  { label: '园区', marker: '股东介绍' },
  { label: '服务', marker: '政府代办服务' },
  { label: '新闻', marker: '公众号' },
  { label: '我的', marker: '在线客服' },
] as const;

/**
 * Lets the same helpers work on the module as a page of its own and inside the simulator's frame.
 */
type Root = Page | FrameLocator;

function bottomTab(root: Root, label: string): Locator {
  // The anchors demand the label as the item's whole text. The label enters the pattern unescaped,
  // so it must hold no characters special to regular expressions.
  return root.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
}

// antd's NavBar gives its left slot role="button" as well; the arrow is the innermost one.
function backArrow(root: Root): Locator {
  return root.getByRole('button', { name: '返回', exact: true }).last();
}

function appBarTitle(root: Root, title: string): Locator {
  return root.getByRole('heading', { name: title, exact: true });
}

async function openTab(root: Root, label: string): Promise<void> {
  await bottomTab(root, label).tap();
  await expect(bottomTab(root, label)).toHaveClass(/adm-tab-bar-item-active/);
}

/**
 * `shown` has to be a marker from TABS, not a label: with any other text the loop would merely
 * check that no tab page is there. The other markers must be gone from the document, not just
 * hidden.
 */
async function expectOnlyTabPage(root: Root, shown: string): Promise<void> {
  for (const { marker } of TABS) {
    const text = root.getByText(marker, { exact: true });
    if (marker === shown) await expect(text).toBeVisible();
    else await expect(text).toHaveCount(0);
  }
}

test.describe('home frame', () => {
  test('opens on the park tab under the app bar title "Velmora"', async ({ modulePage }) => {
    await expect(modulePage).toHaveTitle('Velmora');
    await expect(appBarTitle(modulePage, 'Velmora')).toBeVisible();
    await expect(bottomTab(modulePage, '园区')).toHaveClass(/adm-tab-bar-item-active/);
    await expectOnlyTabPage(modulePage, '股东介绍');
  });

  test('each bottom tab replaces the body with its own page', async ({ modulePage }) => {
    // The tab open at the start goes last, so each tap really changes the page: 服务, 新闻, 我的, then
    // 园区.
    for (const { label, marker } of [...TABS.slice(1), TABS[0]]) {
      await openTab(modulePage, label);
      await expectOnlyTabPage(modulePage, marker);
      await expect(appBarTitle(modulePage, 'Velmora')).toBeVisible();
    }
  });
});

test.describe('host bridge in the simulator', () => {
  test('the back arrow asks the host to leave on any tab; the host closes and reopens the module', async ({
    simPage: sim,
  }) => {
    await backArrow(sim.module).tap();
    // The call arrives as a message some time after the tap, hence the poll. toMatchObject still
    // requires exactly one call but ignores its other fields; the toEqual that follows rules out
    // extra arguments.
    await expect
      .poll(() => sim.callsFromModule('goToNativePage'))
      .toMatchObject([{ args: { type: '0' } }]);
    expect((await sim.callsFromModule('goToNativePage'))[0].args).toEqual({ type: '0' });
    await expect(sim.hostPage).toHaveAttribute('data-code', '0');
    await expect(sim.frameElement).toHaveCount(0);
    await expect(sim.status).toHaveAttribute('data-state', 'closed');

    await sim.reopenButton.click();
    // The reopened frame loads the module anew, so it must be ready before anything in it is
    // tapped.
    await sim.waitForModule();
    await expect(appBarTitle(sim.module, 'Velmora')).toBeVisible();
    await openTab(sim.module, '我的');
    await backArrow(sim.module).tap();
    // The record outlives the reopening, so the first call is still listed and the second one
    // comes after it.
    await expect
      .poll(() => sim.callsFromModule('goToNativePage'))
      .toMatchObject([{ args: { type: '0' } }, { args: { type: '0' } }]);
    await expect(sim.frameElement).toHaveCount(0);
  });

  test('"goBack" closes the pushed page, then with no page left leaves the module', async ({
    simPage: sim,
  }) => {
    await sim.module.getByText('入驻企业', { exact: true }).tap();
    await expect(appBarTitle(sim.module, '入驻企业')).toBeVisible();

    await sim.goBack();
    await expect(sim.entries({ direction: 'in', kind: 'reply', method: 'goBack' })).toHaveCount(1);
    await expect(appBarTitle(sim.module, '入驻企业')).toHaveCount(0);
    await expect(appBarTitle(sim.module, 'Velmora')).toBeVisible();
    // Read once, without polling; the reply and the closed page awaited above show that the module
    // has already handled "goBack".
    expect(await sim.callsFromModule('goToNativePage')).toEqual([]);

    await sim.goBack();
    await expect
      .poll(() => sim.callsFromModule('goToNativePage'))
      .toMatchObject([{ args: { type: '0' } }]);
    await expect(sim.frameElement).toHaveCount(0);
  });

  test('under a host the page stack writes no history; "goBack" closes each page', async ({
    simPage: sim,
  }) => {
    // The length read in the outer page also counts entries made by its frames, so a push inside
    // the module would show up here.
    const historyLength = () => sim.page.evaluate(() => history.length);
    const start = await historyLength();
    await sim.module.getByText('入驻企业', { exact: true }).tap();
    await expect(appBarTitle(sim.module, '入驻企业')).toBeVisible();
    // Goes two pages deep, so that the two "goBack" calls below have to close them one at a time.
    await sim.module.getByRole('button', { name: '文化传媒类', exact: true }).tap();
    await expect(appBarTitle(sim.module, '文化传媒类')).toBeVisible();
    expect(await historyLength()).toBe(start);

    await sim.goBack();
    await expect(appBarTitle(sim.module, '入驻企业')).toBeVisible();
    await sim.goBack();
    await expect(appBarTitle(sim.module, 'Velmora')).toBeVisible();
    expect(await historyLength()).toBe(start);
    expect(await sim.callsFromModule('goToNativePage')).toEqual([]);
  });
});

/** Opens the news tab afresh (leaving it first if needed) and returns the request it made. */
async function reopenNews(sim: HostSimPage, server: ServerHelper) {
  // Must come before the tab opens: a news request left from an earlier call would otherwise
  // satisfy the wait at the end and return an outdated `authorization`.
  await server.clearRequests();
  // The request is expected from opening the tab, so an already active news tab is left for the
  // park tab first.
  if ((await bottomTab(sim.module, '新闻').getAttribute('class'))?.includes('active')) {
    await openTab(sim.module, '园区');
  }
  await openTab(sim.module, '新闻');
  return server.waitForRequest((r) => r.method === 'POST' && r.path === NEWS_PAGE_PATH, {
    what: `POST ${NEWS_PAGE_PATH}`,
  });
}

/**
 * `count` is the total since the simulator opened, not the number of new replies: a test's second
 * "setToken" waits for 2. Waiting here keeps the next request from starting before the module has
 * answered.
 */
async function expectTokenReplies(sim: HostSimPage, count: number): Promise<void> {
  await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(count);
}

test.describe('host token', () => {
  test('"setToken" sets the "authorization" of the next request; the empty text restores the fallback', async ({
    simPage: sim,
    server,
    credentials,
  }) => {
    // Taken before any "setToken", this shows what is sent without a host token, the value the
    // empty text has to bring back.
    expect((await reopenNews(sim, server)).authorization).toBe(credentials.fallback);

    await sim.setToken('valid');
    await expectTokenReplies(sim, 1);
    expect(await sim.messages({ direction: 'in', method: 'setToken' })).toMatchObject([
      { result: null },
    ]);
    expect((await reopenNews(sim, server)).authorization).toBe(credentials.valid);

    await sim.setToken('empty');
    await expectTokenReplies(sim, 2);
    expect((await reopenNews(sim, server)).authorization).toBe(credentials.fallback);
  });

  test('a token the server refuses gives the toast "服务异常" on the next request', async ({
    simPage: sim,
    server,
    credentials,
  }) => {
    // "setToken" is answered for this token as well; the refusal only appears once a request
    // carries it to the server.
    await sim.setToken('invalid');
    await expectTokenReplies(sim, 1);
    expect((await reopenNews(sim, server)).authorization).toBe(credentials.invalid);
    await expect(shownToast(sim.module, '服务异常')).toBeVisible();
  });

  test('"setToken" with a number is answered with an error and keeps the token', async ({
    simPage: sim,
    server,
    credentials,
  }) => {
    // A freshly minted credential differs from the fallback and from the simulator's own tokens,
    // so finding it in the later request proves that the number neither replaced nor reset it.
    const own = await credentials.mint();
    await sim.setCustomToken(own);
    await expectTokenReplies(sim, 1);

    await sim.setToken('number');
    await expectTokenReplies(sim, 2);
    // Skips the reply to the first, successful call and takes the one to the number.
    const [, reply] = await sim.messages({ direction: 'in', method: 'setToken' });
    expect(reply.error).toEqual({ code: 'bad-argument', message: 'setToken expects a text' });
    await expect(sim.entries({ direction: 'in', kind: 'error', method: 'setToken' })).toBeVisible();

    expect((await reopenNews(sim, server)).authorization).toBe(own);
    await expect(shownToast(sim.module, '服务异常')).toHaveCount(0);
  });
});
