import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './when-idle';

describe('preloadWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the tasks one at a time, each after the page was idle', async () => {
    let finishFirst!: () => void;
    const first = vi.fn(() => new Promise<void>((done) => (finishFirst = done)));
    const second = vi.fn(() => Promise.resolve());
    preloadWhenIdle(first);
    preloadWhenIdle(second);
    expect(first).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(100);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();

    finishFirst();
    await vi.advanceTimersByTimeAsync(100);
    expect(second).toHaveBeenCalledOnce();
  });

  it('drops a cancelled task at once, so tasks called off by closed pages hold nothing back', async () => {
    let finishFirst!: () => void;
    preloadWhenIdle(() => new Promise<void>((done) => (finishFirst = done)));
    await vi.advanceTimersByTimeAsync(100);
    // A page opened and closed fifty times while the first task ran.
    for (let i = 0; i < 50; i++) preloadWhenIdle(() => Promise.resolve())();
    const last = vi.fn(() => Promise.resolve());
    preloadWhenIdle(last);

    finishFirst();
    // One idle wait, not fifty-one.
    await vi.advanceTimersByTimeAsync(100);
    expect(last).toHaveBeenCalledOnce();
  });
});
