import type { Browser, Page } from 'playwright-core';
import {
  cdpOf,
  CPU_SLOWDOWN,
  describeLoaf,
  firstPaintAt,
  interactionSince,
  keystrokeSince,
  loafsBetween,
  pageNow,
  onPhone,
  phoneContext,
  type PhoneStart,
  settle,
  shownAt,
  SLOW_START,
  startFrames,
  stopFrames,
  throttle,
  watchFor,
} from './browser.ts';
import { domCounters, heapAfterGc, heapSnapshot } from '../../e2e/heap.ts';
import { PageWalk, SEARCH_QUERY } from '../../e2e/page-walk.ts';
import { ProbeTaps } from './baseline-scenarios.ts';
import type { Samples } from './samples.ts';
import { measureScroll } from './scroll.ts';
import type { SourceMapper } from './source-maps.ts';

/**
 * The bottom tabs in the order the benchmark taps them, each with a text its page shows (for the
 * tab switches) and what a tap on it asks for, which times the tap: the tab's own content, and
 * for 新闻 its rows, which come from the server.
 */
export const TAB_MARKERS = [
  { label: '服务', text: '园区特色服务', shows: { container: '.home-body', text: '园区特色服务' } },
  { label: '新闻', text: '公众号', shows: { container: '.home-body .news-row', text: '' } },
  { label: '我的', text: '意见反馈', shows: { container: '.home-body', text: '意见反馈' } },
  { label: '园区', text: '入驻企业', shows: { container: '.home-body', text: '入驻企业' } },
] as const;

/** Taps whose content comes from the server: compared with the baseline's fetching tap. */
export const FETCHING_TAPS: readonly string[] = ['新闻'];

const HOME_BODY = '.home-body';
/** The services tab's group rows, and its search field that opens the search. */
const SERVICE_GROUP = 'ul[aria-label="服务"] button';
const SEARCH_OPENER = 'button.service-module-search';
const TOP_PAGE = '.nav-layer-page:not([aria-hidden])';
/** A news row: one article card (src/ui/news/news-row.tsx). */
const NEWS_ROW = '.news-row';
/** The news channel on screen; the others are inert (src/ui/news/news-channel-list.tsx). */
const NEWS_CHANNEL = '.news-channel:not([inert])';
/** Its scroll box. */
const NEWS_SCROLLER = `${NEWS_CHANNEL} .news-scroll`;

const bottomTab = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });

const topPage = (page: Page) => page.locator(TOP_PAGE).last();

async function openFresh(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(HOME_BODY, { hasText: '入驻企业' }).waitFor({ timeout: 15_000 });
  // The park tab is in the page before any script: wait until the script has taken it over.
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    },
    undefined,
    { timeout: 15_000 },
  );
  await settle(page, 400);
}

/** The channel list on screen, once its first page is shown and nothing is loading. */
async function newsListReady(page: Page): Promise<void> {
  await page.locator(`${NEWS_CHANNEL} ${NEWS_ROW}`).first().waitFor({ timeout: 15_000 });
  await settle(page, 400);
}

/** A list's load-more footer and the status it shows (src/ui/common/list-footer.tsx). */
const LIST_FOOTER = '.list-footer';

/**
 * Scrolls the list to its end, lets it come to rest there, and moves a finger up on its last row
 * once, as a user moving on past the end does (the list asks for its next page only then).
 * Resolves to the time from the touch to the start of the first frame that shows the grown list.
 * One gesture a page: a gesture while a page is on its way also asks for the one after it, and a
 * gesture that brings nothing is a pull-up the user lost, which fails the row.
 */
async function appendNextPage(
  page: Page,
  scroller: string,
  rowSelector: string,
  { restMs = 150, timeoutMs = 15_000 } = {},
): Promise<number> {
  return page.locator(scroller).evaluate(
    async (box, { rowSelector, footerSelector, restMs, timeoutMs }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const footer = () => box.querySelector<HTMLElement>(footerSelector)?.dataset.status;
      const deadline = performance.now() + timeoutMs;
      while (footer() !== 'idle') {
        if (performance.now() > deadline) throw new Error(`the list's footer is ${footer()}`);
        await frame();
      }
      box.scrollTop = box.scrollHeight - box.clientHeight;
      // At rest at the end: the scroll handled and its rows drawn, as before a finger comes down.
      for (let wait = 0; wait < 3; wait++) await frame();
      await new Promise((resolve) => setTimeout(resolve, restMs));
      const before = box.scrollHeight;
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (box.scrollHeight <= before + 200) return;
          observer.disconnect();
          requestAnimationFrame((time) => resolve(time));
        });
        observer.observe(box, { childList: true, subtree: true, attributes: true });
      });
      const rows = box.querySelectorAll(rowSelector);
      const target = rows[rows.length - 1] ?? box;
      const touch = (clientY: number) => [
        new Touch({ identifier: 1, target, clientX: 100, clientY }),
      ];
      const send = (type: string, touches: Touch[], changed: Touch[]) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            touches,
            targetTouches: touches,
            changedTouches: changed,
            bubbles: true,
            cancelable: true,
          }),
        );
      const touchedAt = performance.now();
      send('touchstart', touch(300), touch(300));
      send('touchmove', touch(260), touch(260));
      send('touchend', [], touch(260));
      const timeout = new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error(`the pull-up brought no page: the list's footer is ${footer()}`)),
          timeoutMs,
        ),
      );
      return (await Promise.race([shown, timeout])) - touchedAt;
    },
    { rowSelector, footerSelector: LIST_FOOTER, restMs, timeoutMs },
  );
}

/**
 * Taps on the four bottom tabs, the pushes of "入驻企业" and "有偿服务", a search keystroke and a
 * news load-more, with the CPU slowed down; each tap is timed from the finger coming down to the
 * first frame that shows what it asks for. Each group starts on a fresh phone, so that a first
 * tap is a first tap: every chunk loads cold.
 */
export async function moduleInteractions(
  browser: Browser,
  url: string,
  mapper: SourceMapper,
  samples: Samples,
): Promise<void> {
  // The first tap after loading also pays for code run for the first time: it is a figure of
  // its own, against the baseline's first tap; then every tab, 服务 again among them.
  const tabKeys = ['tap:first', ...TAB_MARKERS.map((tab) => `tap:${tab.label}`)];
  await samples.step(tabKeys, () =>
    onPhone(browser, async ({ page, cdp }) => {
      await openFresh(page, url);
      await throttle(cdp, CPU_SLOWDOWN);
      const taps = [TAB_MARKERS[0], ...TAB_MARKERS.slice(1), TAB_MARKERS[0]];
      for (const [index, { label, shows }] of taps.entries()) {
        const key = index === 0 ? 'tap:first' : `tap:${label}`;
        await watchFor(page, shows.container, shows.text);
        const from = await pageNow(page);
        await bottomTab(page, label).tap();
        const interaction = await interactionSince(page, from);
        samples.add(key, interaction.shownAfterMs, label);
        samples.add(`frame-${key}`, interaction.answeredMs);
        await settle(page, 300);
      }
    }),
  );

  // Each push is timed twice: as the first tap after loading, against the baseline's first tap,
  // and again after going back, against its later taps, so each side has run its code before.
  await samples.step(['push-first:入驻企业', 'push:入驻企业'], () =>
    onPhone(browser, async ({ page, cdp }) => {
      await openFresh(page, url);
      await throttle(cdp, CPU_SLOWDOWN);
      const entry = page.locator('.home-body button', { hasText: /^入驻企业$/ });
      for (const key of ['push-first:入驻企业', 'push:入驻企业']) {
        // The page's first rows: the built-in categories, before the server's list.
        await watchFor(page, TOP_PAGE, '艺术设计类');
        const from = await pageNow(page);
        await entry.tap();
        const interaction = await interactionSince(page, from);
        samples.add(key, interaction.shownAfterMs);
        await settle(page, 300);
        if (key === 'push-first:入驻企业') {
          const walk = new PageWalk(page);
          await walk.opened('入驻企业');
          await walk.back();
          await settle(page, 400);
        }
      }
    }),
  );

  await samples.step(['push:有偿服务', 'push-first:有偿服务'], () =>
    onPhone(browser, async ({ page, cdp }) => {
      await openFresh(page, url);
      const walk = new PageWalk(page);
      await walk.openTab('服务');
      await walk.push({ css: SERVICE_GROUP, text: /^园区特色服务/ }, '园区特色服务');
      await walk.push({ css: 'button', text: /^物业管家/, inTop: true }, '物业管家');
      await settle(page, 400);
      await throttle(cdp, CPU_SLOWDOWN);
      const entry = topPage(page).getByRole('button', { name: /^有偿服务/ });
      await watchFor(page, TOP_PAGE, '维修内容');
      await startFrames(page);
      const from = await pageNow(page);
      await entry.tap();
      const first = await interactionSince(page, from);
      await settle(page, 600);
      await stopFrames(page);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      samples.add('push-first:有偿服务', first.shownAfterMs);
      samples.add('loaf:price-list', loafs[0]?.duration ?? 0, describeLoaf(loafs[0], mapper));

      await walk.opened('有偿服务');
      await walk.back();
      await settle(page, 400);
      await watchFor(page, TOP_PAGE, '维修内容');
      const again = await pageNow(page);
      await entry.tap();
      samples.add('push:有偿服务', (await interactionSince(page, again)).shownAfterMs);
    }),
  );

  // Each keystroke of a query, typed once the search is ready, is a sample; the slowest of the
  // run is kept apart.
  await samples.step(['key:search', 'key:search-slowest'], () =>
    onPhone(browser, async ({ page, cdp }) => {
      await openFresh(page, url);
      const walk = new PageWalk(page);
      await walk.openTab('服务');
      await walk.push({ css: SEARCH_OPENER }, '搜索');
      // Typed once before, so that each keystroke runs code that has run before, as a later tap does.
      const field = topPage(page).getByRole('searchbox');
      await field.pressSequentially(SEARCH_QUERY);
      await topPage(page).locator('mark').first().waitFor({ timeout: 15_000 });
      await field.fill('');
      await settle(page, 400);
      await throttle(cdp, CPU_SLOWDOWN);
      let slowest = { ms: 0, query: '' };
      for (const [index, letter] of [...SEARCH_QUERY].entries()) {
        const query = SEARCH_QUERY.slice(0, index + 1);
        const from = await pageNow(page);
        await page.keyboard.type(letter);
        const ms = await keystrokeSince(page, from);
        samples.add('key:search', ms, `"${query}"`);
        if (ms > slowest.ms) slowest = { ms, query };
        await settle(page, 200);
      }
      samples.add('key:search-slowest', slowest.ms, `"${slowest.query}"`);
    }),
  );

  await samples.step(['append:news'], () =>
    onPhone(browser, async ({ page, cdp }) => {
      await openFresh(page, url);
      await new PageWalk(page).openTab('新闻');
      await newsListReady(page);
      await throttle(cdp, CPU_SLOWDOWN);
      const from = await pageNow(page);
      const ms = await appendNextPage(page, NEWS_SCROLLER, NEWS_ROW);
      await settle(page, 400);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      samples.add('append:news', ms, describeLoaf(loafs[0], mapper));
    }),
  );
}

/**
 * A cold start on the slow network with the CPU slowed down: the drawn screen's first paint, and
 * the park entry "入驻企业" tapped as soon as it is drawn, until its page is on screen and until
 * the server's answer (its list of categories) is. Page times count from the start of the
 * navigation, as the baselines' first paints do.
 */
export async function slowNetworkStart(
  browser: Browser,
  url: string,
  samples: Samples,
): Promise<void> {
  await onPhone(
    browser,
    async ({ page }) => {
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
      const entry = page.locator('.park-entry', { hasText: /^入驻企业$/ });
      await entry.waitFor({ timeout: 60_000 });
      // A person taps what is painted.
      const paint = await firstPaintAt(page, 60_000);
      await watchFor(page, `${TOP_PAGE} h1`, '入驻企业');
      await entry.tap();
      const shown = await shownAt(page, 90_000);
      // A category only the server's list has.
      await watchFor(page, TOP_PAGE, SERVER_ONLY_CATEGORY);
      const answer = await shownAt(page, 90_000);
      samples.add('slow:paint', paint);
      samples.add('slow:down', shown.downAt);
      samples.add('slow:shown', shown.shownAt);
      samples.add('slow:answer', answer.shownAt);
    },
    SLOW_START,
  );
}

/** In the server's list of company categories, not in the module's built-in one. */
const SERVER_ONLY_CATEGORY = '影视制作类';

/**
 * Switches the bottom tabs `switches` times as fast as each tab page shows. What a leak would
 * keep: JavaScript objects (heap snapshots), DOM nodes and event listeners, before and after.
 */
export async function tabSwitchLeak(
  browser: Browser,
  url: string,
  switches: number,
  samples: Samples,
): Promise<void> {
  await onPhone(browser, async ({ page, cdp }) => {
    await openFresh(page, url);
    const cycle = async (count: number) => {
      await page.evaluate(
        async ({ tabs, count }) => {
          const items = [...document.querySelectorAll<HTMLElement>('.adm-tab-bar-item')];
          const body = document.querySelector('.home-body')!;
          for (let i = 0; i < count; i++) {
            const tab = tabs[i % tabs.length];
            const item = items.find((el) => el.textContent?.trim() === tab.label);
            if (!item) throw new Error(`no bottom tab ${tab.label}`);
            item.click();
            const deadline = performance.now() + 10_000;
            while (!body.textContent?.includes(tab.text)) {
              if (performance.now() > deadline) throw new Error(`tab ${tab.label} did not show`);
              await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        },
        { tabs: TAB_MARKERS.map((tab) => ({ ...tab })), count },
      );
    };
    // Ten rounds first, so that chunks, pictures, compiled code and the browser's own buffers
    // (resource timings, layout shifts) are in place and what remains is what the tabs keep.
    await cycle(TAB_MARKERS.length * 10);
    await settle(page, 800);
    const heapBefore = await heapAfterGc(cdp);
    const before = await heapSnapshot(cdp);
    const domBefore = await domCounters(cdp);
    await cycle(switches);
    // Answers the news tab asked for just before it closed are still on their way.
    await settle(page, 1000);
    const heapAfter = await heapAfterGc(cdp);
    const after = await heapSnapshot(cdp);
    const domAfter = await domCounters(cdp);
    const grown = (type: string) => (after.byType.get(type) ?? 0) - (before.byType.get(type) ?? 0);
    samples.add('leak:js-objects', after.jsObjects - before.jsObjects);
    samples.add('leak:dom-nodes', domAfter.nodes - domBefore.nodes);
    samples.add('leak:listeners', domAfter.listeners - domBefore.listeners);
    samples.add('leak:heap', heapAfter - heapBefore);
    samples.add('leak:heap-before', heapBefore);
    samples.add('leak:code', grown('code'));
    samples.add('leak:native', grown('native'));
  });
}

/** The scroll pairs taken of each long list: the module's list and the baseline's, alternately. */
const SCROLL_PAIRS = 5;

/** A long list of the module and how the benchmark finds it. */
export interface LongList {
  /** The key of its figures: `news` or `companies`. */
  key: 'news' | 'companies';
  /** Opens it on a page that has just taken the drawn screen over. */
  open(page: Page): Promise<void>;
  scroller: string;
  row: string;
}

export const LONG_LISTS: readonly LongList[] = [
  {
    key: 'news',
    open: async (page) => {
      await new PageWalk(page).openTab('新闻');
      await newsListReady(page);
    },
    scroller: NEWS_SCROLLER,
    row: NEWS_ROW,
  },
  {
    key: 'companies',
    open: async (page) => {
      const walk = new PageWalk(page);
      await walk.push({ css: '.home-body button', text: /^入驻企业$/ }, '入驻企业');
      await walk.push(
        { css: 'button', text: new RegExp(`^${LONG_COMPANY_CATEGORY}$`), inTop: true },
        LONG_COMPANY_CATEGORY,
      );
      await page.locator(`${TOP_PAGE} .company-slot`).first().waitFor({ timeout: 15_000 });
      await settle(page, 400);
    },
    scroller: `${TOP_PAGE} main`,
    row: '.company-slot',
  },
];

/** The pages appended last to a long list, each timed. */
const TIMED_LAST_PAGES = 5;

/** The category the long list server makes long (SEED_COMPANIES). */
const LONG_COMPANY_CATEGORY = '文化传媒类';

/**
 * A long list grown to `pages` pages from the long list server: the heap after page 1 and after
 * the last page, the rows in the DOM, the time one more page takes to show at the end (CPU
 * slowed down), and scripted scrolls through it with the CPU slowed down, each next to one
 * through the baseline's plain list of as many rows, the same distance, so that both figures of
 * a pair see the machine as it is at that moment.
 */
export async function longList(
  browser: Browser,
  list: LongList,
  url: string,
  probeUrl: string,
  pages: number,
  recordBytes: number,
  mapper: SourceMapper,
  samples: Samples,
): Promise<void> {
  const key = list.key;
  const context = await phoneContext(browser);
  const baselineContext = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);
    await openFresh(page, url);
    await list.open(page);
    const heapFirst = await heapAfterGc(cdp);
    for (let n = 2; n <= pages - TIMED_LAST_PAGES; n++) {
      await appendNextPage(page, list.scroller, list.row, { restMs: 0 });
    }
    // The last pages, each appended to the list as long as it gets, timed at CPU 4×, in turns
    // with the probe's fetching tap under the same slow-down.
    const probePage = await baselineContext.newPage();
    const probeCdp = await cdpOf(probePage);
    const probe = new ProbeTaps(probePage);
    await probe.open(probeUrl);
    await settle(page, 500);
    await throttle(cdp, CPU_SLOWDOWN);
    await throttle(probeCdp, CPU_SLOWDOWN);
    // A page that did not come fails its own row only: the scroll, rows and heap are measured on.
    await samples.step([`append-end:${key}`, `base:fetch-end:${key}`], async () => {
      for (let n = 0; n < TIMED_LAST_PAGES; n++) {
        const append = async () => {
          samples.add(`append-end:${key}`, await appendNextPage(page, list.scroller, list.row));
          await settle(page, 300);
        };
        const fetchTap = async () =>
          samples.add(`base:fetch-end:${key}`, (await probe.tap('#fetch')).shownAfterMs);
        for (const side of n % 2 === 0 ? [append, fetchTap] : [fetchTap, append]) await side();
      }
    });
    await throttle(cdp, 1);
    await probePage.close();
    await settle(page, 500);
    const heapLast = await heapAfterGc(cdp);
    samples.add(`heap:${key}-1`, heapFirst);
    samples.add(`heap:${key}-last`, heapLast);
    samples.add(`heap:${key}-allowed`, 1.5 * heapFirst + recordBytes);
    const rowsAtEnd = await page.locator(list.row).count();

    const baseline = await baselineContext.newPage();
    const baselineCdp = await cdpOf(baseline);
    await baseline.goto(`${probeUrl}?rows=${pages * 10}`);
    await baseline
      .locator('.probe-row')
      .nth(pages * 10 - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });

    const moduleScroll = () =>
      samples.step([`scroll:${key}`], async () => {
        const scroll = await measureScroll(page, cdp, page.locator(list.scroller), list.row);
        samples.add(`scroll:${key}`, scroll.fps);
        samples.add(
          `scroll-loaf:${key}`,
          scroll.loaf?.duration ?? 0,
          describeLoaf(scroll.loaf, mapper),
        );
        samples.add(`rows:${key}`, Math.max(scroll.rowsMax, rowsAtEnd));
      });
    const baselineScroll = () =>
      samples.step([`base:scroll-${key}`], async () => {
        const scroll = await measureScroll(
          baseline,
          baselineCdp,
          baseline.locator('#scroller'),
          '.probe-row',
        );
        samples.add(`base:scroll-${key}`, scroll.fps);
      });
    // Each goes first in every other pair, so that neither always follows the other.
    for (let pair = 0; pair < SCROLL_PAIRS; pair++) {
      if (pair % 2 === 0) {
        await baselineScroll();
        await moduleScroll();
      } else {
        await moduleScroll();
        await baselineScroll();
      }
    }
  } finally {
    await baselineContext.close();
    await context.close();
  }
}

/** A page a deep link opens (a table of the price list) and what shows that it is drawn. */
const DEEP_LINK = {
  route: '/services/price-list?table=门窗',
  content: '[role="table"][aria-label="门窗"] [role="row"][aria-rowindex]',
} as const;

/** Slow 4G, as Lighthouse's mobile audit has it: the network sets when each part arrives. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface DeepLinkProbe {
  lcp: number;
  drawn?: number;
}

/**
 * A cold start at a deep link against a cold start at the home frame, in the same phone on slow 4G
 * at CPU 4×: when the linked page's content is first drawn, and the home frame's LCP.
 */
export async function deepLinkStart(
  browser: Browser,
  moduleUrl: string,
  samples: Samples,
): Promise<void> {
  for (const deep of [false, true]) {
    await onPhone(
      browser,
      async ({ page }) => {
        await page.addInitScript(
          (content) => {
            const probe: DeepLinkProbe = { lcp: 0 };
            (window as unknown as { __deepLink: DeepLinkProbe }).__deepLink = probe;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) probe.lcp = entry.startTime;
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            if (content === null) return;
            const observer = new MutationObserver(() => {
              if (!document.querySelector(content)) return;
              observer.disconnect();
              requestAnimationFrame((time) => (probe.drawn = time));
            });
            observer.observe(document, { childList: true, subtree: true });
          },
          deep ? DEEP_LINK.content : null,
        );
        if (deep) {
          await page.goto(`${moduleUrl}#${DEEP_LINK.route}`);
          const drawn = await page.waitForFunction(
            () => (window as unknown as { __deepLink: DeepLinkProbe }).__deepLink.drawn,
            undefined,
            { timeout: 30_000, polling: 50 },
          );
          samples.add('deeplink:page', (await drawn.jsonValue())!);
        } else {
          await page.goto(moduleUrl);
          await page.locator(HOME_BODY, { hasText: '入驻企业' }).waitFor({ timeout: 30_000 });
          // LCP is final once the page has had time to draw everything it shows at first.
          await settle(page, 1000);
          const lcp = await page.evaluate(
            () => (window as unknown as { __deepLink: DeepLinkProbe }).__deepLink.lcp,
          );
          if (!(lcp > 0)) throw new Error('no largest-contentful-paint entry for the home frame');
          samples.add('deeplink:home-lcp', lcp);
        }
      },
      SLOW_4G_START,
    );
  }
}

interface KeptNewsProbe {
  /** The first news row drawn in the channel on screen, with the line that it was kept. */
  kept?: number;
  /** The first row drawn with no such line: page 1 from the network. */
  fresh?: number;
}

/**
 * A second start on slow 4G at CPU 4×, the news tab seen on the first: from the tap on 新闻,
 * when the rows kept on the phone are drawn, and when page 1 from the network replaces them.
 */
export async function keptNewsStart(
  browser: Browser,
  moduleUrl: string,
  samples: Samples,
): Promise<void> {
  await onPhone(
    browser,
    async ({ page }) => {
      await openFresh(page, moduleUrl);
      await bottomTab(page, '新闻').tap();
      await newsListReady(page);

      await page.addInitScript(
        ({ row, line }) => {
          const probe: KeptNewsProbe = {};
          (window as unknown as { __keptNews: KeptNewsProbe }).__keptNews = probe;
          const observer = new MutationObserver(() => {
            const channel = document.querySelector('.news-channel:not([inert])');
            if (!channel?.querySelector(row)) return;
            const stale = channel.querySelector(line) !== null;
            if (stale && probe.kept === undefined) {
              requestAnimationFrame((time) => (probe.kept ??= time));
            } else if (!stale && probe.fresh === undefined) {
              observer.disconnect();
              requestAnimationFrame((time) => (probe.fresh = time));
            }
          });
          observer.observe(document, { childList: true, subtree: true });
        },
        { row: NEWS_ROW, line: '.stale-line' },
      );
      await openFresh(page, moduleUrl);
      const tappedAt = await pageNow(page);
      await bottomTab(page, '新闻').tap();
      const shown = await page.waitForFunction(
        () => {
          const probe = (window as unknown as { __keptNews: KeptNewsProbe }).__keptNews;
          return probe.fresh !== undefined ? probe : undefined;
        },
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      const { kept, fresh } = (await shown.jsonValue())!;
      if (kept === undefined) throw new Error('the news tab drew no kept rows before page 1 came');
      samples.add('kept:phone', kept - tappedAt);
      samples.add('kept:network', fresh! - tappedAt);
    },
    SLOW_4G_START,
  );
}

/** The deep link's network and CPU, for the static page measured beside it. */
export const SLOW_4G_START: PhoneStart = { network: SLOW_4G, cpu: CPU_SLOWDOWN };
