import { expect, test } from '@playwright/test';
import { acquireStateLock, startStateLockServer } from './state-lock';

// Plain Node tests of the harness's lock: no page, and a lock of their own.
test.describe('state lock', () => {
  async function withLock(body: (url: string, order: string[]) => Promise<void>) {
    const lock = await startStateLockServer();
    try {
      await body(lock.url, []);
    } finally {
      await lock.close();
    }
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  test('shared holds overlap; an exclusive hold waits for all of them', async () => {
    await withLock(async (url, order) => {
      const first = await acquireStateLock(url, 'shared');
      const second = await acquireStateLock(url, 'shared');
      const exclusive = acquireStateLock(url, 'exclusive').then((release) => {
        order.push('exclusive');
        return release;
      });
      await settle();
      order.push('first released');
      first();
      await settle();
      order.push('second released');
      second();
      (await exclusive)();
      expect(order).toEqual(['first released', 'second released', 'exclusive']);
    });
  });

  test('a shared hold asked for after a waiting exclusive one comes after it', async () => {
    await withLock(async (url, order) => {
      const holder = await acquireStateLock(url, 'shared');
      const exclusive = acquireStateLock(url, 'exclusive').then((release) => {
        order.push('exclusive');
        return release;
      });
      await settle();
      const late = acquireStateLock(url, 'shared').then((release) => {
        order.push('late shared');
        return release;
      });
      await settle();
      expect(order).toEqual([]);
      holder();
      const releaseExclusive = await exclusive;
      await settle();
      expect(order).toEqual(['exclusive']);
      releaseExclusive();
      (await late)();
      expect(order).toEqual(['exclusive', 'late shared']);
    });
  });

  test('a waiter that gives up leaves the queue', async () => {
    await withLock(async (url) => {
      const holder = await acquireStateLock(url, 'exclusive');
      const controller = new AbortController();
      const gaveUp = fetch(`${url}?mode=exclusive`, { signal: controller.signal }).catch(
        () => 'aborted',
      );
      await settle();
      controller.abort();
      expect(await gaveUp).toBe('aborted');
      holder();
      const next = await acquireStateLock(url, 'exclusive');
      next();
    });
  });
});
