import type { SwiperRef } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState } from 'react';

/** The selected tab of a tab bar over swipeable views: each follows the other. */
export interface SwipeTabs {
  readonly index: number;
  /** Goes on the views' swiper as its `ref`. */
  attachViews(swiper: SwiperRef | null): void;
  /** A tab was chosen on the bar: the views follow. */
  animateTo(index: number): void;
  /** The views came to rest on `index` (swiped, or following the bar): the bar follows. */
  swiped(index: number): void;
}

/**
 * The controller of one tab bar and its views, starting on `startIndex`. `onSettled` runs when
 * the views have come to rest on another tab than before, never for the tab already shown.
 */
export function useSwipeTabs(onSettled?: (index: number) => void, startIndex = 0): SwipeTabs {
  const [index, setIndex] = useState(startIndex);
  const settled = useRef(startIndex);
  const swiperRef = useRef<SwiperRef | null>(null);

  const attachViews = useCallback((swiper: SwiperRef | null) => {
    swiperRef.current = swiper;
  }, []);

  const animateTo = useCallback((next: number) => {
    setIndex(next);
    swiperRef.current?.swipeTo(next);
  }, []);

  const swiped = useCallback(
    (next: number) => {
      setIndex(next);
      if (next === settled.current) return;
      settled.current = next;
      onSettled?.(next);
    },
    [onSettled],
  );

  return useMemo(
    () => ({ index, attachViews, animateTo, swiped }),
    [index, attachViews, animateTo, swiped],
  );
}
