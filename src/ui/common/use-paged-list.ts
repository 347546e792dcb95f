import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { onCredentialRenewed } from '../../util/credential-renewal';

export const PAGE_SIZE = 10;

/** The load-more footer: waiting for the user, asking, nothing more to ask, or the last ask failed. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What the list shows before its first page: on its way, failed, or answered (rows or none). */
export type FirstPageStatus = 'loading' | 'failed' | 'shown';

export interface PagedSource<T> {
  /** Sends the request for `page`; `onData` runs only for a successful answer; the handle always resolves. */
  send(page: number, onData: (data: unknown) => void): Promise<void>;
  /** Reads the rows of one answer; throws when the answer is unreadable. Undefined means none. */
  read(data: unknown): readonly T[] | undefined;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The page number last asked for. */
  page: number;
  footer: FooterStatus;
  firstPage: FirstPageStatus;
  /** Whether InfiniteScroll may ask for more now: not while page 1 or another page is in flight. */
  canLoadMore: boolean;
  /** Starts again from page 1; the answer replaces the list. Ends at once. */
  refresh(): void;
  /** Asks for the next page; resolves once the answer was handled, so only one is ever in flight. */
  loadMore(): Promise<void>;
  /** The user scrolled again after a failed load-more: the footer may ask again. */
  rearm(): void;
}

/**
 * Paging shared by the company and news lists. Every refresh opens a new generation: answers
 * of older generations are dropped, so an old page never overwrites or joins a newer list. A
 * failed load-more gives its page number back and waits for the user instead of retrying in a loop.
 */
export function usePagedList<T>(source: PagedSource<T>): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [page, setPage] = useState(1);
  const [footer, setFooter] = useState<FooterStatus>('idle');
  const [firstPage, setFirstPage] = useState<FirstPageStatus>('loading');
  // Page 1 is in flight: a load-more now would join a list that is about to be replaced.
  // Starts true: nothing may be appended before the page has asked for page 1.
  const [refreshing, setRefreshing] = useState(true);
  const generation = useRef(0);
  const pageRef = useRef(1);
  const loading = useRef(false);
  // The last page the list on screen holds (0 before any): where a load-more continues after a failed refresh.
  const shownPage = useRef(0);
  const sourceRef = useRef(source);
  // Layout effects run before any effect or handler of the same commit can ask for a page.
  useLayoutEffect(() => {
    sourceRef.current = source;
  });

  const setPageNumber = (value: number) => {
    pageRef.current = value;
    setPage(value);
  };

  const refresh = useCallback(() => {
    const current = ++generation.current;
    setPageNumber(1);
    setRefreshing(true);
    if (!loading.current) setFooter('idle');
    if (shownPage.current === 0) setFirstPage('loading');
    let answered = false;
    void sourceRef.current
      .send(1, (data) => {
        if (current !== generation.current) return;
        setItems(sourceRef.current.read(data) ?? []);
        answered = true;
        shownPage.current = 1;
        setFirstPage('shown');
      })
      .then(() => {
        if (current !== generation.current) return;
        setRefreshing(false);
        if (!answered) {
          // The old list stays; the footer waits for the user rather than asking again at once.
          setPageNumber(shownPage.current);
          if (shownPage.current === 0) setFirstPage('failed');
          if (!loading.current) setFooter('failed');
        }
      });
  }, []);

  const loadMore = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const current = generation.current;
    const next = pageRef.current + 1;
    setPageNumber(next);
    setFooter('loading');
    let answered = false;
    await sourceRef.current.send(next, (data) => {
      if (current !== generation.current) return;
      const rows = sourceRef.current.read(data) ?? [];
      answered = true;
      shownPage.current = next;
      setItems((before) => [...before, ...rows]);
      setFooter(rows.length < PAGE_SIZE ? 'noMore' : 'idle');
    });
    loading.current = false;
    if (current !== generation.current) {
      setFooter('idle');
    } else if (!answered) {
      setPageNumber(pageRef.current - 1);
      setFooter('failed');
    }
  }, []);

  // A fresh credential after the server refused the old one: what failed is asked for again.
  const failed = useRef({ firstPage, footer });
  useLayoutEffect(() => {
    failed.current = { firstPage, footer };
  });
  useEffect(
    () =>
      onCredentialRenewed(() => {
        if (failed.current.firstPage === 'failed') refresh();
        else if (failed.current.footer === 'failed') void loadMore();
      }),
    [refresh, loadMore],
  );

  const rearm = useCallback(() => {
    setFooter((status) => (status === 'failed' ? 'idle' : status));
  }, []);

  // One object per change, so lists drawn from it can skip redraws that change nothing.
  return useMemo(
    () => ({
      items,
      page,
      footer,
      firstPage,
      canLoadMore: !refreshing && footer === 'idle',
      refresh,
      loadMore,
      rearm,
    }),
    [items, page, footer, firstPage, refreshing, refresh, loadMore, rearm],
  );
}
