import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, SLOW_NETWORK, chromiumPath } from '../../e2e/browser-settings.ts';
import type { Resources } from './resources.ts';
import type { SourceMapper } from './source-maps.ts';

export const CPU_SLOWDOWN = 4;

export async function launchBrowser(resources: Resources): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  resources.onRelease('chromium', () => browser.close());
  return browser;
}

/** A phone: 375 × 667 at twice the density, touch only. The probes are in every page. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // tsx compiles the bench with esbuild's keepNames, which wraps named functions of the
  // callbacks that run in the page in a `__name` helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(installProbes);
  return context;
}

/** What a scenario works on: a page of a fresh phone, and its DevTools session. */
export interface Phone {
  page: Page;
  cdp: CDPSession;
}

interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** How a phone starts: over this network, with the CPU slowed down this many times. */
export interface PhoneStart {
  network?: NetworkConditions;
  cpu?: number;
}

/** A cold start on the slow network (2 s round trips, 50 KB/s) with the CPU slowed down. */
export const SLOW_START: PhoneStart = { network: SLOW_NETWORK, cpu: CPU_SLOWDOWN };

/**
 * Runs `work` on a fresh phone, closed afterwards; from its first request on the network and the
 * CPU are as `start` says.
 */
export async function onPhone<T>(
  browser: Browser,
  work: (phone: Phone) => Promise<T>,
  start: PhoneStart = {},
): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);
    if (start.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { ...start.network });
    }
    if (start.cpu) await throttle(cdp, start.cpu);
    return await work({ page, cdp });
  } finally {
    await context.close();
  }
}

export interface LoafEntry {
  start: number;
  duration: number;
  /** Time spent in style, layout and paint at the end of the frame. */
  renderMs: number;
  /** The scripts that ran longest in the frame. */
  scripts: LoafScript[];
}

interface LoafScript {
  invoker: string;
  url: string;
  /** Character offset of the invoked function in `url`. */
  position: number;
  duration: number;
  /** Style and layout that the script forced by reading the layout. */
  forcedLayoutMs: number;
}

/** A tap as the probe saw it, in page time. */
interface TapEntry {
  /** The pointerdown's time stamp: when the finger came down. */
  downAt: number;
  /** The end of the first frame drawn after the click's handlers had run. */
  answeredAt: number;
}

interface Sampler {
  times: number[];
  rowsMax: number;
  stopped: boolean;
}

interface Probe {
  loaf: LoafEntry[];
  /** The last tap only: a page tapped hundreds of times keeps no growing list of them. */
  tap?: TapEntry;
  /** Time stamp of the last pointerdown: where a tap starts. */
  pointerDownAt: number;
  /** The last keystroke into a field, timed as a tap is, from its keydown. */
  key?: TapEntry;
  keyDownAt: number;
  /** Start of the first frame that showed what `watchFor` waits for. */
  shownAt?: number;
  sampler?: Sampler;
}

type ProbeWindow = Window & { __benchProbe: Probe };

/** The Prioritized Task Scheduling API, not in TypeScript's DOM types yet. */
type PostTaskWindow = Window & {
  scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
};

interface ScriptTiming {
  invoker: string;
  sourceURL: string;
  sourceCharPosition: number;
  duration: number;
  forcedStyleAndLayoutDuration: number;
}

/** Runs in the page before its own scripts: long animation frames and taps from the start. */
function installProbes(): void {
  const probe: Probe = { loaf: [], pointerDownAt: 0, keyDownAt: 0 };
  (window as unknown as ProbeWindow).__benchProbe = probe;
  addEventListener('pointerdown', (event) => (probe.pointerDownAt = event.timeStamp), {
    capture: true,
    passive: true,
  });
  addEventListener('keydown', (event) => (probe.keyDownAt = event.timeStamp), {
    capture: true,
    passive: true,
  });
  // Whatever the click's handlers change is drawn in the next frame. A user-blocking task posted
  // from that frame's animation callbacks runs as soon as the frame has been drawn, ahead of the
  // work the page queued as ordinary tasks (React's deferred renders). Event Timing reports the
  // same span rounded to 8 ms, too coarse to compare taps of 30-50 ms by ratio.
  addEventListener(
    'click',
    () => {
      const downAt = probe.pointerDownAt;
      requestAnimationFrame(() => {
        void (window as unknown as PostTaskWindow).scheduler.postTask(
          () => (probe.tap = { downAt, answeredAt: performance.now() }),
          { priority: 'user-blocking' },
        );
      });
    },
    { capture: true, passive: true },
  );
  // A keystroke's results are drawn in the first frame after its input's handlers: it is timed
  // to the start of that frame, as a tap is timed to the frame that shows what it asks for.
  addEventListener(
    'input',
    () => {
      const downAt = probe.keyDownAt;
      requestAnimationFrame((frameAt) => (probe.key = { downAt, answeredAt: frameAt }));
    },
    { capture: true, passive: true },
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const frame = entry as PerformanceEntry & {
          renderStart: number;
          scripts: ScriptTiming[];
        };
        const end = frame.startTime + frame.duration;
        probe.loaf.push({
          start: frame.startTime,
          duration: frame.duration,
          renderMs: frame.renderStart > 0 ? end - frame.renderStart : 0,
          scripts: [...frame.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 3)
            .map((script) => ({
              invoker: script.invoker,
              url: script.sourceURL,
              position: script.sourceCharPosition,
              duration: script.duration,
              forcedLayoutMs: script.forcedStyleAndLayoutDuration,
            })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Left empty: the figures then say "no data".
  }
}

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Starts a requestAnimationFrame sampler that also counts the elements matching `rowSelector`. */
export async function startFrames(page: Page, rowSelector?: string): Promise<void> {
  await page.evaluate((selector) => {
    const sampler = { times: [] as number[], rowsMax: 0, stopped: false };
    (window as unknown as ProbeWindow).__benchProbe.sampler = sampler;
    const tick = (time: number) => {
      sampler.times.push(time);
      if (selector) {
        sampler.rowsMax = Math.max(sampler.rowsMax, document.querySelectorAll(selector).length);
      }
      if (!sampler.stopped) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, rowSelector ?? null);
}

export interface Frames {
  /** Frames drawn per second over the sampled span. */
  fps: number;
  /** The longest gap between two frames, ms. */
  longestFrame: number;
  frames: number;
  rowsMax: number;
}

export async function stopFrames(page: Page): Promise<Frames> {
  const sampler = await page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__benchProbe.sampler!;
    s.stopped = true;
    return { times: s.times, rowsMax: s.rowsMax };
  });
  const { times } = sampler;
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
  return {
    fps: span > 0 ? ((times.length - 1) * 1000) / span : 0,
    longestFrame: longest,
    frames: times.length,
    rowsMax: sampler.rowsMax,
  };
}

/** The long animation frames (over 50 ms) that overlap [from, to] (page time), longest first. */
export async function loafsBetween(page: Page, from: number, to: number): Promise<LoafEntry[]> {
  // The observer reports a frame after it ends.
  await page.waitForTimeout(100);
  const entries = await page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.loaf);
  return entries
    .filter((entry) => entry.start < to && entry.start + entry.duration > from)
    .sort((a, b) => b.duration - a.duration);
}

/** The frame's longest scripts, traced back to the module's sources where a map is at hand. */
export function describeLoaf(entry: LoafEntry | undefined, mapper?: SourceMapper): string {
  if (!entry) return '';
  const scripts = entry.scripts.map((script) => {
    const where =
      (script.url && mapper?.locateOffset(script.url, script.position)) ||
      script.url.split('/').pop() ||
      'inline';
    const forced =
      script.forcedLayoutMs >= 1 ? `, forced layout ${Math.round(script.forcedLayoutMs)} ms` : '';
    return `${script.invoker} → ${where}: ${Math.round(script.duration)} ms${forced}`;
  });
  return `worst LoAF ${Math.round(entry.duration)} ms = ${scripts.join('; ') || 'no script'}; style/layout/paint ${Math.round(entry.renderMs)} ms`;
}

export interface Interaction {
  /** From the finger coming down to the end of the first frame drawn after the click. */
  answeredMs: number;
  /** From the pointerdown to the start of the first frame showing the awaited content. */
  shownAfterMs: number;
}

/** Watches the page until `container` holds `text`, noting the frame that first shows it. */
export async function watchFor(page: Page, container: string, text: string): Promise<void> {
  await page.evaluate(
    ({ container, text }) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      probe.shownAt = undefined;
      const matches = () =>
        [...document.querySelectorAll(container)].some((el) => el.textContent?.includes(text));
      const observer = new MutationObserver(() => {
        if (!matches()) return;
        observer.disconnect();
        requestAnimationFrame((time) => (probe.shownAt = time));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { container, text },
  );
}

/** Waits for what `watchFor` waits for, then reads the interaction that started at `from`. */
export async function interactionSince(
  page: Page,
  from: number,
  timeoutMs = 15_000,
): Promise<Interaction> {
  const tap = await page.waitForFunction(
    (from) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      const answered = probe.tap && probe.tap.downAt >= from - 1 ? probe.tap : undefined;
      return probe.shownAt !== undefined && answered
        ? { ...answered, shownAt: probe.shownAt }
        : undefined;
    },
    from,
    { timeout: timeoutMs, polling: 50 },
  );
  // waitForFunction resolves on a truthy value only.
  const { downAt, answeredAt, shownAt } = (await tap.jsonValue())!;
  return { answeredMs: answeredAt - downAt, shownAfterMs: Math.max(0, shownAt - downAt) };
}

/** Milliseconds from the keydown at or after `from` to the start of the frame that answered it. */
export async function keystrokeSince(
  page: Page,
  from: number,
  timeoutMs = 15_000,
): Promise<number> {
  const key = await page.waitForFunction(
    (from) => {
      const { key } = (window as unknown as ProbeWindow).__benchProbe;
      return key && key.downAt >= from - 1 ? key : undefined;
    },
    from,
    { timeout: timeoutMs, polling: 50 },
  );
  const { downAt, answeredAt } = (await key.jsonValue())!;
  return answeredAt - downAt;
}

/** Idle until two frames have been drawn, so a measurement starts on a quiet page. */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The first contentful paint, in page time: from the start of the navigation. */
export async function firstPaintAt(page: Page, timeoutMs: number): Promise<number> {
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await paint.jsonValue())!;
}

/** Once `watchFor`'s content is shown: the last pointerdown and the frame that showed it. */
export async function shownAt(
  page: Page,
  timeoutMs: number,
): Promise<{ downAt: number; shownAt: number }> {
  const shown = await page.waitForFunction(
    () => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      return probe.shownAt === undefined
        ? undefined
        : { downAt: probe.pointerDownAt, shownAt: probe.shownAt };
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await shown.jsonValue())!;
}
