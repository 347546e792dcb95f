import type { CDPSession, Locator, Page } from 'playwright-core';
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
/** Each drag moves the list this far: every list is scrolled the same distance. */
const DRAG_PX = 300;
const DRAG_MOVES = 15;

/**
 * Touch drags up the list, `drags` of `DRAG_PX` each in moves 16 ms apart; the finger rests
 * before it is lifted, so no fling carries one list farther than another: both sides of a
 * comparison scroll the same distance, whatever their heights.
 */
async function scriptedScroll(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
  drags: number,
): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list to scroll is not on screen');
  if (box.height < DRAG_PX + 40) throw new Error(`the list is ${box.height} px high only`);
  const x = Math.round(box.x + box.width / 2);
  const top = box.y + (box.height - DRAG_PX) / 2;
  const touch = (y: number) => [{ x, y: Math.round(y), id: 1 }];
  for (let drag = 0; drag < drags; drag++) {
    let y = top + DRAG_PX;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(y) });
    for (let move = 1; move <= DRAG_MOVES; move++) {
      await page.waitForTimeout(16);
      y = top + DRAG_PX * (1 - move / DRAG_MOVES);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
    }
    // The finger at rest: a lift now starts no fling.
    for (let hold = 0; hold < 6; hold++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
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
  await scriptedScroll(page, cdp, scroller, SCROLL_DRAGS);
  const frames = await stopFrames(page);
  const loafs = await loafsBetween(page, from, await pageNow(page));
  await throttle(cdp, 1);
  const distance = await scroller.evaluate((el) => el.scrollTop);
  // Touch slop and rounding take a few pixels of each drag.
  const expected = SCROLL_DRAGS * DRAG_PX;
  if (Math.abs(distance - expected) > expected * 0.1) {
    throw new Error(`the scripted scroll moved the list ${distance} px, not about ${expected}`);
  }
  return {
    fps: frames.fps,
    longestFrame: frames.longestFrame,
    loaf: loafs[0],
    rowsMax: frames.rowsMax,
    distance,
  };
}
