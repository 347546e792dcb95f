import { useEffect, useRef } from 'react';

/**
 * Starts a page's first request once for the life of the page, even when React rehearses the
 * mount. `isMounted` turns false when the page is closed, so an answer that comes later can be
 * dropped.
 */
export function useFirstRequest(start: (isMounted: () => boolean) => void): void {
  const startRef = useRef(start);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      startRef.current(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);
}
