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

interface Moves {
  steps?: number;
  stepMs?: number;
}

/** A finger on the screen: it moves on in steps about 16 ms apart, and is lifted where it is. */
interface Finger {
  moveTo(to: Point, moves?: Moves): Promise<void>;
  lift(): Promise<void>;
}

/** One finger put down at `from` and left there. */
async function fingerDown(page: Page, from: Point): Promise<Finger> {
  const cdp = await session(page);
  let at = from;
  const touch = (point: Point) => ({ x: point.x, y: point.y, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch(at)] });
  return {
    async moveTo(to, { steps = 12, stepMs = 16 } = {}) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(stepMs);
        const t = i / steps;
        at = { x: start.x + (to.x - start.x) * t, y: start.y + (to.y - start.y) * t };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [touch(at)] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** One finger down at `from`, moved to `to` in `steps` moves about 16 ms apart, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point, moves?: Moves): Promise<void> {
  const finger = await fingerDown(page, from);
  await finger.moveTo(to, moves);
  await finger.lift();
}

/** Pulls the list down from its top edge, far enough to release a refresh. */
export async function pullToRefresh(page: Page, list: Locator, distance = 250): Promise<void> {
  const box = await visibleBox(page, list);
  const x = box.left + box.width / 2;
  const y = box.top + Math.min(20, box.height / 4);
  await touchDrag(page, { x, y }, { x, y: y + distance });
}

/** Where a horizontal swipe of `dx` across the middle of the element starts and ends. */
async function swipePoints(page: Page, target: Locator, dx: number): Promise<[Point, Point]> {
  const box = await visibleBox(page, target);
  const y = box.top + box.height / 2;
  const clamp = (x: number) => Math.min(Math.max(x, box.left + 2), box.right - 2);
  const startX = clamp(box.left + box.width / 2 - dx / 2);
  return [
    { x: startX, y },
    { x: clamp(startX + dx), y },
  ];
}

/** A horizontal swipe across the middle of the element; negative `dx` swipes to the left. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const [from, to] = await swipePoints(page, target, dx);
  await touchDrag(page, from, to, { steps: 10 });
}

/**
 * The same swipe with the finger kept down at its end; the finger goes back to where it started
 * before it is lifted, so the views come to rest where they were.
 */
export async function holdSwipe(
  page: Page,
  target: Locator,
  dx: number,
): Promise<{ release(): Promise<void> }> {
  const [from, to] = await swipePoints(page, target, dx);
  const finger = await fingerDown(page, from);
  await finger.moveTo(to, { steps: 10 });
  return {
    async release() {
      await finger.moveTo(from, { steps: 10 });
      await finger.lift();
    },
  };
}

/**
 * Once the element's scroll container (or the page) has come to rest after a drag, its fling
 * ended (its position unchanged over three frames in a row), whether it shows its last pixel.
 */
function restsAtScrollEnd(list: Locator): Promise<boolean> {
  return list.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        let node: Element | null = element;
        while (node) {
          const overflow = getComputedStyle(node).overflowY;
          if (node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(overflow)) break;
          node = node.parentElement;
        }
        const scroller = node ?? document.scrollingElement ?? document.documentElement;
        let last = scroller.scrollTop;
        let still = 0;
        const look = () => {
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
          if (still < 3) return void requestAnimationFrame(look);
          resolve(scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Scrolls the list to its end with upward finger drags, as a user reaching "load more" does: at
 * least one, so a list that fits on the screen is pulled up too.
 */
export async function scrollToEnd(page: Page, list: Locator, maxDrags = 40): Promise<void> {
  for (let i = 0; i < maxDrags; i++) {
    const box = await visibleBox(page, list);
    const x = box.left + box.width / 2;
    await touchDrag(
      page,
      { x, y: box.top + box.height * 0.85 },
      { x, y: box.top + box.height * 0.15 },
      { steps: 8 },
    );
    if (await restsAtScrollEnd(list)) return;
  }
  throw new Error(`${list} did not reach its end after ${maxDrags} drags.`);
}
