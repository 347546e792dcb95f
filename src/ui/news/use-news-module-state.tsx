import type { SwiperRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { PageResult, type NewsInfo } from '../../bean/page-result';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import {
  PAGE_SIZE,
  usePagedList,
  type PagedList,
  type PagedSource,
} from '../common/use-paged-list';
import { NewsRow } from './news-row';

const TAB_TITLES = ['公众号', '企业新闻', '行业动态'] as const;

// Every channel asks for the same type and shows the same articles.
const NEWS_TYPE = 1;

/** Sends the request for `page` of the news list. */
function getNewsList(page: number, onData: (data: unknown) => void): Promise<void> {
  return HttpManager.request(Api.newsPage, onData, {
    data: { page, size: PAGE_SIZE, type: NEWS_TYPE },
  });
}

const NEWS_SOURCE: PagedSource<NewsInfo> = {
  send: getNewsList,
  read: (data) => PageResult.fromJson(data).recordList,
};

/** The selected channel, and the swipeable views it drives. */
interface TabController {
  readonly index: number;
  readonly swiperRef: RefObject<SwiperRef | null>;
  /** Starts a change of channel (a tap on the tab bar); the views follow. */
  animateTo(index: number): void;
}

export interface NewsModuleState {
  readonly _controller: TabController;
  /** The page number last asked for. */
  readonly page: number;
  /** Shared by the three channel lists. */
  readonly refreshController: PagedList<NewsInfo>;
  readonly tabTitles: readonly string[];
  readonly newsList: readonly NewsInfo[];
  getRow(index: number): ReactElement;
  /** The views settled on `index`: a new channel starts again from page 1. */
  _onTabChanged(index: number): void;
}

export function useNewsModuleState(openArticle: (info: NewsInfo) => void): NewsModuleState {
  const list = usePagedList(NEWS_SOURCE);
  const { refresh, items: newsList } = list;
  const refreshController: PagedList<NewsInfo> = list;
  const [index, setIndex] = useState(0);
  const settledIndex = useRef(0);
  const swiperRef = useRef<SwiperRef>(null);

  useEffect(() => {
    refresh();
  }, [refresh]);

  const animateTo = useCallback((next: number) => {
    setIndex(next);
    swiperRef.current?.swipeTo(next);
  }, []);

  const _onTabChanged = useCallback(
    (next: number) => {
      setIndex(next);
      if (next === settledIndex.current) return;
      settledIndex.current = next;
      refresh();
    },
    [refresh],
  );

  const getRow = useCallback(
    (position: number) => <NewsRow info={newsList[position]} onOpen={openArticle} />,
    [newsList, openArticle],
  );

  return {
    _controller: { index, swiperRef, animateTo },
    page: list.page,
    refreshController,
    tabTitles: TAB_TITLES,
    newsList,
    getRow,
    _onTabChanged,
  };
}
