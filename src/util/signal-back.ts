/**
 * The signal is back: the WebView says it is online again, or the server answered after a
 * request had not reached it. What failed, or shows kept content, may ask again without a tap.
 * A signal that comes and goes tells its listeners at most once per quiet time; a return within
 * it is told once, when it ends, so a flapping signal never sets off a burst of requests.
 */
type Listener = () => void;

export const SIGNAL_BACK_QUIET_MS = 3000;

const listeners = new Set<Listener>();
let unreached = false;
let quietUntil = 0;
let deferred: ReturnType<typeof setTimeout> | undefined;
let watching = false;

function tell(): void {
  const now = Date.now();
  if (now < quietUntil) {
    deferred ??= setTimeout(() => {
      deferred = undefined;
      tell();
    }, quietUntil - now);
    return;
  }
  quietUntil = now + SIGNAL_BACK_QUIET_MS;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` each time the signal is back, until the returned function is called. */
export function onSignalBack(listener: Listener): () => void {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('online', tell);
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A request did not reach the server (no network, refused, timed out). */
export function serverUnreached(): void {
  unreached = true;
}

/** An answer came from the server: the signal is back if a request had not reached it before. */
export function serverReached(): void {
  if (!unreached) return;
  unreached = false;
  tell();
}
