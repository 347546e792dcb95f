import { InfiniteScroll } from 'antd-mobile';
import { ListFooter } from './list-footer';
import { ListState } from './list-state';
import type { PagedList } from './use-paged-list';

/** The class of antd-mobile's InfiniteScroll box, which holds the footer. */
export const INFINITE_SCROLL_CLASS = 'adm-infinite-scroll';
/** How near the bottom of the scroll box the footer asks for the next page (antd's default). */
export const LOAD_MORE_REACH_PX = 250;

interface Props {
  list: PagedList<unknown>;
  /** Whether the list is on screen: only then may it ask for more, and its loading dots move. */
  active?: boolean;
}

/**
 * What a paged list shows below its rows, one thing at a time: without rows, its first page's
 * state (loading, failed with a retry, or empty); with rows, the footer of the next page; under
 * kept rows, nothing (their line above says what they are, and no page follows them).
 */
export function ListEnd({ list, active = true }: Props) {
  if (list.staleSince !== undefined) return null;
  if (list.items.length === 0) {
    return <ListState status={list.firstPage} empty onRetry={list.refresh} still={!active} />;
  }
  if (!active) return <ListFooter status={list.footer} still />;
  return (
    <InfiniteScroll
      loadMore={list.loadMore}
      hasMore={list.canLoadMore}
      threshold={LOAD_MORE_REACH_PX}
    >
      {() => <ListFooter status={list.footer} />}
    </InfiniteScroll>
  );
}
