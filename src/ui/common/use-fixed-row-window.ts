import { useCallback, useLayoutEffect, useState, type RefObject, type UIEvent } from 'react';

export interface RowWindow {
  /** First row in the DOM. */
  readonly start: number;
  /** One past the last row in the DOM. */
  readonly end: number;
  /** Goes on the scrolling element. */
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

function rangeFor(
  scrollTop: number,
  viewHeight: number,
  count: number,
  stride: number,
  overscan: number,
) {
  // WebKit's bounce scrolls past either end for a moment; the rows in view are those at the end.
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * stride - viewHeight));
  const start = Math.max(0, Math.floor(top / stride) - overscan);
  const end = Math.min(count, Math.ceil((top + viewHeight) / stride) + overscan);
  return { start, end };
}

/**
 * The rows of a list of `count` rows, one every `stride` pixels, that are in view of the scrolling
 * element, plus `overscan` on either side. Rows of one height need no measuring, so a table draws
 * its first rows in the same frame as itself.
 */
export function useFixedRowWindow(
  scrollRef: RefObject<HTMLElement | null>,
  count: number,
  stride: number,
  overscan = 4,
): RowWindow {
  // Until it is laid out, the view is taken to be as high as the screen.
  const [range, setRange] = useState(() =>
    rangeFor(0, window.innerHeight, count, stride, overscan),
  );
  const update = useCallback(
    (element: HTMLElement) => {
      const next = rangeFor(element.scrollTop, element.clientHeight, count, stride, overscan);
      setRange((current) =>
        current.start === next.start && current.end === next.end ? current : next,
      );
    },
    [count, stride, overscan],
  );

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    if (typeof ResizeObserver !== 'function') {
      update(element);
      return;
    }
    // The observer reports the first size after the browser's own layout, so reading it forces
    // no extra layout.
    const observer = new ResizeObserver(() => update(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef, update]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => update(event.currentTarget),
    [update],
  );
  return { ...range, onScroll };
}
