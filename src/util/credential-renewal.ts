/**
 * The host handed over a fresh credential after the server had refused the one in use: what
 * failed because of the refusal may load again, without waiting for the user's tap.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` on every renewal until the returned function is called. */
export function onCredentialRenewed(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function credentialRenewed(): void {
  for (const listener of [...listeners]) listener();
}
