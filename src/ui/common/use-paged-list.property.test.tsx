import fc from 'fast-check';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RequestOutcome } from '../../net/http-manager';
import { PAGE_SIZE } from '../../net/requests/page-request';
import { usePagedList, type PagedSource } from './use-paged-list';

type Row = { id: string };
type Kind = 'refresh' | 'loadMore';

/** One request the list handed to `send`, held until the scenario answers or fails it. */
interface Request {
  kind: Kind;
  generation: number;
  page: number;
  onData: (data: unknown) => void;
  resolve: (outcome: RequestOutcome) => void;
  /** What loadMore returned; it must end once its request has ended. */
  handle?: Promise<void>;
}

type Outcome =
  { type: 'answer'; size: number } | { type: 'none' } | { type: 'fail' } | { type: 'unreadable' };

const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  { arbitrary: fc.constant({ type: 'answer' as const, size: PAGE_SIZE }), weight: 4 },
  {
    arbitrary: fc
      .integer({ min: 0, max: PAGE_SIZE })
      .map((size) => ({ type: 'answer' as const, size })),
    weight: 3,
  },
  { arbitrary: fc.constant({ type: 'fail' as const }), weight: 2 },
  { arbitrary: fc.constant({ type: 'unreadable' as const }), weight: 1 },
  { arbitrary: fc.constant({ type: 'none' as const }), weight: 1 },
);

const stepArb = fc.oneof(
  { arbitrary: fc.constant({ type: 'refresh' as const }), weight: 1 },
  { arbitrary: fc.constant({ type: 'loadMore' as const }), weight: 4 },
  { arbitrary: fc.constant({ type: 'askMore' as const }), weight: 3 },
  {
    arbitrary: fc.record({
      type: fc.constant('settle' as const),
      pick: fc.nat(),
      outcome: outcomeArb,
    }),
    weight: 5,
  },
);

type Step = typeof stepArb extends fc.Arbitrary<infer S> ? S : never;

const scenarioArb = fc.record({
  steps: fc.array(stepArb, { maxLength: 40, size: 'medium' }),
  drain: fc.array(fc.record({ pick: fc.nat(), outcome: outcomeArb }), {
    minLength: 1,
    maxLength: 8,
  }),
});

function rowsOf(request: Request, size: number): Row[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `g${request.generation}-p${request.page}-${i}`,
  }));
}

function generationOf(id: string): number {
  return Number(/^g(\d+)-/.exec(id)![1]);
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Plays one interleaving against the hook. The model keeps what the list must show: a page
 * answer counts only while its generation is the newest; page 1 replaces, later pages append.
 */
async function play(
  steps: readonly Step[],
  drain: readonly { pick: number; outcome: Outcome }[],
  firstPagesAnswer: boolean,
) {
  const outstanding: Request[] = [];
  let issuing: Kind = 'refresh';
  let generation = 0;
  let newestRefreshOpen = false;
  let newestFirstPageAnswered = false;
  let shown: { page: number; rows: Row[] }[] = [];
  let askedSinceLastPage = false;

  const source: PagedSource<Row> = {
    send(page, onData) {
      if (issuing === 'loadMore') {
        expect(outstanding.filter((r) => r.kind === 'loadMore')).toEqual([]);
      }
      return new Promise<RequestOutcome>((resolve) => {
        outstanding.push({ kind: issuing, generation, page, onData, resolve });
      });
    },
    read(data) {
      if (data === 'unreadable') throw new Error('unreadable answer');
      if (data === 'none') return undefined;
      return data as Row[];
    },
  };
  // The list asks for page 1 itself when it is first shown: the first refresh of the scenario.
  const startRefresh = () => {
    generation += 1;
    newestRefreshOpen = true;
    newestFirstPageAnswered = false;
    askedSinceLastPage = false;
    issuing = 'refresh';
  };
  startRefresh();
  const { result, unmount } = renderHook(() => usePagedList(source));

  const check = () => {
    const list = result.current;
    expect(list.items.map((r) => r.id)).toEqual(shown.flatMap((p) => p.rows.map((r) => r.id)));
    const loadMoreOpen = outstanding.some((r) => r.kind === 'loadMore');
    if (!loadMoreOpen) expect(list.footer).not.toBe('loading');
    if (newestRefreshOpen || list.footer === 'noMore' || list.footer === 'failed')
      expect(list.canLoadMore).toBe(false);
    // Nothing to continue, or the user has not moved toward the end since the last page.
    if (list.items.length === 0 || !askedSinceLastPage) expect(list.canLoadMore).toBe(false);
    // Rows once shown stay shown: a failed refresh never turns the page into its failure.
    expect(list.firstPage).toBe(
      shown.length > 0 ? 'shown' : newestRefreshOpen ? 'loading' : 'failed',
    );
  };

  const refresh = () => {
    startRefresh();
    act(() => result.current.refresh());
    expect(result.current.page).toBe(1);
  };

  const loadMore = async () => {
    const wasOpen = outstanding.some((r) => r.kind === 'loadMore');
    // The list's scroll component asks only when it may; a call while a page is in flight (a
    // second component, a renewal) must still leave that page alone.
    if (!result.current.canLoadMore && !wasOpen) return;
    const before = outstanding.length;
    issuing = 'loadMore';
    let handle: Promise<void> = Promise.resolve();
    act(() => {
      handle = result.current.loadMore();
    });
    if (wasOpen) {
      // The one in flight keeps the floor: nothing is sent and the call ends at once.
      expect(outstanding.length).toBe(before);
      await act(() => handle);
      return;
    }
    askedSinceLastPage = false;
    const request = outstanding[outstanding.length - 1];
    expect(outstanding.length).toBe(before + 1);
    request.handle = handle;
    // The next page is the one after the last page the list shows.
    expect(request.page).toBe((shown.at(-1)?.page ?? 0) + 1);
    expect(result.current.page).toBe(request.page);
    expect(result.current.footer).toBe('loading');
  };

  const settle = async (pick: number, chosen: Outcome) => {
    if (outstanding.length === 0) return;
    const [request] = outstanding.splice(pick % outstanding.length, 1);
    const failsFirstPage = chosen.type === 'fail' || chosen.type === 'unreadable';
    const outcome: Outcome =
      firstPagesAnswer && request.kind === 'refresh' && failsFirstPage
        ? { type: 'answer', size: PAGE_SIZE }
        : chosen;
    const current = request.generation === generation;
    const answered = outcome.type === 'answer' || outcome.type === 'none';
    const rows = outcome.type === 'answer' ? rowsOf(request, outcome.size) : [];
    await act(async () => {
      // As the request wrapper does: onData only for a successful envelope, a failing reader caught.
      if (outcome.type !== 'fail') {
        try {
          request.onData(outcome.type === 'answer' ? rows : outcome.type);
        } catch {
          // dropped, like the wrapper drops it
        }
      }
      request.resolve(
        outcome.type === 'fail'
          ? 'failed'
          : outcome.type === 'unreadable'
            ? 'unreadable'
            : 'answered',
      );
      await request.handle;
      await flush();
    });
    if (request.kind === 'refresh' && current) {
      newestRefreshOpen = false;
      if (answered) {
        newestFirstPageAnswered = true;
        shown = [{ page: 1, rows }];
        // A short page 1 is the whole list: no request is needed to learn it.
        if (!outstanding.some((r) => r.kind === 'loadMore'))
          expect(result.current.footer).toBe(rows.length < PAGE_SIZE ? 'noMore' : 'idle');
      }
    }
    if (request.kind === 'loadMore' && current) {
      if (answered) {
        shown.push({ page: request.page, rows });
        expect(result.current.footer).toBe(rows.length < PAGE_SIZE ? 'noMore' : 'idle');
      } else {
        // A failed load-more gives its page back and waits for the user; an unreadable answer
        // changes nothing on screen.
        expect(result.current.page).toBe(request.page - 1);
        expect(result.current.footer).toBe(outcome.type === 'fail' ? 'failed' : 'idle');
      }
    }
  };

  try {
    expect(outstanding.map((r) => [r.kind, r.page])).toEqual([['refresh', 1]]);
    expect(result.current.page).toBe(1);
    check();
    for (const step of steps) {
      if (step.type === 'refresh') refresh();
      else if (step.type === 'loadMore') await loadMore();
      else if (step.type === 'askMore') {
        act(() => result.current.askMore());
        askedSinceLastPage = true;
      } else await settle(step.pick, step.outcome);
      check();
    }
    for (let i = 0; outstanding.length > 0; i++) {
      const { pick, outcome } = drain[i % drain.length];
      await settle(pick, outcome);
      check();
    }
    expect(['idle', 'noMore', 'failed']).toContain(result.current.footer);
    // The list (checked against `shown` after every step) holds pages 1, 2, … k, each once.
    expect(shown.map((p) => p.page)).toEqual(shown.map((_, i) => i + 1));
    const ids = result.current.items.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    if (newestFirstPageAnswered) {
      expect(ids.map(generationOf).filter((g) => g !== generation)).toEqual([]);
    }
  } finally {
    unmount();
  }
}

describe('usePagedList under any interleaving of refresh, load-more and answers', () => {
  it('keeps whole pages of the newest generation in order while every first page is answered', async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, ({ steps, drain }) => play(steps, drain, true)),
      { numRuns: 150 },
    );
  });

  // A refresh whose page 1 fails leaves the old list (or none) on screen: the next load-more must
  // continue that list, not ask page 2 after a failed first load or repeat a page after a failed pull.
  it('keeps whole pages in order when refreshes fail too', async () => {
    const fail = { type: 'fail' as const };
    const full = { type: 'answer' as const, size: PAGE_SIZE };
    await fc.assert(
      fc.asyncProperty(scenarioArb, ({ steps, drain }) => play(steps, drain, false)),
      {
        numRuns: 150,
        examples: [
          [
            {
              steps: [{ type: 'settle', pick: 0, outcome: fail }, { type: 'loadMore' }],
              drain: [{ pick: 0, outcome: fail }],
            },
          ],
          [
            {
              steps: [
                { type: 'settle', pick: 0, outcome: full },
                { type: 'loadMore' },
                { type: 'settle', pick: 0, outcome: full },
                { type: 'refresh' },
                { type: 'settle', pick: 0, outcome: fail },
                { type: 'loadMore' },
              ],
              drain: [{ pick: 0, outcome: full }],
            },
          ],
        ],
      },
    );
  });
});
