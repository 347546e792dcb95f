import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onCredentialRenewed } from '../../util/credential-renewal';
import { onSignalBack } from '../../util/signal-back';

/** What a page shows of the data it loads: on its way, failed (with a retry), or the data. */
export type RequestStatus = 'loading' | 'failed' | 'shown';

export interface Request<T> {
  readonly status: RequestStatus;
  /** The loaded data once `status` is "shown"; before, what was kept from an earlier answer, if anything. */
  readonly data: T | undefined;
  /** When the data arrived, while it is kept from an earlier answer: a fresh one is on its way or failed. */
  readonly staleSince: number | undefined;
  /** Loads again after a failure. */
  retry(): void;
}

/**
 * Loads a page's data once for the life of the page, even when React rehearses the mount.
 * `load` resolves with the data, or with undefined when it could not be had; an answer that
 * arrives after the page closed changes nothing. A failed load is tried again when the host hands
 * over a fresh credential.
 */
export function useRequest<T>(
  load: () => Promise<T | undefined>,
  kept?: { value: T; at: number },
): Request<T> {
  const loadRef = useRef(load);
  const mounted = useRef(false);
  const started = useRef(false);
  const [state, setState] = useState<{ status: RequestStatus; data?: T; staleSince?: number }>(
    () => ({ status: 'loading', data: kept?.value, staleSince: kept?.at }),
  );

  const start = useCallback(() => {
    const settle = (data: T | undefined) => {
      if (!mounted.current) return;
      // What was kept stays on screen when no fresh answer comes.
      setState((before) =>
        data === undefined ? { ...before, status: 'failed' } : { status: 'shown', data },
      );
    };
    loadRef.current().then(settle, () => settle(undefined));
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const retry = useCallback(() => {
    setState((before) => ({ ...before, status: 'loading' }));
    start();
  }, [start]);

  // A fresh credential after the server refused the old one: a failed load is tried again, and
  // so is one (kept data on screen or not) when the signal is back; one on its way is left to come.
  const failed = useRef(false);
  useLayoutEffect(() => {
    failed.current = state.status === 'failed';
  });
  useEffect(() => {
    const retryFailed = () => {
      if (failed.current) retry();
    };
    const stopRenewal = onCredentialRenewed(retryFailed);
    const stopSignal = onSignalBack(retryFailed);
    return () => {
      stopRenewal();
      stopSignal();
    };
  }, [retry]);

  return { status: state.status, data: state.data, staleSince: state.staleSince, retry };
}

/**
 * What `read` makes of the data of a successful answer, or undefined when the request failed or
 * the data could not be read. `send` is a request through the request wrapper.
 */
export async function answerOf<T>(
  send: (onData: (data: unknown) => void) => Promise<unknown>,
  read: (data: unknown) => T | undefined,
): Promise<T | undefined> {
  let value: T | undefined;
  await send((data) => {
    value = read(data);
  });
  return value;
}
