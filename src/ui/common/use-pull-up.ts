import { useMemo, useRef, type TouchEvent, type WheelEvent } from 'react';
import { INFINITE_SCROLL_CLASS, LOAD_MORE_REACH_PX } from './list-end';

// A finger that moves less than this is still a tap.
const PULL_UP_PX = 8;
// Wheel turns closer together than this are one gesture, as a finger's moves are.
const WHEEL_GESTURE_GAP_MS = 300;

/** Handlers for a list's scroll box that tell it when the user moves toward its end. */
export interface PullUpHandlers {
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onWheel(event: WheelEvent): void;
}

/**
 * Whether the list's load-more footer in `box` is as near the bottom of its scroll box as the
 * footer itself asks for its page from (or nearer).
 */
function endInReach(box: Element): boolean {
  const end = box.querySelector(`.${INFINITE_SCROLL_CLASS}`);
  const scroller = end?.closest('.vm-scroll-box');
  if (!end || !scroller) return false;
  return (
    end.getBoundingClientRect().top - LOAD_MORE_REACH_PX <= scroller.getBoundingClientRect().bottom
  );
}

/**
 * Calls `onPullUp` once per gesture that moves the list toward its end: a finger moving up or a
 * wheel turning down. A tap, a pull down or the list's own layout asks for nothing; the further
 * moves of the same gesture ask for nothing more, so a page that failed during it waits for the
 * next one. It is told whether the list's end is in reach, so that the page can be asked for at once.
 */
export function usePullUp(onPullUp: (atEnd: boolean) => void): PullUpHandlers {
  const startY = useRef<number | undefined>(undefined);
  const lastWheel = useRef(Number.NEGATIVE_INFINITY);
  return useMemo(
    () => ({
      onTouchStart: (event) => {
        startY.current = event.touches[0]?.clientY;
      },
      onTouchMove: (event) => {
        const y = event.touches[0]?.clientY;
        if (startY.current === undefined || y === undefined || startY.current - y <= PULL_UP_PX)
          return;
        startY.current = undefined;
        onPullUp(endInReach(event.currentTarget));
      },
      onWheel: (event) => {
        if (event.deltaY <= 0) return;
        const newGesture = event.timeStamp - lastWheel.current > WHEEL_GESTURE_GAP_MS;
        lastWheel.current = event.timeStamp;
        if (newGesture) onPullUp(endInReach(event.currentTarget));
      },
    }),
    [onPullUp],
  );
}
