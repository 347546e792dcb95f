/**
 * Runs `task` once the frame now being drawn is on screen and the page has nothing more urgent to
 * do, and at the latest `timeoutMs` after that. WebKit has no idle callbacks; there the task runs
 * as soon as that frame is on screen. Returns a function that calls the task off.
 */
function whenIdle(task: () => void, timeoutMs = 2000): () => void {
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

interface Preload {
  task: () => Promise<unknown>;
  cancelled: boolean;
}

const preloads: Preload[] = [];
let preloading = false;
/** Loads the user is waiting for (a tapped tab or page whose code is not here yet). */
let awaited = 0;

function runNextPreload(): void {
  if (preloading || awaited > 0) return;
  const next = preloads.shift();
  if (!next) return;
  preloading = true;
  whenIdle(() => {
    if (awaited > 0 && !next.cancelled) {
      // The user asked for something meanwhile: it goes first, this one waits its turn again.
      preloads.unshift(next);
      preloading = false;
      return;
    }
    const done = () => {
      preloading = false;
      runNextPreload();
    };
    if (next.cancelled) return done();
    next.task().then(done, done);
  });
}

/**
 * Queues work the user has not asked for yet (fetching code for later): one task at a time, each
 * once the page is idle, and none while a load the user waits for is on its way. Returns a
 * function that takes the task off the queue if it has not started.
 */
export function preloadWhenIdle(task: () => Promise<unknown>): () => void {
  const entry: Preload = { task, cancelled: false };
  preloads.push(entry);
  runNextPreload();
  return () => {
    entry.cancelled = true;
    // Off the queue at once: a page opened and closed many times leaves nothing waiting behind it.
    const queued = preloads.indexOf(entry);
    if (queued >= 0) preloads.splice(queued, 1);
  };
}

/** Marks `loading` as awaited by the user: queued preloads hold back until it settles. */
export function awaitedLoad<T>(loading: Promise<T>): Promise<T> {
  awaited += 1;
  const settle = () => {
    awaited -= 1;
    runNextPreload();
  };
  loading.then(settle, settle);
  return loading;
}
