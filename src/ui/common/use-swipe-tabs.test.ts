import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSwipeTabs } from './use-swipe-tabs';

describe('useSwipeTabs', () => {
  it.each<[string, number, number[], number[]]>([
    ['on the first tab, at rest there again', 0, [0], []],
    ['on a later tab, at rest there again', 3, [3], []],
    ['on the first tab, at rest on another', 0, [2], [2]],
    ['on a later tab, at rest on the first', 3, [0], [0]],
    ['on the first tab, at rest twice on another', 0, [2, 2], [2]],
    ['on the first tab, away and back', 0, [2, 0], [2, 0]],
  ])('started %s, tells the tabs it settles on anew', (_case, start, rests, told) => {
    const onSettled = vi.fn();
    const { result } = renderHook(() => useSwipeTabs(onSettled, start));
    expect(result.current.index).toBe(start);
    for (const rest of rests) act(() => result.current.swiped(rest));
    expect(onSettled.mock.calls.map(([index]) => index)).toEqual(told);
    expect(result.current.index).toBe(rests.at(-1));
  });
});
