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
import type { Samples } from './samples.ts';
import { measureScroll } from './scroll.ts';
import type { SourceMapper } from './source-maps.ts';

/** The bottom tabs in the order the benchmark taps them, each with a text its page shows. */
export const TAB_MARKERS = [
  { label: '服务', text: '园区特色服务' },
  { label: '新闻', text: '公众号' },
  { label: '我的', text: '意见反馈' },
  { label: '园区', text: '入驻企业' },
] as const;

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

/**
 * Scrolls the channel list to its end and turns the wheel down there, as a user moving on past
 * the end does (the list asks for its next page only then), until it grew.
 */
async function loadNextPage(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.locator(NEWS_SCROLLER).evaluate(async (scroller, timeoutMs) => {
    const before = scroller.scrollHeight;
    const deadline = performance.now() + timeoutMs;
    while (scroller.scrollHeight <= before + 200) {
      if (performance.now() > deadline) throw new Error('no further news page was shown');
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }, timeoutMs);
}

/**
 * Taps on the four bottom tabs and the push of "入驻企业", then the price list and a news
 * load-more, with the CPU slowed down. One fresh phone per run, so every lazy chunk loads cold.
 */
export async function moduleInteractions(
  browser: Browser,
  url: string,
  run: number,
  mapper: SourceMapper,
  samples: Samples,
): Promise<void> {
  await onPhone(browser, async ({ page, cdp }) => {
    await openFresh(page, url);

    // The first tap after loading also pays for code run for the first time: it is a figure of
    // its own, against the baseline's first tap. Each run starts on another tab, so that this
    // cost does not always land on the same one.
    const start = (run - 1) % (TAB_MARKERS.length - 1);
    const order = [...TAB_MARKERS.slice(start), ...TAB_MARKERS.slice(0, start)];
    await throttle(cdp, CPU_SLOWDOWN);
    for (const [index, { label, text }] of order.entries()) {
      const key = index === 0 ? 'tap:first' : `tap:${label}`;
      await samples.step([key], async () => {
        await watchFor(page, HOME_BODY, text);
        const from = await pageNow(page);
        await bottomTab(page, label).tap();
        const interaction = await interactionSince(page, from);
        samples.add(key, interaction.answeredMs, label);
        if (index > 0) samples.add(`shown:${label}`, interaction.shownAfterMs);
        await settle(page, 300);
      });
    }

    // Each push is timed twice: as the first tap after loading, against the baseline's first tap,
    // and again after going back, against its later taps, so each side has run its code before.
    await samples.step(['push-first:入驻企业', 'push:入驻企业'], async () => {
      await throttle(cdp, 1);
      await openFresh(page, url);
      await throttle(cdp, CPU_SLOWDOWN);
      const entry = page.locator('.home-body button', { hasText: /^入驻企业$/ });
      for (const key of ['push-first:入驻企业', 'push:入驻企业']) {
        await watchFor(page, TOP_PAGE, '入驻企业');
        const from = await pageNow(page);
        await entry.tap();
        const interaction = await interactionSince(page, from);
        samples.add(key, interaction.answeredMs);
        samples.add(key.replace('push', 'shown'), interaction.shownAfterMs);
        await settle(page, 300);
        if (key === 'push-first:入驻企业') {
          const walk = new PageWalk(page);
          await walk.opened('入驻企业');
          await walk.back();
        }
      }
    });

    await samples.step(['push:有偿服务', 'loaf:price-list'], async () => {
      await throttle(cdp, 1);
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
      const frames = await stopFrames(page);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      samples.add('push-first:有偿服务', first.answeredMs);
      samples.add('loaf:price-list', loafs[0]?.duration ?? 0, describeLoaf(loafs[0], mapper));
      samples.add('frame:price-list', frames.longestFrame);

      await walk.opened('有偿服务');
      await walk.back();
      await settle(page, 400);
      await watchFor(page, TOP_PAGE, '维修内容');
      const again = await pageNow(page);
      await entry.tap();
      const interaction = await interactionSince(page, again);
      samples.add('push:有偿服务', interaction.answeredMs);
      samples.add('shown:有偿服务', interaction.shownAfterMs);
    });

    // Each keystroke of a query, typed once the search is ready, is a sample; the slowest of the
    // run is kept apart.
    await samples.step(['key:search', 'key:search-slowest'], async () => {
      await throttle(cdp, 1);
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
    });

    await samples.step(['loaf:news-append'], async () => {
      await throttle(cdp, 1);
      await openFresh(page, url);
      await new PageWalk(page).openTab('新闻');
      await newsListReady(page);
      await throttle(cdp, CPU_SLOWDOWN);
      await startFrames(page);
      const from = await pageNow(page);
      await loadNextPage(page);
      await settle(page, 400);
      const frames = await stopFrames(page);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      samples.add('loaf:news-append', loafs[0]?.duration ?? 0, describeLoaf(loafs[0], mapper));
      samples.add('frame:news-append', frames.longestFrame);
    });
    await throttle(cdp, 1);
  });
}

/**
 * A cold start on the slow network with the CPU slowed down: the drawn screen's first paint, and
 * the park entry "入驻企业" tapped as soon as it is drawn, until its page is on screen. Page times
 * count from the start of the navigation, as the bare page's first paint does.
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
      await watchFor(page, `${TOP_PAGE} h1`, '入驻企业');
      await entry.tap();
      const shown = await shownAt(page, 90_000);
      samples.add('slow:paint', await firstPaintAt(page, 1000));
      samples.add('slow:down', shown.downAt);
      samples.add('slow:shown', shown.shownAt);
    },
    SLOW_START,
  );
}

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
const SCROLL_PAIRS = 3;

/**
 * The news list grown to `pages` pages from the long news list's server: heap after page 1 and after
 * the last page, the rows in the DOM, and scripted scrolls through it with the CPU slowed down,
 * each next to one through the baseline's plain list of 1,000 rows, so that both figures of a
 * pair see the machine as it is at that moment.
 */
export async function longNewsList(
  browser: Browser,
  url: string,
  probeUrl: string,
  pages: number,
  recordBytes: number,
  mapper: SourceMapper,
  samples: Samples,
): Promise<void> {
  const context = await phoneContext(browser);
  const baselineContext = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);
    await openFresh(page, url);
    await new PageWalk(page).openTab('新闻');
    await newsListReady(page);
    const heapFirst = await heapAfterGc(cdp);
    for (let n = 2; n <= pages; n++) await loadNextPage(page);
    await settle(page, 500);
    const heapLast = await heapAfterGc(cdp);
    samples.add('heap:news-1', heapFirst);
    samples.add('heap:news-last', heapLast);
    samples.add('heap:news-allowed', 1.5 * heapFirst + recordBytes);
    const rowsAtEnd = await page.locator(NEWS_ROW).count();

    const baseline = await baselineContext.newPage();
    const baselineCdp = await cdpOf(baseline);
    await baseline.goto(`${probeUrl}?rows=1000`);
    await baseline.locator('.probe-row').nth(999).waitFor({ state: 'attached' });

    const moduleScroll = () =>
      samples.step(['scroll:fps', 'scroll:frame', 'scroll:loaf'], async () => {
        const scroll = await measureScroll(page, cdp, page.locator(NEWS_SCROLLER), NEWS_ROW);
        samples.add('scroll:fps', scroll.fps);
        samples.add('scroll:frame', scroll.longestFrame);
        samples.add('scroll:loaf', scroll.loaf?.duration ?? 0, describeLoaf(scroll.loaf, mapper));
        samples.add('scroll:rows', Math.max(scroll.rowsMax, rowsAtEnd));
        samples.add('scroll:distance', scroll.distance);
      });
    const baselineScroll = () =>
      samples.step(['base:scroll-fps', 'base:scroll-frame'], async () => {
        const scroll = await measureScroll(
          baseline,
          baselineCdp,
          baseline.locator('#scroller'),
          '.probe-row',
        );
        samples.add('base:scroll-fps', scroll.fps);
        samples.add('base:scroll-frame', scroll.longestFrame);
        samples.add('base:scroll-loaf', scroll.loaf?.duration ?? 0);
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
      { network: SLOW_4G, cpu: CPU_SLOWDOWN },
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
    { network: SLOW_4G, cpu: CPU_SLOWDOWN },
  );
}
