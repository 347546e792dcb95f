import type { FirstLoad } from '../../scripts/first-load.ts';
import type { LazyChunk } from './builds.ts';
import { CPU_SLOWDOWN } from './browser.ts';
import { SEARCH_QUERY } from '../../e2e/page-walk.ts';
import { TAB_MARKERS } from './module-scenarios.ts';
import { KB, kb, mb, ms, ratio, type Row } from './report.ts';
import type { Samples } from './samples.ts';

/**
 * Every time is budgeted as a ratio to the bare React baseline measured in the same run, so the
 * machine's speed cancels out; sizes, counts and scores are absolute.
 */
const BUDGET = {
  firstLoadBytes: 125 * KB,
  firstPaintBytes: 20 * KB,
  performance: 98,
  /** Module LCP over the bare page's: the pre-drawn screen must be ahead of a page its script draws. */
  lcpRatio: 1.0,
  cls: 0.02,
  /** Longest animation frame of appending news rows, opening the price list or scrolling, over the baseline's. */
  frameRatio: 1.2,
  /** Scroll frame rate over the baseline's: at least this share. */
  fpsRatio: 0.97,
  domRows: 60,
  heapFactor: 1.5,
  /** JavaScript objects that the tab switches may leave behind: 100 bytes a switch. */
  leakBytesPerSwitch: 100,
  /** On the slow network: the first tap's page on screen over the bare page's first paint. */
  slowTapRatio: 1.0,
  /** A tap's answer (finger down to the end of the frame drawn after the click) over the baseline tap's. */
  tapRatio: 1.2,
  /** A deep-linked page's content drawn, over the home frame's LCP in the same conditions. */
  deepLinkRatio: 1.2,
  /** A second start's news tab: the rows kept on the phone drawn, over page 1 from the network drawn. */
  keptRowsRatio: 0.6,
} as const;

/**
 * Long animation frames are reported from 50 ms; a span without one is counted as 50 ms. The
 * sampler's frame gaps come in whole frames (17, 33, 50 ms), too coarse for a ratio.
 */
const LOAF_FLOOR_MS = 50;
const loafOverFloor = (value: number) => Math.max(value, LOAF_FLOOR_MS);
const loafText = (value: number) => (value > 0 ? `LoAF ${ms(value)}` : 'no LoAF');

/** Exact ratio, three places: a figure at the budget's edge must not read as over it. */
const exactRatio = (value: number, base: number) => `${(value / base).toFixed(3)}×`;

interface Inputs {
  samples: Samples;
  firstLoad: FirstLoad;
  chunks: readonly LazyChunk[];
  eager: readonly string[];
  recordBytes: number;
  newsPages: number;
  tabSwitches: number;
}

const slow = `CPU ${CPU_SLOWDOWN}×`;
/** Taps are timed to a tenth of a millisecond: the ratio compares those figures. */
const tapMs = (value: number) => `${value.toFixed(1)} ms`;

const signed = (value: number) => `${value > 0 ? '+' : ''}${Math.round(value)}`;
const signedKb = (bytes: number) => `${bytes > 0 ? '+' : ''}${kb(bytes)}`;

/** One row per budget, from the medians of the runs. */
export function buildRows(inputs: Inputs): Row[] {
  const { samples } = inputs;
  const rows: Row[] = [];
  const median = (key: string) => samples.median(key);

  /** A row whose figure is missing says why instead. */
  const measured = (keys: string[], name: string, budget: string, make: () => Row): Row => {
    const missing = keys.find((key) => median(key) === undefined);
    if (missing === undefined) return make();
    return {
      name,
      budget,
      figure: `not measured: ${samples.failure(missing) ?? samples.failure(keys[0]) ?? 'no data'}`,
    };
  };

  const { totalGzipBytes } = inputs.firstLoad;
  rows.push({
    name: 'First load JS+CSS, gzip (home frame + park tab)',
    figure: kb(totalGzipBytes),
    budget: `≤ ${kb(BUDGET.firstLoadBytes)}`,
    pass: totalGzipBytes <= BUDGET.firstLoadBytes,
  });
  const paint = inputs.firstLoad.firstPaint;
  rows.push({
    name: 'First paint HTML+CSS, gzip (pre-drawn home frame + park tab)',
    figure: paint.drawn ? kb(paint.totalGzipBytes) : 'nothing pre-drawn: the root is empty',
    budget: `≤ ${kb(BUDGET.firstPaintBytes)}, drawn`,
    pass: paint.drawn && paint.totalGzipBytes <= BUDGET.firstPaintBytes,
  });
  rows.push({
    name: 'Deeper pages loaded on demand',
    figure: `${inputs.chunks.length} lazy chunks; in the first load: ${inputs.eager.join(', ') || 'none'}`,
    budget: 'every pushed page and tab but the park tab',
    pass: inputs.eager.length === 0,
  });

  rows.push(
    measured(['lh:perf'], 'Lighthouse mobile: performance', `≥ ${BUDGET.performance}`, () => ({
      name: 'Lighthouse mobile: performance',
      figure: String(median('lh:perf')),
      budget: `≥ ${BUDGET.performance}`,
      pass: median('lh:perf')! >= BUDGET.performance,
      baseline: String(median('lh:base-perf')),
    })),
  );
  rows.push(
    measured(
      ['lh:lcp', 'lh:base-lcp'],
      'Lighthouse mobile: LCP',
      `≤ ${BUDGET.lcpRatio} × baseline`,
      () => {
        const lcp = median('lh:lcp')!;
        const base = median('lh:base-lcp')!;
        return {
          name: 'Lighthouse mobile: LCP',
          figure: ms(lcp),
          budget: `≤ ${BUDGET.lcpRatio} × baseline`,
          pass: lcp <= BUDGET.lcpRatio * base,
          baseline: ms(base),
          ratio: exactRatio(lcp, base),
        };
      },
    ),
  );
  rows.push(
    measured(['lh:cls'], 'Lighthouse mobile: CLS', `≤ ${BUDGET.cls}`, () => ({
      name: 'Lighthouse mobile: CLS',
      figure: median('lh:cls')!.toFixed(3),
      budget: `≤ ${BUDGET.cls}`,
      pass: median('lh:cls')! <= BUDGET.cls,
    })),
  );
  // No budget of its own: the bare page's TBT is about 0, so no ratio can hold it, and the
  // performance score above weighs it.
  rows.push(
    measured(['lh:tbt'], 'Lighthouse mobile: TBT', 'in the score', () => ({
      name: 'Lighthouse mobile: TBT',
      figure: ms(median('lh:tbt')!),
      budget: 'in the score',
      baseline: ms(median('lh:base-tbt')!),
      ratio: ratio(median('lh:tbt'), median('lh:base-tbt')),
    })),
  );

  const frameBudget = `longest LoAF ≤ ${BUDGET.frameRatio} × baseline`;
  const frameRow = (key: string, name: string): Row =>
    measured([`loaf:${key}`, 'base:loaf-tap'], name, frameBudget, () => {
      const loaf = median(`loaf:${key}`)!;
      const frame = median(`frame:${key}`)!;
      const base = median('base:loaf-tap')!;
      return {
        name,
        figure: `${loafText(loaf)}; longest frame ${ms(frame)}`,
        budget: frameBudget,
        pass: loafOverFloor(loaf) <= BUDGET.frameRatio * loafOverFloor(base),
        baseline: `${loafText(base)}; frame ${ms(median('base:frame-tap')!)}`,
        ratio: exactRatio(loafOverFloor(loaf), loafOverFloor(base)),
        note: samples.worstNote(`loaf:${key}`) || undefined,
      };
    });
  rows.push(frameRow('news-append', `Append a page of 10 news rows, ${slow}`));
  rows.push(frameRow('price-list', `Open the price list (有偿服务), ${slow}`));

  const scrollName = `Scroll ${inputs.newsPages * 10} news articles, ${slow}`;
  rows.push(
    measured(
      ['scroll:fps', 'base:scroll-fps'],
      `${scrollName}: frame rate`,
      `≥ ${BUDGET.fpsRatio} × baseline`,
      () => ({
        name: `${scrollName}: frame rate`,
        figure: `${median('scroll:fps')!.toFixed(1)} fps`,
        budget: `≥ ${BUDGET.fpsRatio} × baseline`,
        pass: median('scroll:fps')! >= BUDGET.fpsRatio * median('base:scroll-fps')!,
        baseline: `${median('base:scroll-fps')!.toFixed(1)} fps`,
        ratio: exactRatio(median('scroll:fps')!, median('base:scroll-fps')!),
      }),
    ),
  );
  rows.push(
    measured(
      ['scroll:loaf', 'base:scroll-loaf'],
      `${scrollName}: longest frame`,
      frameBudget,
      () => ({
        name: `${scrollName}: longest frame`,
        figure: `${loafText(median('scroll:loaf')!)}; longest frame ${ms(median('scroll:frame')!)}`,
        budget: frameBudget,
        pass:
          loafOverFloor(median('scroll:loaf')!) <=
          BUDGET.frameRatio * loafOverFloor(median('base:scroll-loaf')!),
        baseline: `${loafText(median('base:scroll-loaf')!)}; frame ${ms(median('base:scroll-frame')!)}`,
        ratio: exactRatio(
          loafOverFloor(median('scroll:loaf')!),
          loafOverFloor(median('base:scroll-loaf')!),
        ),
        note: samples.worstNote('scroll:loaf') || undefined,
      }),
    ),
  );
  rows.push(
    measured(
      ['scroll:rows'],
      `${scrollName}: rows in the DOM`,
      `≤ about ${BUDGET.domRows}`,
      () => ({
        name: `${scrollName}: rows in the DOM (max)`,
        figure: String(median('scroll:rows')),
        budget: `≤ about ${BUDGET.domRows}`,
        pass: median('scroll:rows')! <= BUDGET.domRows,
      }),
    ),
  );

  rows.push(
    measured(
      ['heap:news-last', 'heap:news-1'],
      `JS heap after ${inputs.newsPages} news pages`,
      `≤ ${BUDGET.heapFactor} × heap after page 1 + records`,
      () => {
        const allowed = median('heap:news-allowed')!;
        return {
          name: `JS heap after ${inputs.newsPages} news pages`,
          figure: mb(median('heap:news-last')!),
          budget: `≤ ${BUDGET.heapFactor} × ${mb(median('heap:news-1')!)} + ${mb(inputs.recordBytes)} records = ${mb(allowed)}`,
          pass: median('heap:news-last')! <= allowed,
          baseline: `page 1: ${mb(median('heap:news-1')!)}`,
        };
      },
    ),
  );
  const leakBudget = BUDGET.leakBytesPerSwitch * inputs.tabSwitches;
  rows.push(
    measured(
      ['leak:js-objects'],
      `Kept after ${inputs.tabSwitches} tab switches`,
      `≤ ${kb(leakBudget)} JS objects, no DOM nodes or listeners`,
      () => {
        const objects = median('leak:js-objects')!;
        const nodes = median('leak:dom-nodes')!;
        const listeners = median('leak:listeners')!;
        return {
          name: `Kept after ${inputs.tabSwitches} tab switches (GC'd heap snapshots)`,
          figure: `JS objects ${signedKb(objects)}, DOM nodes ${signed(nodes)}, listeners ${signed(listeners)}`,
          budget: `≤ ${kb(leakBudget)} JS objects, no DOM nodes or listeners`,
          pass: objects <= leakBudget && nodes <= 0 && listeners <= 0,
          baseline: `heap before: ${mb(median('leak:heap-before')!)}`,
          note:
            `used heap ${signedKb(median('leak:heap')!)} in all: compiled code ` +
            `${signedKb(median('leak:code')!)} and the browser's own objects ` +
            `${signedKb(median('leak:native')!)} (DevTools network records, performance entries), ` +
            'which stop growing after some hundred switches',
        };
      },
    ),
  );
  const tapBudget = `≤ ${BUDGET.tapRatio} × baseline tap`;
  /** A tap against the baseline's first tap after loading (`first`) or its later taps. */
  const tapRow = (key: string, name: string, first: boolean, note?: string): Row => {
    const baseKey = first ? 'base:tap-first' : 'base:tap';
    const fullName = `${name}, ${slow}`;
    return measured([key, baseKey], fullName, tapBudget, () => {
      const value = median(key)!;
      const base = median(baseKey)!;
      return {
        name: fullName,
        figure: tapMs(value),
        budget: tapBudget,
        pass: value <= BUDGET.tapRatio * base,
        baseline: `${tapMs(base)} (${first ? 'first tap' : 'later taps'})`,
        ratio: exactRatio(value, base),
        note,
      };
    });
  };
  const shownNote = (key: string, extra = '') => {
    const shown = median(key);
    const text =
      shown !== undefined ? `the page's content is on screen ${ms(shown)} after the tap` : '';
    return [text, extra].filter(Boolean).join('; ') || undefined;
  };
  rows.push(
    tapRow(
      'tap:first',
      'First tap after loading (a bottom tab)',
      true,
      `the first tap is on another tab in each run; the slowest was on ${samples.worstNote('tap:first')}`,
    ),
  );
  rows.push(
    tapRow(
      'push-first:入驻企业',
      'Push 入驻企业 as the first tap after loading',
      true,
      shownNote('shown-first:入驻企业'),
    ),
  );
  for (const tab of TAB_MARKERS) {
    rows.push(
      tapRow(
        `tap:${tab.label}`,
        `Tap bottom tab ${tab.label}`,
        false,
        shownNote(`shown:${tab.label}`),
      ),
    );
  }
  rows.push(
    tapRow(
      'push:入驻企业',
      'Push 入驻企业 again, after going back',
      false,
      shownNote('shown:入驻企业'),
    ),
  );
  const firstPriceList = median('push-first:有偿服务');
  rows.push(
    tapRow(
      'push:有偿服务',
      'Push 有偿服务 (price list) again, after going back',
      false,
      shownNote(
        'shown:有偿服务',
        firstPriceList !== undefined ? `its first push took ${tapMs(firstPriceList)}` : '',
      ),
    ),
  );
  const slowestKey = median('key:search-slowest');
  const laterTap = median('base:tap');
  rows.push(
    tapRow(
      'key:search',
      'Search a keystroke',
      false,
      `the median of every keystroke of "${SEARCH_QUERY}", typed one at a time` +
        (slowestKey !== undefined && laterTap !== undefined
          ? `; the slowest of a run ${tapMs(slowestKey)} (${exactRatio(slowestKey, laterTap)}), ` +
            `at ${samples.worstNote('key:search-slowest')}`
          : ''),
    ),
  );
  const deepLinkName =
    'Start at a deep link (有偿服务, table 门窗): content drawn, slow 4G, CPU 4×';
  const deepLinkBudget = `≤ ${BUDGET.deepLinkRatio} × the home frame's LCP`;
  rows.push(
    measured(['deeplink:page', 'deeplink:home-lcp'], deepLinkName, deepLinkBudget, () => {
      const drawn = median('deeplink:page')!;
      const home = median('deeplink:home-lcp')!;
      return {
        name: deepLinkName,
        figure: ms(drawn),
        budget: deepLinkBudget,
        pass: drawn <= BUDGET.deepLinkRatio * home,
        baseline: `${ms(home)} (home frame LCP)`,
        ratio: exactRatio(drawn, home),
      };
    }),
  );

  const keptName = 'News tab on a second start, slow 4G, CPU 4×: first rows, kept on the phone';
  const keptBudget = `≤ ${BUDGET.keptRowsRatio} × the first rows from the network`;
  rows.push(
    measured(['kept:phone', 'kept:network'], keptName, keptBudget, () => {
      const kept = median('kept:phone')!;
      const fresh = median('kept:network')!;
      return {
        name: keptName,
        figure: ms(kept),
        budget: keptBudget,
        pass: kept <= BUDGET.keptRowsRatio * fresh,
        baseline: `${ms(fresh)} (page 1 from the network replacing them)`,
        ratio: exactRatio(kept, fresh),
        note: 'from the tap on 新闻; the news tab was seen on the first start',
      };
    }),
  );

  const network = `slow network (2 s round trips, 50 KB/s), ${slow}`;
  const slowBase = median('base:slow-paint');
  rows.push(
    measured(
      ['slow:paint', 'base:slow-paint'],
      `Cold start on a ${network}: first drawn screen`,
      'held by the tap below',
      () => ({
        name: `Cold start on a ${network}: first drawn screen`,
        figure: ms(median('slow:paint')!),
        budget: 'held by the tap below',
        baseline: `bare page's first paint ${ms(slowBase!)}`,
        ratio: exactRatio(median('slow:paint')!, slowBase!),
      }),
    ),
  );
  const slowTapBudget = `≤ ${BUDGET.slowTapRatio.toFixed(1)} × bare page's first paint`;
  rows.push(
    measured(
      ['slow:shown', 'base:slow-paint'],
      `Cold start on a ${network}: 入驻企业 tapped when drawn, its page shown`,
      slowTapBudget,
      () => {
        const shown = median('slow:shown')!;
        return {
          name: `Cold start on a ${network}: 入驻企业 tapped when drawn, its page shown`,
          figure: ms(shown),
          budget: slowTapBudget,
          pass: shown <= BUDGET.slowTapRatio * slowBase!,
          baseline: `bare page's first paint ${ms(slowBase!)}`,
          ratio: exactRatio(shown, slowBase!),
          note: `times from the start of the navigation; the tap came at ${ms(median('slow:down')!)}`,
        };
      },
    ),
  );
  return rows;
}
