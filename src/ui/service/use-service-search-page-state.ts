import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { SearchGroup, SearchHit, SearchPlace } from '../../model/search-index';
import { sectionImport } from '../common/preloadable-lazy';
import { recentSearches, rememberSearch } from './recent-searches';
import { useNavigation } from '../navigation/navigation';
import { openSearchTarget } from './search-destinations';

type Searcher = (query: string) => SearchGroup[];

/** Groups drawn in a keystroke's own frame, as many as a phone shows; the rest right after it. */
const GROUPS_AT_ONCE = 2;

/** The index is built once per session, on the first visit of the search, never before. */
const loadSearcher = sectionImport(() =>
  import('../../model/search-index').then(({ buildSearchIndex, search }): Searcher => {
    const index = buildSearchIndex();
    return (query) => search(index, query);
  }),
);

type SearchStatus = 'loading' | 'failed' | 'ready';

export interface ServiceSearchPageState {
  readonly query: string;
  readonly status: SearchStatus;
  /** The results of `query` to draw; empty while the field is empty or the index is not ready. */
  readonly groups: readonly SearchGroup[];
  readonly recent: readonly string[];
  /** The groups shown whole instead of their first rows. */
  readonly expanded: ReadonlySet<SearchPlace>;
  setQuery(query: string): void;
  expand(place: SearchPlace): void;
  open(hit: SearchHit): void;
  retry(): void;
}

export function useServiceSearchPageState(): ServiceSearchPageState {
  const navigation = useNavigation();
  const [query, setQueryState] = useState('');
  const [searcher, setSearcher] = useState<Searcher>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<SearchPlace>>(new Set());

  useEffect(() => {
    let live = true;
    loadSearcher().then(
      (found) => live && setSearcher(() => found),
      (error: unknown) => {
        console.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const found = useMemo(() => (searcher ? searcher(query) : []), [searcher, query]);
  const settledQuery = useDeferredValue(query);
  const groups = settledQuery === query ? found : found.slice(0, GROUPS_AT_ONCE);

  let status: SearchStatus = 'loading';
  if (searcher) status = 'ready';
  else if (failed) status = 'failed';

  return {
    query,
    status,
    groups,
    recent: recentSearches(),
    expanded,
    setQuery(next) {
      setQueryState(next);
      setExpanded(new Set());
    },
    expand(place) {
      setExpanded((before) => new Set([...before, place]));
    },
    open(hit) {
      rememberSearch(query);
      openSearchTarget(navigation, hit.entry.target);
    },
    retry() {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
