import type { CDPSession, Locator, Page } from '@playwright/test';

// With hasTouch the module's lists and tab views listen to touch events only, so gestures are
// real touch sequences sent through the DevTools protocol; mouse drags would do nothing. The
// benchmark's scroll (bench/lib/scroll.ts) drags with them too.

interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let pending = sessions.get(page);
  if (!pending) {
    pending = page.context().newCDPSession(page);
    sessions.set(page, pending);
  }
  return pending;
}

/** The part of the element that is on screen, in page coordinates (frames included). */
async function visibleBox(page: Page, locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Cannot touch ${locator}: it is not visible.`);
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  const left = Math.max(box.x, 0);
  const top = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, viewport.width);
  const bottom = Math.min(box.y + box.height, viewport.height);
  if (right - left < 4 || bottom - top < 4)
    throw new Error(`Cannot touch ${locator}: it is off screen.`);
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

/** One finger down at `from`, moved to `to` in `steps` moves about 16 ms apart, then lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await session(page);
  const at = (t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
    id: 1,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls the list down from its top edge, far enough to release a refresh. */
export async function pullToRefresh(page: Page, list: Locator, distance = 250): Promise<void> {
  const box = await visibleBox(page, list);
  const x = box.left + box.width / 2;
  const y = box.top + Math.min(20, box.height / 4);
  await touchDrag(page, { x, y }, { x, y: y + distance });
}

/** A horizontal swipe across the middle of the element; negative `dx` swipes to the left. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await visibleBox(page, target);
  const y = box.top + box.height / 2;
  const clamp = (x: number) => Math.min(Math.max(x, box.left + 2), box.right - 2);
  const startX = clamp(box.left + box.width / 2 - dx / 2);
  await touchDrag(page, { x: startX, y }, { x: clamp(startX + dx), y }, { steps: 10 });
}

/** True when the element's scroll container (or the page) shows its last pixel. */
function atScrollEnd(list: Locator): Promise<boolean> {
  return list.evaluate((element) => {
    let node: Element | null = element;
    while (node) {
      const overflow = getComputedStyle(node).overflowY;
      if (node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(overflow)) break;
      node = node.parentElement;
    }
    const scroller = node ?? document.scrollingElement ?? document.documentElement;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
}

/**
 * Scrolls the list to its end with upward finger drags, as a user reaching "load more" does: at
 * least one, so a list that fits on the screen is pulled up too.
 */
export async function scrollToEnd(page: Page, list: Locator, maxDrags = 40): Promise<void> {
  for (let i = 0; i < maxDrags; i++) {
    if (i > 0 && (await atScrollEnd(list))) return;
    const box = await visibleBox(page, list);
    const x = box.left + box.width / 2;
    await touchDrag(
      page,
      { x, y: box.top + box.height * 0.85 },
      { x, y: box.top + box.height * 0.15 },
      { steps: 8 },
    );
    await page.waitForTimeout(150);
  }
  if (!(await atScrollEnd(list))) {
    throw new Error(`${list} did not reach its end after ${maxDrags} drags.`);
  }
}
