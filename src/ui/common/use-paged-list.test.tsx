import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOutcome } from '../../net/http-manager';
import { keepAnswer, keptAnswer } from '../../net/last-seen';
import { credentialRenewed } from '../../util/credential-renewal';
import { SIGNAL_BACK_QUIET_MS, serverReached, serverUnreached } from '../../util/signal-back';
import { usePagedList, type PagedSource } from './use-paged-list';

type Row = { id: string };

// Each test starts an hour after the last: the signal's quiet time never reaches into the next.
let KEPT_AT = Date.UTC(2027, 0, 4, 1, 30);
const page = (prefix: string, size = 10): Row[] =>
  Array.from({ length: size }, (_, i) => ({ id: `${prefix}${i}` }));

/** A source whose requests the test answers one by one, in the order they were sent. */
function heldSource(keep: PagedSource<Row>['keptAs'] | 'nowhere' = 'news') {
  const keptAs = keep === 'nowhere' ? undefined : keep;
  const sent: { page: number; answer(rows: Row[] | 'fail' | 'unreadable'): Promise<void> }[] = [];
  const source: PagedSource<Row> = {
    keptAs,
    send: (number, onData) =>
      new Promise<RequestOutcome>((resolve) => {
        sent.push({
          page: number,
          answer: (rows) =>
            act(async () => {
              if (rows === 'fail') return resolve('failed');
              onData(rows === 'unreadable' ? 'unreadable' : { rows });
              resolve('answered');
            }),
        });
      }),
    read(data) {
      if (data === 'unreadable') throw new Error('unreadable');
      return (data as { rows: Row[] }).rows;
    },
  };
  const last = () => sent[sent.length - 1];
  return { source, sent, last };
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  KEPT_AT += 3_600_000;
  vi.setSystemTime(KEPT_AT);
});

afterEach(() => {
  // A notice still deferred is told now, to lists still on screen, so the next test starts from rest.
  act(() => {
    vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS);
  });
  vi.useRealTimers();
});

describe('a paged list with page 1 kept on the phone', () => {
  it('with nothing kept, waits for page 1 and shows its failure as before', async () => {
    const { source, last } = heldSource();
    const { result } = renderHook(() => usePagedList(source));
    expect(result.current).toMatchObject({
      items: [],
      firstPage: 'loading',
      staleSince: undefined,
    });
    await last().answer('fail');
    expect(result.current).toMatchObject({ items: [], firstPage: 'failed', staleSince: undefined });
  });

  it('shows the kept rows, marked with when they arrived, while page 1 is on its way, and the answer replaces them and is kept', async () => {
    keepAnswer('news', { rows: page('kept') });
    vi.setSystemTime(KEPT_AT + 60_000);
    const { source, sent, last } = heldSource();
    const { result } = renderHook(() => usePagedList(source));
    expect(ids(result.current.items)).toEqual(ids(page('kept')));
    expect(result.current.staleSince).toBe(KEPT_AT);
    expect(result.current.canLoadMore).toBe(false);

    await last().answer(page('fresh', 3));
    expect(ids(result.current.items)).toEqual(ids(page('fresh', 3)));
    expect(result.current).toMatchObject({ firstPage: 'shown', staleSince: undefined });
    expect(keptAnswer('news')).toEqual({ data: { rows: page('fresh', 3) }, at: KEPT_AT + 60_000 });
    expect(sent.map((request) => request.page)).toEqual([1]);
  });

  it.each(['fail', 'unreadable'] as const)(
    'keeps showing the kept rows, still marked, when page 1 comes back %s, and appends nothing to them',
    async (outcome) => {
      keepAnswer('news', { rows: page('kept') });
      const { source, sent, last } = heldSource();
      const { result } = renderHook(() => usePagedList(source));
      await last().answer(outcome);
      expect(ids(result.current.items)).toEqual(ids(page('kept')));
      expect(result.current).toMatchObject({ firstPage: 'failed', staleSince: KEPT_AT });

      act(() => result.current.askMore());
      expect(result.current.canLoadMore).toBe(false);
      await act(() => result.current.loadMore());
      expect(sent.map((request) => request.page)).toEqual([1]);
      expect(keptAnswer('news')?.data).toEqual({ rows: page('kept') });
    },
  );

  it.each([
    ['another list', { key: 'companies:影视制作类' as const, data: { rows: page('other') } }],
    ['an answer the list cannot read', { key: 'news' as const, data: 'unreadable' }],
    ['a page without rows', { key: 'news' as const, data: { rows: [] } }],
  ])('shows nothing kept for %s', (_case, kept) => {
    keepAnswer(kept.key, kept.data);
    const { source } = heldSource('news');
    const { result } = renderHook(() => usePagedList(source));
    expect(result.current).toMatchObject({
      items: [],
      firstPage: 'loading',
      staleSince: undefined,
    });
  });

  it('keeps nothing for a list not told where to keep', async () => {
    const { source, last } = heldSource('nowhere');
    renderHook(() => usePagedList(source));
    await last().answer(page('fresh'));
    expect(localStorage.length).toBe(0);
  });
});

describe('a paged list when the signal is back', () => {
  it.each([
    ['the WebView is online again', () => window.dispatchEvent(new Event('online'))],
    [
      'the server answers after a request did not reach it',
      () => {
        serverUnreached();
        serverReached();
      },
    ],
  ])('asks a failed first page, and kept rows, for page 1 again when %s', async (_case, back) => {
    keepAnswer('news', { rows: page('kept') });
    const failed = heldSource('companies:甲');
    const stale = heldSource('news');
    renderHook(() => usePagedList(failed.source));
    renderHook(() => usePagedList(stale.source));
    await failed.last().answer('fail');
    await stale.last().answer('fail');

    act(back);
    expect(failed.sent.map((request) => request.page)).toEqual([1, 1]);
    expect(stale.sent.map((request) => request.page)).toEqual([1, 1]);
  });

  it('leaves alone a list that shows a fresh page 1, or whose page 1 is on its way', async () => {
    keepAnswer('news', { rows: page('kept') });
    const shown = heldSource();
    const waiting = heldSource();
    const retrying = heldSource();
    renderHook(() => usePagedList(shown.source));
    renderHook(() => usePagedList(waiting.source));
    const retried = renderHook(() => usePagedList(retrying.source));
    await shown.last().answer(page('fresh'));
    await retrying.last().answer('fail');
    act(() => retried.result.current.refresh());

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(shown.sent).toHaveLength(1);
    expect(waiting.sent).toHaveLength(1);
    expect(retrying.sent).toHaveLength(2);
  });

  it('tells nothing when the server answers and no request had failed to reach it', async () => {
    const { source, sent, last } = heldSource();
    renderHook(() => usePagedList(source));
    await last().answer('fail');
    act(() => serverReached());
    expect(sent).toHaveLength(1);
  });

  it('asks once per quiet time while the signal flaps, and once more when it ends', async () => {
    const { source, sent, last } = heldSource();
    renderHook(() => usePagedList(source));
    await last().answer('fail');

    for (let flap = 0; flap < 10; flap++) {
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await last().answer('fail');
      act(() => {
        vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS / 20);
      });
    }
    expect(sent).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS);
    });
    expect(sent).toHaveLength(3);
    await last().answer('fail');
    act(() => {
      vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS * 3);
    });
    expect(sent).toHaveLength(3);
  });
});

describe('a paged list when the credential is renewed', () => {
  type Held = ReturnType<typeof heldSource>;
  type List = { current: ReturnType<typeof usePagedList<Row>> };
  const loadMore = async ({ last }: Held, result: List, answer: Row[] | 'fail') => {
    act(() => result.current.askMore());
    act(() => void result.current.loadMore());
    await last().answer(answer);
  };

  it.each<[string, (held: Held, result: List) => Promise<void>, number[]]>([
    ['page 1 failed: page 1', (held) => held.last().answer('fail'), [1, 1]],
    [
      'a load-more failed: that page',
      async (held, result) => {
        await held.last().answer(page('a'));
        await loadMore(held, result, 'fail');
      },
      [1, 2, 2],
    ],
    [
      'nothing failed: nothing',
      async (held, result) => {
        await held.last().answer(page('a'));
        await loadMore(held, result, page('b'));
      },
      [1, 2],
    ],
  ])('asks again for what failed when %s', async (_case, before, pages) => {
    const held = heldSource('nowhere');
    const { result } = renderHook(() => usePagedList(held.source));
    await before(held, result);
    act(() => credentialRenewed());
    expect(held.sent.map((request) => request.page)).toEqual(pages);
  });
});

describe('a paged list asked for more with its end in reach', () => {
  type Held = ReturnType<typeof heldSource>;
  type List = { current: ReturnType<typeof usePagedList<Row>> };

  it.each<[string, (held: Held, result: List) => Promise<void>, boolean, number[]]>([
    ['rows shown', (held) => held.last().answer(page('a')), true, [1, 2]],
    ['rows shown, the end out of reach', (held) => held.last().answer(page('a')), false, [1]],
    [
      'the last ask failed',
      async (held, result) => {
        await held.last().answer(page('a'));
        act(() => result.current.askMore(true));
        await held.last().answer('fail');
      },
      true,
      [1, 2, 2],
    ],
    [
      'a page on its way',
      async (held, result) => {
        await held.last().answer(page('a'));
        act(() => result.current.askMore(true));
      },
      true,
      [1, 2],
    ],
    ['page 1 on its way', async () => {}, true, [1]],
    ['page 1 failed', (held) => held.last().answer('fail'), true, [1]],
    ['a short page 1, the whole list', (held) => held.last().answer(page('a', 4)), true, [1]],
    [
      'a refresh on its way',
      async (held, result) => {
        await held.last().answer(page('a'));
        act(() => result.current.refresh());
      },
      true,
      [1, 1],
    ],
  ])(
    'with %s, the gesture itself asks for what may follow',
    async (_case, before, atEnd, pages) => {
      const held = heldSource('nowhere');
      const { result } = renderHook(() => usePagedList(held.source));
      await before(held, result);
      act(() => result.current.askMore(atEnd));
      expect(held.sent.map((request) => request.page)).toEqual(pages);
    },
  );
});
