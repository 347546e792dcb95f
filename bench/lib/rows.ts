import type { FirstLoad } from '../../scripts/first-load.ts';
import type { LazyChunk } from './builds.ts';
import { CPU_SLOWDOWN } from './browser.ts';
import { SEARCH_QUERY } from '../../e2e/page-walk.ts';
import { FETCHING_TAPS, LONG_LISTS, TAB_MARKERS } from './module-scenarios.ts';
import { KB, kb, mb, ms, ratio, type Row } from './report.ts';
import { quantile, type Samples } from './samples.ts';

/**
 * Every time is budgeted as a ratio to a baseline measured in the same run, interleaved with the
 * module's samples, so the machine's speed cancels out; sizes, counts and scores are absolute. A
 * row passes only when its upper quartile is within budget (its lower one, for a least share).
 */
const BUDGET = {
  firstLoadBytes: 100 * KB,
  firstPaintBytes: 20 * KB,
  searchBytes: 40 * KB,
  performance: 98,
  /** A paint over the static page's of one round trip, on the same network. */
  paintRatio: 1.2,
  /**
   * A start at a deep link draws its page from the page and the page's own file: two round
   * trips where the static page needs one.
   */
  deepLinkRatio: 2 * 1.2,
  /** On the slow network, the server's answer to a tap on the drawn screen: page, code, answer. */
  answerRatio: 4.5,
  cls: 0.02,
  /** Scroll frame rate over the plain list's, the same distance: at least this share. */
  fpsRatio: 0.95,
  domRows: 60,
  heapFactor: 1.5,
  /** JavaScript objects that the tab switches may leave behind: 100 bytes a switch. */
  leakBytesPerSwitch: 100,
  /** A tap's content on screen, over the baseline's doing the same work. */
  tapRatio: 1.2,
  /**
   * WebKit: the takeover over the bare React page's first paint, which is what running React
   * before a paint costs: the module runs React and its own code, a first load under 100 KB gzip
   * against React's 60, so twice that (docs/performance.md).
   */
  webkitTakeoverRatio: 2,
  /** WebKit: the first news rows, the takeover and one more script and answer drawn. */
  webkitRowsRatio: 3,
  /** A second start's news tab: the rows kept on the phone drawn, over page 1 from the network drawn. */
  keptRowsRatio: 0.6,
} as const;

interface Inputs {
  samples: Samples;
  firstLoad: FirstLoad;
  chunks: readonly LazyChunk[];
  eager: readonly string[];
  recordBytes: Record<string, number>;
  longListItems: number;
  /**
   * Scales the leak allowance, so it must be the number of switches made between the two heap
   * readings.
   */
  tabSwitches: number;
}

const slow = `CPU ${CPU_SLOWDOWN}×`;
/** Taps are timed to a tenth of a millisecond. */
const tapMs = (value: number) => `${value.toFixed(1)} ms`;
const signed = (value: number) => `${value > 0 ? '+' : ''}${Math.round(value)}`;
const signedKb = (bytes: number) => `${bytes > 0 ? '+' : ''}${kb(bytes)}`;

/**
 * The ratios of a row: sample by sample when the two sides were taken in pairs (as many of each,
 * interleaved), else each sample over the baseline's median.
 */
function ratiosOf(values: readonly number[], bases: readonly number[]): number[] {
  if (values.length === bases.length) return values.map((value, i) => value / bases[i]);
  const base = quantile(bases, 0.5);
  return values.map((value) => value / base);
}

const spreadText = (ratios: readonly number[]) =>
  `${quantile(ratios, 0.5).toFixed(3)}× (IQR ${quantile(ratios, 0.25).toFixed(2)}–` +
  `${quantile(ratios, 0.75).toFixed(2)})`;

/** One row per budget, from the spread of the samples. */
export function buildRows(inputs: Inputs): Row[] {
  const { samples } = inputs;
  const rows: Row[] = [];
  const median = (key: string) => samples.median(key);
  const count = (key: string) => samples.all(key).length;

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

  interface RatioRow {
    name: string;
    key: string;
    baseKey: string;
    /** The budget's ratio, and whether it is a least share (a frame rate) instead of a most. */
    limit: number;
    atLeast?: boolean;
    baseName: string;
    format: (value: number) => string;
    note?: string;
  }
  /** A time against its baseline: the median ratio and its spread; the verdict from a quartile. */
  const ratioRow = (row: RatioRow): Row => {
    const budget = `${row.atLeast ? 'Q1 ≥' : 'Q3 ≤'} ${row.limit} × ${row.baseName}`;
    return measured([row.key, row.baseKey], row.name, budget, () => {
      const values = samples.all(row.key);
      const bases = samples.all(row.baseKey);
      const ratios = ratiosOf(values, bases);
      const edge = quantile(ratios, row.atLeast ? 0.25 : 0.75);
      return {
        name: row.name,
        figure: `${row.format(quantile(values, 0.5))} (n=${values.length})`,
        budget,
        pass: row.atLeast ? edge >= row.limit : edge <= row.limit,
        baseline: `${row.format(quantile(bases, 0.5))} (n=${bases.length})`,
        ratio: spreadText(ratios),
        note: row.note,
      };
    });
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
    budget: `≤ ${kb(BUDGET.firstPaintBytes)}, drawn, in ${paint.files.length === 1 ? 'one file' : `${paint.files.length} files`}`,
    pass: paint.drawn && paint.totalGzipBytes <= BUDGET.firstPaintBytes && paint.files.length === 1,
  });
  const search = inputs.chunks.find((chunk) => chunk.source.includes('search-index'));
  rows.push({
    name: 'Search chunk, gzip beyond the first load',
    figure: search ? `${kb(search.gzipBytes)} (${search.file})` : 'no search chunk found',
    budget: `≤ ${kb(BUDGET.searchBytes)}`,
    pass: search !== undefined && search.gzipBytes <= BUDGET.searchBytes,
  });
  rows.push({
    name: 'Deeper pages loaded on demand',
    figure: `${inputs.chunks.length} lazy chunks; in the first load: ${inputs.eager.join(', ') || 'none'}`,
    budget: 'every pushed page and tab but the park tab',
    pass: inputs.eager.length === 0,
  });

  rows.push(
    measured(['lh:perf'], 'Lighthouse mobile: performance', `Q1 ≥ ${BUDGET.performance}`, () => ({
      name: 'Lighthouse mobile: performance',
      figure: `${median('lh:perf')} (n=${count('lh:perf')})`,
      budget: `Q1 ≥ ${BUDGET.performance}`,
      pass: quantile(samples.all('lh:perf'), 0.25) >= BUDGET.performance,
      baseline: `static page ${median('lh:static-perf')}`,
    })),
  );
  rows.push(
    ratioRow({
      name: 'Lighthouse mobile (simulated slow 4G, CPU 4×): LCP',
      key: 'lh:lcp',
      baseKey: 'lh:static-lcp',
      limit: BUDGET.paintRatio,
      baseName: 'static page',
      format: ms,
      note: `the bare React page's LCP ${ms(median('lh:base-lcp') ?? 0)}`,
    }),
  );
  rows.push(
    measured(['lh:cls'], 'Lighthouse mobile: CLS', `Q3 ≤ ${BUDGET.cls}`, () => ({
      name: 'Lighthouse mobile: CLS',
      figure: `${median('lh:cls')!.toFixed(3)} (n=${count('lh:cls')})`,
      budget: `Q3 ≤ ${BUDGET.cls}`,
      pass: quantile(samples.all('lh:cls'), 0.75) <= BUDGET.cls,
    })),
  );
  // No budget of its own: the baselines' TBT is about 0, so no ratio can hold it, and the
  // performance score above weighs it.
  rows.push(
    measured(['lh:tbt'], 'Lighthouse mobile: TBT', 'in the score', () => ({
      name: 'Lighthouse mobile: TBT',
      figure: ms(median('lh:tbt')!),
      budget: 'in the score',
      baseline: `static page ${ms(median('lh:static-tbt')!)}`,
      ratio: ratio(median('lh:tbt'), median('lh:static-tbt')),
    })),
  );

  const network = `slow network (2 s round trips, 50 KB/s), ${slow}`;
  rows.push(
    ratioRow({
      name: `Cold start on a ${network}: first paint`,
      key: 'slow:paint',
      baseKey: 'static:slow-paint',
      limit: BUDGET.paintRatio,
      baseName: "static page's first paint",
      format: ms,
      note: `the bare React page's first paint ${ms(median('base:slow-paint') ?? 0)}`,
    }),
  );
  rows.push(
    ratioRow({
      name: `Cold start on a ${network}: 入驻企业 tapped when painted, the server's list shown`,
      key: 'slow:answer',
      baseKey: 'static:slow-paint',
      limit: BUDGET.answerRatio,
      baseName: "static page's first paint",
      format: ms,
      note:
        `times from the start of the navigation; the tap came at ${ms(median('slow:down') ?? 0)}, ` +
        `the page the build drew for it showed at ${ms(median('slow:shown') ?? 0)}`,
    }),
  );
  rows.push(
    ratioRow({
      name: 'Start at a deep link (有偿服务, table 门窗), slow 4G, CPU 4×: content drawn',
      key: 'deeplink:page',
      baseKey: 'static:4g-paint',
      limit: BUDGET.deepLinkRatio,
      baseName: "static page's first paint",
      format: ms,
      note: `the home frame's LCP in the same conditions ${ms(median('deeplink:home-lcp') ?? 0)}`,
    }),
  );

  const webkit = 'WebKitGTK, cold, local';
  const staticPaint = `the static page's first paint ${ms(median('webkit:static-paint') ?? 0)}`;
  rows.push(
    ratioRow({
      name: `WebKit start (${webkit}): first paint`,
      key: 'webkit:paint',
      baseKey: 'webkit:static-paint',
      limit: BUDGET.paintRatio,
      baseName: "static page's first paint",
      format: ms,
      note: `the bare React page's first paint ${ms(median('webkit:react-paint') ?? 0)}`,
    }),
    ratioRow({
      name: `WebKit start (${webkit}): the module takes the drawn screen over`,
      key: 'webkit:takeover',
      baseKey: 'webkit:react-paint',
      limit: BUDGET.webkitTakeoverRatio,
      baseName: "bare React page's first paint",
      format: ms,
      note:
        `times from the start of the navigation; ${staticPaint}; the first frame after the ` +
        `takeover, as the driver saw it, ${ms(median('webkit:takeover-frame') ?? 0)}`,
    }),
    ratioRow({
      name: `WebKit start (${webkit}): 新闻 tapped when taken over, first rows shown`,
      key: 'webkit:rows',
      baseKey: 'webkit:react-paint',
      limit: BUDGET.webkitRowsRatio,
      baseName: "bare React page's first paint",
      format: ms,
      note: `the takeover, then from the tap's press to the frame with the rows; ${staticPaint}`,
    }),
  );

  rows.push(
    ratioRow({
      name: 'News tab on a second start, slow 4G, CPU 4×: first rows, kept on the phone',
      key: 'kept:phone',
      baseKey: 'kept:network',
      limit: BUDGET.keptRowsRatio,
      baseName: 'the first rows from the network',
      format: ms,
      note: 'from the tap on 新闻; the news tab was seen on the first start',
    }),
  );

  /** A tap against the baseline's first tap (`first`), its later taps, or its fetching tap. */
  const tapRow = (key: string, name: string, base: 'first' | 'later' | 'fetch', note?: string) =>
    ratioRow({
      name: `${name}, ${slow}`,
      key,
      baseKey: { first: 'base:tap-first', later: 'base:tap', fetch: 'base:fetch' }[base],
      limit: BUDGET.tapRatio,
      baseName: {
        first: "baseline's first tap",
        later: "baseline's later taps",
        fetch: "baseline's fetching tap",
      }[base],
      format: tapMs,
      note,
    });
  rows.push(
    tapRow(
      'tap:first',
      'First tap after loading (bottom tab 服务, a fresh phone), its content shown',
      'first',
    ),
  );
  rows.push(
    tapRow(
      'push-first:入驻企业',
      'Push 入驻企业 as the first tap after loading (a fresh phone), its rows shown',
      'first',
    ),
  );
  for (const tab of TAB_MARKERS) {
    const fetching = FETCHING_TAPS.includes(tab.label);
    rows.push(
      tapRow(
        `tap:${tab.label}`,
        `Tap bottom tab ${tab.label}, its ${fetching ? 'rows' : 'content'} shown`,
        fetching ? 'fetch' : 'later',
      ),
    );
  }
  rows.push(
    tapRow('push:入驻企业', 'Push 入驻企业 again, after going back, its rows shown', 'later'),
  );
  const firstPriceList = median('push-first:有偿服务');
  rows.push(
    tapRow(
      'push:有偿服务',
      'Push 有偿服务 (price list) again, after going back, its table shown',
      'later',
      firstPriceList !== undefined ? `its first push took ${tapMs(firstPriceList)}` : undefined,
    ),
  );
  const slowestKey = median('key:search-slowest');
  rows.push(
    tapRow(
      'key:search',
      'Search a keystroke, its results shown',
      'later',
      `every keystroke of "${SEARCH_QUERY}", typed one at a time` +
        (slowestKey !== undefined
          ? `; the slowest of a run ${tapMs(slowestKey)}, at ${samples.worstNote('key:search-slowest')}`
          : ''),
    ),
  );
  rows.push(
    tapRow(
      'append:news',
      'Append a page of 10 news rows, from the gesture to the rows shown',
      'fetch',
      samples.worstNote('append:news') || undefined,
    ),
  );

  const items = inputs.longListItems;
  for (const list of LONG_LISTS) {
    const title = `${list.key === 'news' ? 'News list' : 'Company directory'} of ${items}`;
    rows.push(
      ratioRow({
        name: `${title}: scroll frame rate, ${slow}`,
        key: `scroll:${list.key}`,
        baseKey: `base:scroll-${list.key}`,
        limit: BUDGET.fpsRatio,
        atLeast: true,
        baseName: 'a plain list, the same drags and distance',
        format: (fps) => `${fps.toFixed(1)} fps`,
        note: samples.worstNote(`scroll-loaf:${list.key}`) || undefined,
      }),
    );
    rows.push(
      measured(
        [`rows:${list.key}`],
        `${title}: rows in the DOM (max)`,
        `≤ ${BUDGET.domRows}`,
        () => ({
          name: `${title}: rows in the DOM (max)`,
          figure: String(Math.max(...samples.all(`rows:${list.key}`))),
          budget: `≤ ${BUDGET.domRows}`,
          pass: Math.max(...samples.all(`rows:${list.key}`)) <= BUDGET.domRows,
        }),
      ),
    );
    rows.push(
      measured(
        [`heap:${list.key}-last`, `heap:${list.key}-1`],
        `${title}: JS heap`,
        `≤ ${BUDGET.heapFactor} × heap after page 1 + records`,
        () => {
          const allowed = median(`heap:${list.key}-allowed`)!;
          const last = Math.max(...samples.all(`heap:${list.key}-last`));
          return {
            name: `${title}: JS heap, all pages loaded`,
            figure: mb(last),
            budget: `≤ ${BUDGET.heapFactor} × ${mb(median(`heap:${list.key}-1`)!)} + ${mb(inputs.recordBytes[list.key] ?? 0)} records = ${mb(allowed)}`,
            pass: last <= allowed,
            baseline: `page 1: ${mb(median(`heap:${list.key}-1`)!)}`,
          };
        },
      ),
    );
    rows.push(
      ratioRow({
        name: `${title}: one more page appended at the end, its rows shown, ${slow}`,
        key: `append-end:${list.key}`,
        baseKey: `base:fetch-end:${list.key}`,
        limit: BUDGET.tapRatio,
        baseName: "baseline's fetching tap, in turns",
        format: tapMs,
      }),
    );
  }

  const leakBudget = BUDGET.leakBytesPerSwitch * inputs.tabSwitches;
  rows.push(
    measured(
      ['leak:js-objects'],
      `Kept after ${inputs.tabSwitches} tab switches`,
      `≤ ${kb(leakBudget)} JS objects, no DOM nodes or listeners`,
      () => {
        const objects = Math.max(...samples.all('leak:js-objects'));
        const nodes = Math.max(...samples.all('leak:dom-nodes'));
        const listeners = Math.max(...samples.all('leak:listeners'));
        return {
          name: `Kept after ${inputs.tabSwitches} tab switches (GC'd heap snapshots, the most of ${count('leak:js-objects')} runs)`,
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
  return rows;
}
