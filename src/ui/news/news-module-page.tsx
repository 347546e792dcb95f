import { useCallback } from 'react';
import { Application } from '../../application';
import type { NewsInfo } from '../../bean/page-result';
import { preloadableLazy, sectionImport, usePreloadWhenIdle } from '../common/preloadable-lazy';
import { SwipeTabBar, SwipeTabViews } from '../common/swipe-tabs';
import { NewsChannelList } from './news-channel-list';
import { useNewsModuleState } from './use-news-module-state';
import './news-module-page.css';

const webViewSection = sectionImport(() => import('../webview-page'));
const WebViewPage = preloadableLazy(() => webViewSection().then((m) => m.WebViewPage));
/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES = [WebViewPage];

/** The news tab: three channels on a tab bar over swipeable lists of the same articles. */
export function NewsModulePage() {
  usePreloadWhenIdle(OPENED_PAGES);
  const openArticle = useCallback((info: NewsInfo) => {
    Application.globalKey.push(<WebViewPage url={info.url ?? ''} title={info.title ?? ''} />);
  }, []);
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
