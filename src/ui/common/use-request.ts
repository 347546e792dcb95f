import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onCredentialRenewed } from '../../util/credential-renewal';

/** What a page shows of the data it loads: on its way, failed (with a retry), or the data. */
export type RequestStatus = 'loading' | 'failed' | 'shown';

export interface Request<T> {
  readonly status: RequestStatus;
  /** The loaded data once `status` is "shown". */
  readonly data: T | undefined;
  /** Loads again after a failure. */
  retry(): void;
}

/**
 * Loads a page's data once for the life of the page, even when React rehearses the mount.
 * `load` resolves with the data, or with undefined when it could not be had; an answer that
 * arrives after the page closed changes nothing. A failed load is tried again when the host hands
 * over a fresh credential.
 */
export function useRequest<T>(load: () => Promise<T | undefined>): Request<T> {
  const loadRef = useRef(load);
  const mounted = useRef(false);
  const started = useRef(false);
  const [state, setState] = useState<{ status: RequestStatus; data?: T }>({ status: 'loading' });

  const start = useCallback(() => {
    const settle = (data: T | undefined) => {
      if (!mounted.current) return;
      setState(data === undefined ? { status: 'failed' } : { status: 'shown', data });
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
    setState({ status: 'loading' });
    start();
  }, [start]);

  // A fresh credential after the server refused the old one: a failed load is tried again.
  const failed = useRef(false);
  useLayoutEffect(() => {
    failed.current = state.status === 'failed';
  });
  useEffect(
    () =>
      onCredentialRenewed(() => {
        if (failed.current) retry();
      }),
    [retry],
  );

  return { status: state.status, data: state.data, retry };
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
