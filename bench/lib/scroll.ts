import type { CDPSession, Locator, Page } from 'playwright-core';
import { touchDrag } from '../../e2e/touch-gestures.ts';
import {
  CPU_SLOWDOWN,
  type LoafEntry,
  loafsBetween,
  pageNow,
  settle,
  startFrames,
  stopFrames,
  throttle,
} from './browser.ts';

const SCROLL_DRAGS = 8;

/** Touch drags up the list: `drags` flicks of 70 % of its height, 12 moves 16 ms apart. */
async function scriptedScroll(page: Page, scroller: Locator, drags: number): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list to scroll is not on screen');
  const x = box.x + box.width / 2;
  const at = (t: number) => ({ x, y: box.y + box.height * (0.85 - 0.7 * t) });
  for (let drag = 0; drag < drags; drag++) await touchDrag(page, at(0), at(1));
}

export interface Scroll {
  fps: number;
  longestFrame: number;
  /** The longest animation frame of the scroll, if one was over 50 ms. */
  loaf: LoafEntry | undefined;
  /** The most rows matching the row selector in the page at one time. */
  rowsMax: number;
  distance: number;
}

/** The scripted scroll from the top of `scroller`, with the CPU slowed down. */
export async function measureScroll(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
  rowSelector: string,
): Promise<Scroll> {
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await settle(page, 600);
  await throttle(cdp, CPU_SLOWDOWN);
  await startFrames(page, rowSelector);
  const from = await pageNow(page);
  await scriptedScroll(page, scroller, SCROLL_DRAGS);
  const frames = await stopFrames(page);
  const loafs = await loafsBetween(page, from, await pageNow(page));
  await throttle(cdp, 1);
  const distance = await scroller.evaluate((el) => el.scrollTop);
  if (distance < 1000) throw new Error(`the scripted scroll moved the list ${distance} px only`);
  return {
    fps: frames.fps,
    longestFrame: frames.longestFrame,
    loaf: loafs[0],
    rowsMax: frames.rowsMax,
    distance,
  };
}
