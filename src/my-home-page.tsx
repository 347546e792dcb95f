import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { HomeTabBar } from './home-tab-bar';
import { AppBar } from './ui/common/app-bar';
import { ErrorBoundary } from './ui/common/error-boundary';
import { LoadingBlock } from './ui/common/loading-block';
import { RouteDrawn } from './ui/navigation/navigation-view';
import { codeArrival, drawsAtOnce, retryFailedLoads } from './ui/common/preloadable-lazy';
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

/** Hands a page's failed load to the error boundary around it. */
function LoadFailure({ failure }: { failure: unknown }): never {
  throw failure;
}

/**
 * The frame around the four tab pages. The body holds only the selected tab page, created afresh
 * on every switch; its state is `useMyHomePageState`'s.
 */
export function MyHomePage({ drawnTab = 0 }: { drawnTab?: number }) {
  const { currentIndex, pages, onTabClick } = useMyHomePageState(drawnTab);
  const page = pages[currentIndex];
  const shownRoute = buildRoute(tabRoute(currentIndex));
  // A page whose code is here is drawn with the bar, in the tap's own render: its content shows
  // in the tap's frame. One whose code is still on its way stands as a loading block until the
  // code is here, and is drawn then: suspended instead, its content would show no sooner than
  // 300 ms after the fallback React showed for it. The first page is drawn at once: hydration
  // keeps the drawn page until its code is here.
  const [code, setCode] = useState<{ page?: ReactElement; failure?: unknown }>({ page });
  const drawn = code.page === page || drawsAtOnce(page);
  useEffect(() => {
    if (drawn) return;
    let selected = true;
    codeArrival(page).then(
      () => selected && setCode({ page }),
      (failure: unknown) => selected && setCode({ page, failure }),
    );
    return () => {
      selected = false;
    };
  }, [page, drawn]);

  return (
    <div className="home">
      <AppBar title={APP_TITLE} onBack={() => void goToNativePage(PageType.leaveModule, {})} />
      <div className="home-body">
        <ErrorBoundary
          key={currentIndex}
          name={`tab ${currentIndex}`}
          onRetry={() => {
            retryFailedLoads();
            setCode({});
          }}
          withFailure={<RouteDrawn route={shownRoute} />}
        >
          <Suspense fallback={<LoadingBlock />}>
            {code.page === page && code.failure !== undefined ? (
              <LoadFailure failure={code.failure} />
            ) : drawn ? (
              <>
                {page}
                <RouteDrawn route={shownRoute} />
                <EarlyTapAnswerer />
              </>
            ) : (
              <LoadingBlock />
            )}
          </Suspense>
        </ErrorBoundary>
      </div>
      <HomeTabBar tabs={TABS} selected={currentIndex} onSelect={onTabClick} />
    </div>
  );
}
