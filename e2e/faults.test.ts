import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { expect, pullToRefresh, test, type ServerHelper } from './fixtures';
import type { HarnessEnv } from './harness-env';
import type { FaultMode } from './network-faults';
import { recordToasts, toastsOf } from './toasts';

// The reference server (or the network in front of it) misbehaves on purpose while the module
// lists news and companies; each fault is played in the test's own browser context. Whatever goes wrong, the user sees at most the rules' toast, the list
// keeps what it showed, and nothing is left spinning.

interface Fault {
  name: string;
  /** Makes every API request of the context's pages fail this way. */
  apply(context: BrowserContext, server: ServerHelper): Promise<void>;
  /** The toast of the rules, or null: the answer is dropped silently. */
  toast: string | null;
  /** The answer is a well-formed envelope after all, which the list shows like any other. */
  answerUsed: boolean;
  /** What the browser itself writes for each failed request. */
  console?: RegExp;
}

/** A misbehaving server, played on the real server's answers (see network-faults.ts). */
const onServer = (mode: FaultMode, delayMs?: number): Pick<Fault, 'apply'> => ({
  apply: (_context, server) => server.fault(mode, delayMs),
});

const FAULTS: Fault[] = [
  {
    name: 'down (connection refused)',
    apply: async (context) => {
      await context.route('**/api/quillet/**', (route) => route.abort('connectionrefused'));
    },
    toast: '服务异常',
    answerUsed: false,
    console: /Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
  },
  {
    name: 'slower than 6 s',
    ...onServer('slow', 7000),
    toast: '请求超时',
    answerUsed: false,
  },
  {
    name: 'status 401',
    ...onServer('status401'),
    toast: '服务异常',
    answerUsed: false,
    console: /Failed to load resource: the server responded with a status of 401 /,
  },
  {
    name: 'status 500',
    ...onServer('status500'),
    toast: '服务异常',
    answerUsed: false,
    console: /Failed to load resource: the server responded with a status of 500 /,
  },
  {
    name: 'an HTML body',
    ...onServer('html'),
    toast: null,
    answerUsed: false,
  },
  {
    name: 'a truncated JSON body',
    ...onServer('truncated'),
    toast: null,
    answerUsed: false,
  },
  {
    // The real envelope with an extra key of 10 MB: a readable answer, only a large one.
    name: 'a 10 MB body',
    ...onServer('huge'),
    toast: null,
    answerUsed: true,
  },
];

const CATEGORY = '文化传媒类';
const top = (page: Page) => page.locator('.nav-layer-page:not([aria-hidden])');
const bottomTab = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });

/** A paged list of the module: how to reach it, and where its parts are. */
interface ListSurface {
  name: string;
  /** Brings the page to the point where one tap opens the list. */
  prepare(page: Page): Promise<void>;
  /** Opens the list, which asks for page 1. */
  open(page: Page): Promise<void>;
  /** The list's own scroller, which holds the pull-to-refresh and load-more footer. */
  scroller(page: Page): Locator;
  pullHead(page: Page): Locator;
  /** How many rows the list holds (virtual rows included). */
  rowCount(page: Page): Promise<number>;
  firstRow(page: Page): Locator;
}

const NEWS: ListSurface = {
  name: 'news tab',
  prepare: async () => undefined,
  open: (page) => bottomTab(page, '新闻').tap(),
  scroller: (page) => page.locator('.adm-swiper-slide-active .news-scroll'),
  pullHead: (page) => page.locator('.adm-swiper-slide-active .adm-pull-to-refresh-head'),
  // Rows are virtual: the height of the row track tells how many the list holds.
  rowCount: (page) =>
    page.locator('.adm-swiper-slide-active .news-rows').evaluate((track: HTMLElement) => {
      const slot = track.querySelector<HTMLElement>('.news-slot');
      return slot ? Math.round(track.offsetHeight / slot.offsetHeight) : 0;
    }),
  firstRow: (page) => page.locator('.adm-swiper-slide-active .news-row').first(),
};

const COMPANIES: ListSurface = {
  name: `company list "${CATEGORY}"`,
  prepare: async (page) => {
    await page.getByRole('region', { name: '园区' }).getByRole('button').nth(2).tap();
    await expect(top(page).getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();
  },
  open: (page) => top(page).getByRole('button', { name: CATEGORY, exact: true }).tap(),
  scroller: (page) => top(page).locator('main'),
  pullHead: (page) => top(page).locator('.adm-pull-to-refresh-head'),
  rowCount: (page) => top(page).locator('.vm-row').count(),
  firstRow: (page) => top(page).locator('.vm-row').first(),
};

const SURFACES = [NEWS, COMPANIES];

const footerOf = (surface: ListSurface, page: Page) =>
  surface.scroller(page).locator('.adm-infinite-scroll [role=status]');

/**
 * Counts the page's API requests and marks its toasts, so a step can wait for the requests it
 * caused and see the toasts it showed.
 */
class ApiTraffic {
  sent = 0;
  ended = 0;
  /** How many toasts the page had shown when the last step began. */
  toastsBefore = 0;
  /** How many requests had been sent when the page came to rest, if it was waited for. */
  private sentAtRest: number | null = null;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
    page.on('request', (request) => {
      if (!isApi(request)) return;
      this.sent++;
    });
    const end = (request: Request) => void (isApi(request) && this.ended++);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /**
   * Runs `action` and waits until at least one request it caused has ended, and all have;
   * returns how many it caused. A page at rest must not have asked again before.
   */
  async around(action: () => Promise<void>): Promise<number> {
    if (this.sentAtRest !== null) {
      expect(this.sent, 'no request after the page came to rest').toBe(this.sentAtRest);
    }
    const before = this.sent;
    this.toastsBefore = (await toastsOf(this.page)).length;
    await action();
    await expect
      .poll(() => this.sent > before && this.ended === this.sent, {
        message: 'the list asked the server and got its answer or failure',
        timeout: 12_000,
      })
      .toBe(true);
    return this.sent - before;
  }

  /**
   * Waits until nothing is in flight and the page drew two frames without asking again: what an
   * answer makes the list ask for by itself is asked in the frames that draw the answer.
   */
  async rest(): Promise<void> {
    const twoFrames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await expect
      .poll(
        async () => {
          const before = this.sent;
          await this.page.evaluate(twoFrames);
          return this.ended === this.sent && this.sent === before;
        },
        { message: 'the page stopped asking the server' },
      )
      .toBe(true);
    this.sentAtRest = this.sent;
  }
}

async function openModule(context: BrowserContext, harness: HarnessEnv) {
  const page = await context.newPage();
  const traffic = new ApiTraffic(page);
  await recordToasts(page);
  await page.goto(harness.moduleUrl);
  await expect(bottomTab(page, '园区')).toBeVisible();
  return { page, traffic };
}

type Opened = Awaited<ReturnType<typeof openModule>>;

/**
 * What the rules give for the last step: one toast for a failure, none for a dropped answer.
 * Checked once the list has shown what it made of the answer: the toast of that answer is asked
 * for before the list takes the answer, so a wrong one is on screen by then.
 */
async function expectToast({ page, traffic }: Opened, fault: Fault): Promise<void> {
  const sinceStep = async () => (await toastsOf(page)).slice(traffic.toastsBefore);
  if (fault.toast !== null) {
    await expect.poll(sinceStep).toEqual([fault.toast]);
  } else {
    expect(await sinceStep()).toEqual([]);
  }
}

/** The footer of a list with rows comes to rest: nothing left "加载中". */
async function expectFooterAtRest(surface: ListSurface, page: Page, status: string | RegExp) {
  await expect(footerOf(surface, page)).toHaveAttribute('data-status', status);
  await expect(footerOf(surface, page)).not.toContainText('加载中');
}

/** An answer that came but could not be read changes nothing and shows nothing. */
const unreadable = (fault: Fault) => fault.toast === null && !fault.answerUsed;
const USED_ANSWER_FOOTER = /^(idle|noMore)$/;

interface Shown {
  rows: number;
  first: string;
}

/** The list opened while the fault plays: an empty list (or the answer), and a resting footer. */
async function firstOpen(surface: ListSurface, opened: Opened, fault: Fault) {
  const { page, traffic } = opened;
  // The pages beside it kept their page 1 on the phone; this one opens as on a phone that has none.
  await page.evaluate(() => localStorage.clear());
  const asked = await traffic.around(() => surface.open(page));
  if (fault.answerUsed) {
    await expect.poll(() => surface.rowCount(page)).toBeGreaterThanOrEqual(10);
    await expectFooterAtRest(surface, page, USED_ANSWER_FOOTER);
  } else {
    // Asked once, and not again by itself; one notice with one retry, no footer.
    expect(asked).toBe(1);
    await expect(surface.scroller(page).locator('.status-area')).toContainText('加载失败');
    expect(await surface.rowCount(page)).toBe(0);
    await expect(surface.scroller(page).getByRole('button', { name: '重试' })).toHaveCount(1);
    await expect(surface.scroller(page).locator('.list-footer')).toHaveCount(0);
  }
  await expectToast(opened, fault);
}

async function loadMore(surface: ListSurface, opened: Opened, fault: Fault, shown: Shown) {
  const { page, traffic } = opened;
  const scroller = surface.scroller(page);
  // One turn of the wheel to the end: one gesture asks once.
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const asked = await traffic.around(() => page.mouse.wheel(0, 100_000));
  await expectFooterAtRest(
    surface,
    page,
    fault.answerUsed ? USED_ANSWER_FOOTER : unreadable(fault) ? 'idle' : 'failed',
  );
  if (fault.answerUsed) {
    expect(await surface.rowCount(page)).toBeGreaterThan(shown.rows);
  } else {
    expect(asked).toBe(1);
    expect(await surface.rowCount(page)).toBe(shown.rows);
  }
  await expectToast(opened, fault);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await expect(surface.firstRow(page)).toHaveText(shown.first);
}

async function pull(surface: ListSurface, opened: Opened, fault: Fault, shown: Shown) {
  const { page, traffic } = opened;
  const asked = await traffic.around(() => pullToRefresh(page, surface.scroller(page)));
  await expect
    .poll(() => surface.pullHead(page).evaluate((head: HTMLElement) => head.offsetHeight), {
      message: 'the pull-to-refresh header closed again',
    })
    .toBe(0);
  // The footer speaks of the next page only: a failed pull leaves it as it was.
  await expectFooterAtRest(surface, page, fault.answerUsed ? USED_ANSWER_FOOTER : 'idle');
  await expect(surface.firstRow(page)).toHaveText(shown.first);
  if (fault.answerUsed) {
    expect(await surface.rowCount(page)).toBeGreaterThanOrEqual(10);
  } else {
    expect(asked).toBe(1);
    expect(await surface.rowCount(page)).toBe(shown.rows);
  }
  await expectToast(opened, fault);
}

interface Scenario {
  name: string;
  /** The list shows a good page 1 before the fault starts. */
  afterPage1: boolean;
  run(surface: ListSurface, opened: Opened, fault: Fault, shown: Shown): Promise<void>;
}

const SCENARIOS: Scenario[] = [
  { name: 'first open', afterPage1: false, run: firstOpen },
  { name: 'load-more after a good page 1', afterPage1: true, run: loadMore },
  { name: 'pull-to-refresh after a good page 1', afterPage1: true, run: pull },
];

/** Opens the module and brings it where the scenario starts; returns what the list shows. */
async function setUp(
  context: BrowserContext,
  harness: HarnessEnv,
  surface: ListSurface,
  scenario: Scenario,
): Promise<{ opened: Opened; shown: Shown }> {
  const opened = await openModule(context, harness);
  const { page, traffic } = opened;
  await surface.prepare(page);
  if (!scenario.afterPage1) return { opened, shown: { rows: 0, first: '' } };
  await traffic.around(() => surface.open(page));
  await traffic.rest();
  await expect(footerOf(surface, page)).toHaveAttribute('data-status', 'idle');
  const rows = await surface.rowCount(page);
  expect(rows % 10).toBe(0);
  expect(rows).toBeGreaterThan(0);
  return { opened, shown: { rows, first: (await surface.firstRow(page).textContent()) ?? '' } };
}

for (const fault of FAULTS) {
  test.describe(`the server ${fault.name}`, () => {
    if (fault.console) {
      test.use({
        expectedConsole: {
          [`every API request of this test meets the fault "${fault.name}"`]: fault.console,
        },
      });
    }

    test("news tab and company list, opened, loading more, pulled: the rules' toast, rows kept, nothing spinning", async ({
      context,
      harness,
      server,
    }) => {
      // Six pages at once, some of them waiting out the server or reading 10 MB answers.
      test.slow();
      // Each case has a page of its own, so that the cases wait out a slow server together.
      const cases = SURFACES.flatMap((surface) =>
        SCENARIOS.map((scenario) => ({ surface, scenario })),
      );
      const ready = await Promise.all(
        cases.map(({ surface, scenario }) => setUp(context, harness, surface, scenario)),
      );
      await fault.apply(context, server);
      await Promise.all(
        cases.map(({ surface, scenario }, i) =>
          test.step(`${surface.name}: ${scenario.name}`, () =>
            scenario.run(surface, ready[i].opened, fault, ready[i].shown)),
        ),
      );
    });
  });
}
