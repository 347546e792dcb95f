import { useCallback } from 'react';
import type { NewsInfo } from '../../bean/page-result';
import { useNavigation, usePreloadRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { articleRoute } from './article-route';
import { SwipeTabBar, SwipeTabViews } from '../common/swipe-tabs';
import { NewsChannelList } from './news-channel-list';
import { useNewsModuleState } from './use-news-module-state';
import './news-module-page.css';

/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES: readonly RouteName[] = ['article'];

/** The news tab: three channels on a tab bar over swipeable lists of the same articles. */
export function NewsModulePage() {
  const navigation = useNavigation();
  usePreloadRoutes(OPENED_PAGES);
  const openArticle = useCallback(
    (info: NewsInfo) => navigation.open(articleRoute(info.url ?? '', info.title ?? '')),
    [navigation],
  );
  const state = useNewsModuleState(openArticle);
  const { _controller: controller } = state;

  return (
    <div className="news-page">
      <SwipeTabBar
        titles={state.tabTitles}
        index={controller.index}
        onChange={controller.animateTo}
      />
      <SwipeTabViews tabs={controller} titles={state.tabTitles} className="news-swiper">
        {(_title, index) => (
          <NewsChannelList
            list={state.refreshController}
            getRow={state.getRow}
            active={index === controller.index}
          />
        )}
      </SwipeTabViews>
    </div>
  );
}
