import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RequestOutcome } from '../../net/http-manager';
import { keepAnswer, keptAnswer, type LastSeenKey } from '../../net/last-seen';
import { PAGE_SIZE } from '../../net/requests/page-request';
import { onCredentialRenewed } from '../../util/credential-renewal';
import { onSignalBack } from '../../util/signal-back';
import type { RequestStatus } from './use-request';

/** The load-more footer: waiting for the user, asking, nothing more to ask, or the last ask failed. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface PagedSource<T> {
  /**
   * Sends the request for `page`; `onData` runs only for a successful answer; the handle always
   * resolves, with how the request ended.
   */
  send(page: number, onData: (data: unknown) => void): Promise<RequestOutcome>;
  /** Reads the rows of one answer; throws when the answer is unreadable. Undefined means none. */
  read(data: unknown): readonly T[] | undefined;
  /** Where page 1's last answer is kept on the phone, to show while a fresh one is not there. */
  keptAs?: LastSeenKey;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The page last asked for; after a failed ask, the last page the list shows. */
  page: number;
  footer: FooterStatus;
  /** What the list shows before its first page: on its way, failed, or answered (rows or none). */
  firstPage: RequestStatus;
  /**
   * When the rows shown arrived, while they are page 1 as kept from an earlier answer: this
   * list's first page is on its way or failed. Undefined once a first page has come.
   */
  staleSince?: number;
  /**
   * Whether the next page may be asked for now: the list holds rows, the user has moved toward
   * its end since the last page, and no page is in flight.
   */
  canLoadMore: boolean;
  /** Starts again from page 1; the answer replaces the list. Ends at once. */
  refresh(): void;
  /** Asks for the next page; resolves once the answer was handled, so only one is ever in flight. */
  loadMore(): Promise<void>;
  /**
   * The user moved toward the end of the list: the next page may be asked for, again after a
   * failure. With the end in reach (`atEnd`) it is asked for at once, in the gesture.
   */
  askMore(atEnd?: boolean): void;
}

/** How one answer went: read (with the data it was read from), not received, or received but unreadable. */
type Outcome<T> = { rows: readonly T[]; data: unknown } | 'failed' | 'unreadable';

/** Page 1 as last kept for `source`, when it can still be read. */
function keptRows<T>(source: PagedSource<T>): { rows: readonly T[]; at: number } | undefined {
  const kept = source.keptAs === undefined ? undefined : keptAnswer(source.keptAs);
  if (!kept) return undefined;
  try {
    const rows = source.read(kept.data) ?? [];
    return rows.length > 0 ? { rows, at: kept.at } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Paging shared by the company and news lists. Page 1 comes on opening and on refresh; a later
 * page only once the user has moved toward the end (`askMore`), whatever the list's scroll
 * component would ask by itself. Every refresh opens a new generation: answers of older
 * generations are dropped, so an old page never overwrites or joins a newer list. A failed
 * load-more gives its page number back and waits for the user instead of retrying in a loop; an
 * unreadable answer changes nothing on a list already shown.
 */
export function usePagedList<T>(source: PagedSource<T>): PagedList<T> {
  const [kept] = useState(() => keptRows(source));
  const [items, setItems] = useState<readonly T[]>(kept?.rows ?? []);
  const [staleSince, setStaleSince] = useState(kept?.at);
  const stale = useRef(kept !== undefined);
  const [page, setPage] = useState(1);
  const [footer, setFooter] = useState<FooterStatus>('idle');
  const [firstPage, setFirstPage] = useState<RequestStatus>('loading');
  // Page 1 is in flight: a load-more now would join a list that is about to be replaced.
  // Starts true: nothing may be appended before the page has asked for page 1.
  const [refreshing, setRefreshing] = useState(true);
  const [asked, setAsked] = useState(false);
  const generation = useRef(0);
  const pageRef = useRef(1);
  const loading = useRef(false);
  // The last page the list on screen holds (0 before any): where a load-more continues after a failed refresh.
  const shownPage = useRef(0);
  // What the footer of the list on screen says while no load-more is in flight.
  const restingFooter = useRef<FooterStatus>('idle');
  const sourceRef = useRef(source);
  // Layout effects run before any effect or handler of the same commit can ask for a page.
  useLayoutEffect(() => {
    sourceRef.current = source;
  });

  const setPageNumber = (value: number) => {
    pageRef.current = value;
    setPage(value);
  };

  const rest = (status: FooterStatus) => {
    restingFooter.current = status;
    if (!loading.current) setFooter(status);
  };

  const ask = useCallback(async (number: number): Promise<Outcome<T>> => {
    let rows: readonly T[] | undefined;
    let answer: unknown;
    let unreadable = false;
    const ended = await sourceRef.current.send(number, (data) => {
      try {
        rows = sourceRef.current.read(data) ?? [];
        answer = data;
      } catch {
        unreadable = true;
      }
    });
    if (rows !== undefined) return { rows, data: answer };
    return unreadable || ended === 'unreadable' ? 'unreadable' : 'failed';
  }, []);

  const refresh = useCallback(() => {
    const current = ++generation.current;
    setPageNumber(1);
    setRefreshing(true);
    setAsked(false);
    if (shownPage.current === 0) setFirstPage('loading');
    void ask(1).then((outcome) => {
      if (current !== generation.current) return;
      setRefreshing(false);
      if (typeof outcome === 'object') {
        setItems(outcome.rows);
        shownPage.current = 1;
        stale.current = false;
        setStaleSince(undefined);
        const { keptAs } = sourceRef.current;
        if (keptAs !== undefined) keepAnswer(keptAs, outcome.data);
        setFirstPage('shown');
        rest(outcome.rows.length < PAGE_SIZE ? 'noMore' : 'idle');
      } else {
        // The list on screen stays as it was (kept rows too); with none, the page says page 1 failed.
        setPageNumber(shownPage.current);
        if (shownPage.current === 0) setFirstPage('failed');
      }
    });
  }, [ask]);

  const loadMore = useCallback(async () => {
    // Kept rows are no page of the list the server holds now: nothing is appended to them.
    if (loading.current || stale.current) return;
    loading.current = true;
    const current = generation.current;
    const next = pageRef.current + 1;
    setPageNumber(next);
    setAsked(false);
    setFooter('loading');
    const outcome = await ask(next);
    loading.current = false;
    if (current !== generation.current) {
      setFooter(restingFooter.current);
      return;
    }
    if (typeof outcome === 'object') {
      shownPage.current = next;
      setItems((before) => [...before, ...outcome.rows]);
      rest(outcome.rows.length < PAGE_SIZE ? 'noMore' : 'idle');
      return;
    }
    setPageNumber(next - 1);
    rest(outcome === 'failed' ? 'failed' : restingFooter.current);
  }, [ask]);

  // Page 1 is asked for once when the list is first shown, also when React rehearses the mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refresh();
  }, [refresh]);

  // A fresh credential after the server refused the old one: what failed is asked for again.
  const failed = useRef({ firstPage, footer, refreshing });
  useLayoutEffect(() => {
    failed.current = { firstPage, footer, refreshing };
  });
  useEffect(
    () =>
      onCredentialRenewed(() => {
        if (failed.current.firstPage === 'failed') refresh();
        else if (failed.current.footer === 'failed') void loadMore();
      }),
    [refresh, loadMore],
  );
  // The signal is back: a first page that failed, or kept rows, are asked for again; a page 1
  // already on its way is left to come.
  useEffect(
    () =>
      onSignalBack(() => {
        const { firstPage: status, refreshing: inFlight } = failed.current;
        if (!inFlight && (status === 'failed' || stale.current)) refresh();
      }),
    [refresh],
  );

  // Whether the list on screen may take a next page: it holds rows of its own and no page 1 is due.
  const extendable = useRef(false);
  useLayoutEffect(() => {
    extendable.current = !refreshing && items.length > 0 && staleSince === undefined;
  });

  const askMore = useCallback(
    (atEnd = false) => {
      setAsked(true);
      if (restingFooter.current === 'failed') rest('idle');
      // The request leaves with the gesture instead of after the render it causes.
      if (atEnd && extendable.current && restingFooter.current === 'idle') void loadMore();
    },
    [loadMore],
  );

  // One object per change, so lists drawn from it can skip redraws that change nothing.
  return useMemo(
    () => ({
      items,
      page,
      footer,
      firstPage,
      staleSince,
      canLoadMore:
        asked && !refreshing && footer === 'idle' && items.length > 0 && staleSince === undefined,
      refresh,
      loadMore,
      askMore,
    }),
    [items, page, footer, firstPage, staleSince, asked, refreshing, refresh, loadMore, askMore],
  );
}
