import { useMemo, useRef, type TouchEvent, type WheelEvent } from 'react';

// A finger that moves less than this is still a tap.
const PULL_UP_PX = 8;

/** Handlers for a list's scroll box that tell it when the user moves toward its end. */
export interface PullUpHandlers {
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onWheel(event: WheelEvent): void;
}

/**
 * Calls `onPullUp` when the user moves the list toward its end: a finger moving up or a wheel
 * turning down. A tap, a pull down or the list's own layout asks for nothing.
 */
export function usePullUp(onPullUp: () => void): PullUpHandlers {
  const startY = useRef<number | undefined>(undefined);
  return useMemo(
    () => ({
      onTouchStart: (event) => {
        startY.current = event.touches[0]?.clientY;
      },
      onTouchMove: (event) => {
        const y = event.touches[0]?.clientY;
        if (startY.current !== undefined && y !== undefined && startY.current - y > PULL_UP_PX)
          onPullUp();
      },
      onWheel: (event) => {
        if (event.deltaY > 0) onPullUp();
      },
    }),
    [onPullUp],
  );
}
