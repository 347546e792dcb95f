import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser-settings.ts';
import type { Resources } from './resources.ts';

export interface LighthouseFigures {
  /** 0 to 100. */
  performance: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

const FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ...CHROMIUM_ARGS,
];

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and 4× CPU) of each
 * page `runs` times, the pages taking turns so that a slow patch of the machine hits all of them.
 */
export async function lighthouseRuns(
  resources: Resources,
  urls: readonly string[],
  runs: number,
  onRun: (done: number, total: number) => void,
): Promise<LighthouseFigures[][]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: FLAGS,
    handleSIGINT: false,
    logLevel: 'silent',
    userDataDir: resources.tempDir('lighthouse-profile'),
  });
  // chrome-launcher starts Chromium as the leader of its own process group.
  resources.adoptGroup(chrome.pid);
  resources.onRelease('lighthouse chromium', async () => chrome.kill());
  const figures: LighthouseFigures[][] = urls.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, url] of urls.entries()) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (lhr.runtimeError) {
        throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
      }
      const numeric = (id: string) => {
        const value = lhr.audits[id]?.numericValue;
        if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
        return value;
      };
      figures[index].push({
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        lcpMs: numeric('largest-contentful-paint'),
        cls: numeric('cumulative-layout-shift'),
        tbtMs: numeric('total-blocking-time'),
      });
      onRun(run * urls.length + index + 1, runs * urls.length);
    }
  }
  return figures;
}
