import { Suspense, useDeferredValue, useEffect } from 'react';
import { HomeTabBar } from './home-tab-bar';
import { AppBar } from './ui/common/app-bar';
import { ErrorBoundary } from './ui/common/error-boundary';
import { LoadingBlock } from './ui/common/loading-block';
import { RouteDrawn } from './ui/navigation/navigation-view';
import { drawsAtOnce, retryFailedLoads } from './ui/common/preloadable-lazy';
import { HouseIcon, PaperPlaneIcon, PersonIcon, SpeechBubbleIcon } from './ui/common/tab-icons';
import { buildRoute, tabRoute } from './ui/navigation/routes';
import { useNavigation } from './ui/navigation/navigation';
import { APP_TITLE } from './ui/common/theme';
import { useMyHomePageState } from './use-my-home-page-state';
import { answerEarlyTaps } from './first-screen/early-taps';
import { announceRouteSettled } from './first-screen/predrawn-events';
import { goToNativePage } from './util/native/native';
import { PageType } from './util/native/page-type';
import './my-home-page.css';

const TABS = [
  { label: '园区', icon: <HouseIcon /> },
  { label: '服务', icon: <SpeechBubbleIcon /> },
  { label: '新闻', icon: <PaperPlaneIcon /> },
  { label: '我的', icon: <PersonIcon /> },
] as const;

/**
 * Answers the taps kept on the drawn screen once the tab page beside it is hydrated: React
 * hydrates what sits under a Suspense after the rest, and a tap on it before then would be lost.
 */
function EarlyTapAnswerer() {
  const navigation = useNavigation();
  useEffect(() => {
    answerEarlyTaps(document);
    announceRouteSettled(document, { origin: 'taps', route: navigation.location() });
  }, [navigation]);
  return null;
}

/**
 * The frame around the four tab pages. The body holds only the selected tab page, created afresh
 * on every switch; its state is `useMyHomePageState`'s.
 */
export function MyHomePage({ drawnTab = 0 }: { drawnTab?: number }) {
  const { currentIndex, pages, onTabClick } = useMyHomePageState(drawnTab);
  // A page whose code is here is drawn with the bar, in the tap's own render: its content shows
  // in the tap's frame. One whose code is still on its way leaves the page on screen as it is
  // until it can draw (a deferred render suspends without showing a fallback).
  const deferredIndex = useDeferredValue(currentIndex);
  const shownIndex = drawsAtOnce(pages[currentIndex]) ? currentIndex : deferredIndex;
  const shownRoute = buildRoute(tabRoute(shownIndex));

  return (
    <div className="home">
      <AppBar title={APP_TITLE} onBack={() => void goToNativePage(PageType.leaveModule, {})} />
      <div className="home-body">
        <ErrorBoundary
          key={shownIndex}
          name={`tab ${shownIndex}`}
          onRetry={retryFailedLoads}
          withFailure={<RouteDrawn route={shownRoute} />}
        >
          <Suspense fallback={<LoadingBlock />}>
            {pages[shownIndex]}
            <RouteDrawn route={shownRoute} />
            <EarlyTapAnswerer />
          </Suspense>
        </ErrorBoundary>
      </div>
      <HomeTabBar tabs={TABS} selected={currentIndex} onSelect={onTabClick} />
    </div>
  );
}
