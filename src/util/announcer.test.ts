import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, LIVE_REGION_ATTRIBUTE } from './announcer';

let region: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  region = document.createElement('div');
  region.setAttribute(LIVE_REGION_ATTRIBUTE, '');
  document.body.append(region);
});
afterEach(() => {
  vi.useRealTimers();
  region.remove();
});

/** What the region held after each step of `ms`, up to `until`. */
function heard(until: number, ms = 25): string[] {
  const texts: string[] = [];
  for (let t = 0; t < until; t += ms) {
    vi.advanceTimersByTime(ms);
    if (texts.at(-1) !== region.textContent) texts.push(region.textContent ?? '');
  }
  return texts;
}

describe('announce', () => {
  it('holds the words while the notice shows, then empties the region', () => {
    announce('服务异常', 2000);
    expect(heard(2200)).toEqual(['', '服务异常', '']);
  });

  it('says the same words again when they come again, and a new notice replaces the old', () => {
    announce('该功能暂未开通，敬请期待！', 2000);
    vi.advanceTimersByTime(1000);
    announce('该功能暂未开通，敬请期待！', 2000);
    // Emptied at once, filled again, and kept for the whole of the second notice.
    expect(region.textContent).toBe('');
    expect(heard(2000)).toEqual(['', '该功能暂未开通，敬请期待！']);
    announce('请求超时', 2000);
    expect(heard(2100)).toEqual(['', '请求超时', '']);
  });
});
