import { useEffect, useRef } from 'react';

/**
 * Runs `start` once for the life of a page, even when React rehearses the mount, so a page sends
 * its first request exactly once. `isMounted` turns false when the page is closed, so late
 * answers can be dropped.
 */
export function useMountOnce(start: (isMounted: () => boolean) => void): void {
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
