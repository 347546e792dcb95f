import { useCallback, type ReactElement } from 'react';
import { PageResult, type NewsInfo } from '../../bean/page-result';
import type { RequestOutcome } from '../../net/http-manager';
import { requestNewsPage } from '../../net/requests/news-page';
import { usePagedList, type PagedList, type PagedSource } from '../common/use-paged-list';
import { useSwipeTabs, type SwipeTabs } from '../common/use-swipe-tabs';
import { NewsRow } from './news-row';

const TAB_TITLES = ['公众号', '企业新闻', '行业动态'] as const;

/** Sends the request for `page` of the news list. */
function getNewsList(page: number, onData: (data: unknown) => void): Promise<RequestOutcome> {
  return requestNewsPage(page, onData);
}

const NEWS_SOURCE: PagedSource<NewsInfo> = {
  send: getNewsList,
  read: (data) => PageResult.fromJson(data).recordList,
  // The three channels ask for the same page: one kept answer serves them all.
  keptAs: 'news',
};

export interface NewsModuleState {
  /** The selected channel, and the swipeable lists it drives. */
  readonly _controller: SwipeTabs;
  /** The page last asked for; after a failed ask, the last page the list shows. */
  readonly page: number;
  /** Shared by the three channel lists. */
  readonly refreshController: PagedList<NewsInfo>;
  readonly tabTitles: readonly string[];
  readonly newsList: readonly NewsInfo[];
  getRow(index: number): ReactElement;
  /** The lists came to rest on another channel: it starts again from page 1. */
  _onTabChanged(): void;
}

export function useNewsModuleState(openArticle: (info: NewsInfo) => void): NewsModuleState {
  const list = usePagedList(NEWS_SOURCE);
  const { refresh, items: newsList } = list;
  const refreshController: PagedList<NewsInfo> = list;
  const _onTabChanged = useCallback(() => refresh(), [refresh]);
  const _controller = useSwipeTabs(_onTabChanged);

  const getRow = useCallback(
    (position: number) => <NewsRow info={newsList[position]} onOpen={openArticle} />,
    [newsList, openArticle],
  );

  return {
    _controller,
    page: list.page,
    refreshController,
    tabTitles: TAB_TITLES,
    newsList,
    getRow,
    _onTabChanged,
  };
}
