import { useState } from 'react';
import { keepAnswer, keptAnswer, type LastSeenKey } from '../../net/last-seen';
import { answerOf, useRequest, type Request } from './use-request';

/** A request whose last readable answer is kept on the phone under `key`. */
export interface KeptRequest<T> {
  readonly key: LastSeenKey;
  send(onData: (data: unknown) => void): Promise<unknown>;
  read(data: unknown): T | undefined;
}

/**
 * useRequest for data the server sends, shown from the last kept answer (marked stale) until a
 * fresh one arrives, and in place of a failure.
 */
export function useKeptRequest<T>(request: KeptRequest<T>): Request<T> {
  const [kept] = useState(() => {
    const answer = keptAnswer(request.key);
    if (!answer) return undefined;
    try {
      const value = request.read(answer.data);
      return value === undefined ? undefined : { value, at: answer.at };
    } catch {
      return undefined;
    }
  });
  return useRequest(async () => {
    let raw: unknown;
    const value = await answerOf(request.send, (data) => {
      raw = data;
      return request.read(data);
    });
    if (value !== undefined) keepAnswer(request.key, raw);
    return value;
  }, kept);
}
