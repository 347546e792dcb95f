import type { Browser } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  firstPaintAt,
  interactionSince,
  loafsBetween,
  pageNow,
  onPhone,
  settle,
  SLOW_START,
  startFrames,
  stopFrames,
  throttle,
  watchFor,
} from './browser.ts';
import type { Samples } from './samples.ts';

/**
 * The bare React probe page under the same phone, CPU slow-down and gestures: a tap that appends
 * ten plain rows. Its list of 1,000 rows is scrolled next to the module's (`longNewsList`).
 */
export async function baselineInteractions(
  browser: Browser,
  probeUrl: string,
  samples: Samples,
): Promise<void> {
  await onPhone(browser, async ({ page, cdp }) => {
    await samples.step(['base:tap', 'base:tap-first', 'base:frame-tap'], async () => {
      await page.goto(probeUrl);
      await page.locator('#append').waitFor();
      await settle(page, 400);
      await throttle(cdp, CPU_SLOWDOWN);
      await watchFor(page, '#scroller', '第20条');
      await startFrames(page);
      const from = await pageNow(page);
      await page.locator('#append').tap();
      const interaction = await interactionSince(page, from);
      await settle(page, 400);
      const frames = await stopFrames(page);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      samples.add('base:tap-first', interaction.answeredMs);
      samples.add('base:frame-tap', frames.longestFrame);
      samples.add('base:loaf-tap', loafs[0]?.duration ?? 0);
      // Later taps run code that has run before, like most of the module's taps.
      const later: number[] = [];
      for (let tap = 0; tap < 3; tap++) {
        await watchFor(page, '#scroller', `第${30 + tap * 10}条`);
        const at = await pageNow(page);
        await page.locator('#append').tap();
        later.push((await interactionSince(page, at)).answeredMs);
        await settle(page, 200);
      }
      samples.add('base:tap', later.sort((a, b) => a - b)[1]);
      await throttle(cdp, 1);
    });
  });
}

/** The bare page's first paint (its heading, drawn by its script) on the slow network, CPU 4×. */
export async function baselineSlowStart(
  browser: Browser,
  url: string,
  samples: Samples,
): Promise<void> {
  await onPhone(
    browser,
    async ({ page }) => {
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
      samples.add('base:slow-paint', await firstPaintAt(page, 60_000));
    },
    SLOW_START,
  );
}
