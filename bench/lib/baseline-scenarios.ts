import type { Browser } from 'playwright-core';
import {
  cdpOf,
  CPU_SLOWDOWN,
  interactionSince,
  loafsBetween,
  pageNow,
  phoneContext,
  settle,
  startFrames,
  stopFrames,
  throttle,
  watchFor,
} from './browser.ts';
import { SCROLL_DRAGS, scriptedScroll } from './module-scenarios.ts';
import type { Samples } from './samples.ts';

/**
 * The bare React probe page under the same phone, CPU slow-down and gestures: a tap that appends
 * ten plain rows, and the scripted scroll through a plain list of 1,000 rows.
 */
export async function baselineInteractions(
  browser: Browser,
  probeUrl: string,
  which: { tap: boolean; scroll: boolean },
  samples: Samples,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);

    await samples.step(['base:tap', 'base:tap-first', 'base:frame-tap'], async () => {
      if (!which.tap) return;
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
      samples.add('base:tap-first', interaction.longestEventMs);
      samples.add('base:frame-tap', frames.longestFrame);
      samples.add('base:loaf-tap', loafs[0]?.duration ?? 0);
      // Later taps run code that has run before, like most of the module's taps.
      const later: number[] = [];
      for (let tap = 0; tap < 3; tap++) {
        await watchFor(page, '#scroller', `第${30 + tap * 10}条`);
        const at = await pageNow(page);
        await page.locator('#append').tap();
        later.push((await interactionSince(page, at)).longestEventMs);
        await settle(page, 200);
      }
      samples.add('base:tap', later.sort((a, b) => a - b)[1]);
      await throttle(cdp, 1);
    });

    await samples.step(['base:scroll-fps', 'base:scroll-frame'], async () => {
      if (!which.scroll) return;
      await page.goto(`${probeUrl}?rows=1000`);
      await page.locator('.probe-row').nth(999).waitFor({ state: 'attached' });
      await settle(page, 600);
      await throttle(cdp, CPU_SLOWDOWN);
      await startFrames(page, '.probe-row');
      const from = await pageNow(page);
      await scriptedScroll(page, cdp, page.locator('#scroller'), SCROLL_DRAGS);
      const frames = await stopFrames(page);
      const loafs = await loafsBetween(page, from, await pageNow(page));
      await throttle(cdp, 1);
      samples.add('base:scroll-fps', frames.fps);
      samples.add('base:scroll-frame', frames.longestFrame);
      samples.add('base:scroll-loaf', loafs[0]?.duration ?? 0);
    });
  } finally {
    await context.close();
  }
}
