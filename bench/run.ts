import { writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { loadEnv } from 'vite';
import { measureFirstLoad } from '../scripts/first-load.ts';
import { baselineInteractions, baselineStart } from './lib/baseline-scenarios.ts';
import { launchBrowser, SLOW_START } from './lib/browser.ts';
import { BIN, REPO, buildBaseline, buildModule, eagerPages, lazyChunks } from './lib/builds.ts';
import { lighthouseRuns } from './lib/lighthouse-runs.ts';
import { describeMachine, formatMachine } from './lib/machine.ts';
import {
  deepLinkStart,
  keptNewsStart,
  LONG_LISTS,
  longList,
  moduleInteractions,
  SLOW_4G_START,
  slowNetworkStart,
  TAB_MARKERS,
  tabSwitchLeak,
} from './lib/module-scenarios.ts';
import { buildRows } from './lib/rows.ts';
import { formatResultsFile, formatText, type Report } from './lib/report.ts';
import { Resources } from './lib/resources.ts';
import { Samples } from './lib/samples.ts';
import { SourceMapper } from './lib/source-maps.ts';
import { WebKitStarts } from './lib/webkit-start.ts';
import { freePorts } from '../scripts/services.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
// The 200 tab switches and the slow-network starts take half a minute a run.
const HEAVY_RUNS = Math.max(1, Number(process.env.BENCH_HEAVY_RUNS ?? 3) || 3);
/**
 * The long lists: a second reference server seeded with this many news articles and companies of
 * one category. Each list is loaded page by page once, then scrolled in pairs with a plain list.
 */
const LONG_LIST_ITEMS = Math.max(100, Number(process.env.BENCH_LONG_LIST_ITEMS ?? 10000) || 10000);
const LONG_LIST_PAGES = Math.round(LONG_LIST_ITEMS / 10);
const GROUPS = [
  'lighthouse',
  'interactions',
  'long-list',
  'tab-switches',
  'deep-link',
  'kept-start',
  'slow-network',
  'webkit-start',
] as const;
// BENCH_ONLY=interactions,long-list runs only those groups (while working on one figure).
const ONLY = (process.env.BENCH_ONLY ?? GROUPS.join(',')).split(',').map((g) => g.trim());
const runs = (group: (typeof GROUPS)[number]) => ONLY.includes(group);
const TAB_SWITCHES = 200;
/** The latest full run's figures, linked from docs/performance.md. */
const RESULTS_FILE = join(REPO, 'docs', 'bench-results.md');

const started = Date.now();
const loadAtStart = loadavg()[0];
const progress = (text: string) =>
  process.stderr.write(
    `[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}\n`,
  );

async function main(resources: Resources): Promise<void> {
  const [serverPort, longServerPort, modulePort, longListPort, baselinePort] = await freePorts(5);
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const longServerUrl = `http://127.0.0.1:${longServerPort}`;
  const moduleUrl = `http://127.0.0.1:${modulePort}`;
  const longListUrl = `http://127.0.0.1:${longListPort}`;
  const baselineUrl = `http://127.0.0.1:${baselinePort}`;
  const work = resources.tempDir('run');

  progress(
    `starting the reference server twice: as seeded, and with lists ${LONG_LIST_ITEMS} long`,
  );
  const referenceServer = (name: string, port: number, url: string, env: Record<string, string>) =>
    resources.start(
      {
        name,
        command: BIN('tsx'),
        args: ['server/src/main.ts'],
        env: { PORT: String(port), DB_PATH: join(work, `${name.replace(/ /g, '-')}.db`), ...env },
        ready: `${url}/static/policy-placeholder.png`,
      },
      REPO,
    );
  await Promise.all([
    referenceServer('reference server', serverPort, serverUrl, { CORS_ORIGINS: moduleUrl }),
    referenceServer('long news server', longServerPort, longServerUrl, {
      CORS_ORIGINS: longListUrl,
      SEED_NEWS_ARTICLES: String(LONG_LIST_ITEMS),
      SEED_COMPANIES: String(LONG_LIST_ITEMS),
    }),
  ]);

  progress('building the module (once for each server) and the baseline');
  const placeholder = { VITE_PLACEHOLDER_IMAGE_URL: `${serverUrl}/static/policy-placeholder.png` };
  const moduleOut = join(work, 'module');
  const longListOut = join(work, 'module-long-list');
  const baselineOut = join(work, 'baseline-dist');
  await buildModule(resources, 'module', moduleOut, {
    ...placeholder,
    VITE_SERVER_BASE_URL: serverUrl,
  });
  await buildModule(resources, 'long list', longListOut, {
    ...placeholder,
    VITE_SERVER_BASE_URL: longServerUrl,
  });
  await buildBaseline(resources.tempDir('baseline-app'), baselineOut);

  const firstLoad = measureFirstLoad(moduleOut);
  const chunks = lazyChunks(
    moduleOut,
    firstLoad.files.map((file) => file.name),
  );
  const eager = eagerPages(
    moduleOut,
    firstLoad.files.map((file) => file.name),
  );

  progress('serving the builds with vite preview');
  const preview = (name: string, outDir: string, port: number, url: string) =>
    resources.start(
      {
        name: `vite preview (${name})`,
        command: BIN('vite'),
        // Other engineers' previews of this project may be running: each of ours has its own port.
        args: [
          'preview',
          '--outDir',
          outDir,
          '--port',
          String(port),
          '--strictPort',
          '--host',
          '127.0.0.1',
          '--bypass-lock',
        ],
        ready: `${url}/`,
      },
      REPO,
    );
  await Promise.all([
    preview('module', moduleOut, modulePort, moduleUrl),
    preview('long list', longListOut, longListPort, longListUrl),
    preview('baseline', baselineOut, baselinePort, baselineUrl),
  ]);

  const tapKeys = [
    ...TAB_MARKERS.map((tab) => `tap:${tab.label}`),
    'tap:first',
    'push-first:入驻企业',
    'push:入驻企业',
    'push:有偿服务',
    'key:search',
    'append:news',
  ];
  const longListKeys = LONG_LISTS.flatMap((list) => [
    `scroll:${list.key}`,
    `rows:${list.key}`,
    `heap:${list.key}-last`,
    `append-end:${list.key}`,
  ]);
  const samples = new Samples();
  const skip = (keys: string[]) => keys.forEach((key) => samples.fail(key, 'skipped (BENCH_ONLY)'));
  if (!runs('lighthouse')) skip(['lh:perf', 'lh:lcp', 'lh:cls', 'lh:tbt']);
  if (!runs('interactions')) skip(tapKeys);
  if (!runs('long-list')) skip(longListKeys);
  if (!runs('tab-switches')) skip(['leak:js-objects']);
  if (!runs('deep-link')) skip(['deeplink:page']);
  if (!runs('kept-start')) skip(['kept:phone', 'kept:network']);
  if (!runs('slow-network')) skip(['slow:paint', 'slow:answer']);
  const webkitKeys = ['webkit:paint', 'webkit:takeover', 'webkit:rows'];
  if (!runs('webkit-start')) skip(webkitKeys);
  const staticUrl = `${baselineUrl}/static.html`;
  await samples.step(['lh:perf', 'lh:lcp', 'lh:cls', 'lh:tbt'], async () => {
    if (!runs('lighthouse')) return;
    const [moduleRuns, baselineRuns, staticRuns] = await lighthouseRuns(
      resources,
      [`${moduleUrl}/`, `${baselineUrl}/`, staticUrl],
      RUNS,
      (done, total) => progress(`lighthouse ${done}/${total}`),
    );
    moduleRuns.forEach((run, i) => {
      samples.add('lh:perf', run.performance);
      samples.add('lh:lcp', run.lcpMs);
      samples.add('lh:cls', run.cls);
      samples.add('lh:tbt', run.tbtMs);
      samples.add('lh:base-lcp', baselineRuns[i].lcpMs);
      samples.add('lh:static-perf', staticRuns[i].performance);
      samples.add('lh:static-lcp', staticRuns[i].lcpMs);
      samples.add('lh:static-tbt', staticRuns[i].tbtMs);
    });
  });

  const browser = await launchBrowser(resources);
  const moduleMaps = new SourceMapper(moduleOut);
  const longListMaps = new SourceMapper(longListOut);
  const probe = `${baselineUrl}/probe.html`;
  /** Module and baseline samples taken in turns, each side first in every other run. */
  const inTurns = async (run: number, sides: (() => Promise<void>)[]) => {
    const order = run % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) await side();
  };
  for (let run = 1; run <= RUNS && runs('interactions'); run++) {
    progress(`taps, CPU 4×: the baseline page and the module (run ${run}/${RUNS})`);
    await inTurns(run, [
      () => samples.step(['base:tap'], () => baselineInteractions(browser, probe, samples)),
      () => moduleInteractions(browser, `${moduleUrl}/`, moduleMaps, samples),
    ]);
  }

  for (let run = 1; run <= RUNS && runs('deep-link'); run++) {
    progress(`a start at a deep link, slow 4G and CPU 4× (run ${run}/${RUNS})`);
    await inTurns(run, [
      () =>
        samples.step(['static:4g-paint'], () =>
          baselineStart(browser, staticUrl, 'static:4g-paint', samples, SLOW_4G_START),
        ),
      () =>
        samples.step(['deeplink:page', 'deeplink:home-lcp'], () =>
          deepLinkStart(browser, `${moduleUrl}/`, samples),
        ),
    ]);
  }

  for (let run = 1; run <= RUNS && runs('kept-start'); run++) {
    progress(`a second start's news tab, kept rows and fresh ones, slow 4G (run ${run}/${RUNS})`);
    await samples.step(['kept:phone', 'kept:network'], () =>
      keptNewsStart(browser, `${moduleUrl}/`, samples),
    );
  }

  const recordBytes: Record<string, number> = {};
  if (runs('long-list')) {
    for (const list of LONG_LISTS) {
      progress(`${list.key}: a list of ${LONG_LIST_ITEMS}, page by page, then scrolled`);
      recordBytes[list.key] = await recordBytesOf(longServerUrl, list.key, LONG_LIST_PAGES);
      await samples.step(
        longListKeys.filter((key) => key.endsWith(list.key) || key.includes(`${list.key}-`)),
        () =>
          longList(
            browser,
            list,
            `${longListUrl}/`,
            probe,
            LONG_LIST_PAGES,
            recordBytes[list.key],
            longListMaps,
            samples,
          ),
      );
    }
  }

  for (let run = 1; run <= HEAVY_RUNS; run++) {
    if (runs('slow-network')) {
      progress(`cold starts on the slow network (run ${run}/${HEAVY_RUNS})`);
      await inTurns(run, [
        () =>
          samples.step(['static:slow-paint'], () =>
            baselineStart(browser, staticUrl, 'static:slow-paint', samples, SLOW_START),
          ),
        () =>
          samples.step(['base:slow-paint'], () =>
            baselineStart(browser, `${baselineUrl}/`, 'base:slow-paint', samples, SLOW_START),
          ),
        () =>
          samples.step(['slow:paint', 'slow:answer'], () =>
            slowNetworkStart(browser, `${moduleUrl}/`, samples),
          ),
      ]);
    }
    if (runs('tab-switches') && run <= 3) {
      progress(`${TAB_SWITCHES} tab switches (run ${run}/3)`);
      await samples.step(['leak:js-objects'], () =>
        tabSwitchLeak(browser, `${moduleUrl}/`, TAB_SWITCHES, samples),
      );
    }
  }

  if (runs('webkit-start')) {
    const webkit = await WebKitStarts.start();
    try {
      for (let run = 1; run <= RUNS; run++) {
        progress(
          `WebKit's start: the static page, the bare React page and the module (run ${run}/${RUNS})`,
        );
        await inTurns(run, [
          () =>
            samples.step(['webkit:static-paint'], () =>
              webkit.firstPaint(staticUrl, 'webkit:static-paint', samples),
            ),
          () =>
            samples.step(['webkit:react-paint'], () =>
              webkit.firstPaint(`${baselineUrl}/`, 'webkit:react-paint', samples),
            ),
          () => samples.step(webkitKeys, () => webkit.moduleStart(`${moduleUrl}/`, samples)),
        ]);
      }
    } finally {
      webkit.stop();
    }
  }

  const machine = describeMachine(browser.version(), loadAtStart);
  const rows = buildRows({
    samples,
    firstLoad,
    chunks,
    eager,
    recordBytes,
    longListItems: LONG_LIST_ITEMS,
    tabSwitches: TAB_SWITCHES,
  });

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const report: Report = {
    title:
      `Velmora module benchmark, ${new Date().toISOString()}: ${RUNS} runs (the slow-network ` +
      `starts: ${HEAVY_RUNS}; the lists of ${LONG_LIST_ITEMS}: one load each, scrolled in pairs), ` +
      'module and baseline samples in turns; each row gives its median, its number of samples ' +
      'and the spread of its ratios, and passes only when the quartile on the budget side is within it',
    machine: formatMachine(machine).split('\n'),
    lists: [
      [
        `First load (${firstLoad.files.length} files)`,
        firstLoad.files.map((file) => `${file.name}  ${kb(file.gzipBytes)}`),
      ],
      [
        `First paint, before any script (${firstLoad.firstPaint.files.length} files)`,
        firstLoad.firstPaint.files.map((file) => `${file.name}  ${kb(file.gzipBytes)}`),
      ],
      [
        `Loaded on demand (${chunks.length} chunks, gzip beyond the first load)`,
        chunks.map((chunk) => `${chunk.source} -> ${chunk.file}  ${kb(chunk.gzipBytes)}`),
      ],
    ],
    rows,
  };
  process.stdout.write(formatText(report));
  // Only a run of every group stands for the module as it is.
  if (GROUPS.every(runs)) {
    await writeFile(RESULTS_FILE, await formatResultsFile(report, RESULTS_FILE));
    progress(`results written to ${relative(REPO, RESULTS_FILE)}`);
  } else {
    progress(`BENCH_ONLY: ${relative(REPO, RESULTS_FILE)} left as it was`);
  }
  progress('done');
}

/** The list endpoints of the long lists, and the body that asks for one page. */
const LIST_PAGES = {
  news: { path: '/api/quillet/news/page', body: (page: number) => ({ page, size: 10, type: 1 }) },
  companies: {
    path: '/api/quillet/company/page',
    body: (page: number) => ({ page, size: 10, type: '文化传媒类' }),
  },
} as const;

/**
 * What the records of the first `pages` pages of a long list (10 a page) take as the module keeps
 * them: two bytes a character of their JSON, as the server sends them.
 */
async function recordBytesOf(
  serverUrl: string,
  list: keyof typeof LIST_PAGES,
  pages: number,
): Promise<number> {
  const authorization = loadEnv('production', REPO, 'VITE_').VITE_FALLBACK_CREDENTIAL ?? '';
  const { path, body } = LIST_PAGES[list];
  let bytes = 0;
  for (let page = 1; page <= pages; page++) {
    const answer = await fetch(`${serverUrl}${path}`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body(page)),
    });
    const envelope = (await answer.json()) as { code: number; data?: { recordList?: unknown[] } };
    const records = envelope.data?.recordList;
    if (envelope.code !== 0 || !records?.length) {
      throw new Error(`${list} page ${page} of ${serverUrl}: ${JSON.stringify(envelope)}`);
    }
    bytes += Buffer.byteLength(JSON.stringify(records)) * 2;
  }
  return bytes;
}

const resources = new Resources();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    progress(`${signal}: stopping`);
    void resources.release().finally(() => process.exit(130));
  });
}
try {
  await main(resources);
} catch (error) {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
} finally {
  await resources.release();
}
