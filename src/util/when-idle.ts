/**
 * Runs `task` once the frame now being drawn is on screen and the page has nothing more urgent to
 * do, and at the latest `timeoutMs` after that. WebKit has no idle callbacks; there the task runs
 * as soon as that frame is on screen. Returns a function that calls the task off.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  // The second frame callback comes after the first frame has been shown.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (cancelled) return;
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(run, { timeout: timeoutMs });
        } else {
          run();
        }
      }, 0),
    ),
  );
  return () => {
    cancelled = true;
  };
}
