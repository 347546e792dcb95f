import {
  Suspense,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { announceRouteDrawn } from '../../first-screen/predrawn-events';
import { ErrorBoundary } from '../common/error-boundary';
import { LoadingBlock } from '../common/loading-block';
import { Page } from '../common/page';
import { NavigationContext, type Navigation } from './navigation';
import { drawsAtOnce, retryFailedLoads } from '../common/preloadable-lazy';
import { StackEntryContext } from './stack-entry-context';
import { useRequest } from '../common/use-request';
import './navigation-view.css';

/** The title of the page at `path` while its own code is not there to draw it. */
function RouteTitle({ path }: { path: string | undefined }) {
  const navigation = useContext(NavigationContext);
  const { data } = useRequest(async () => (await navigation?.titleOf(path)) ?? '');
  return data ?? '';
}

/**
 * Says that the page of `route` is drawn, in the commit that draws it: a page the build drew and
 * the page's starter shows in its place goes in the same frame (src/first-screen/predrawn-page.ts).
 */
export function RouteDrawn({ route }: { route: string | undefined }) {
  useLayoutEffect(() => {
    if (route !== undefined) announceRouteDrawn(document, route);
  }, [route]);
  return null;
}

/**
 * Draws the home frame and every pushed page over it; only the top one takes input. A page's
 * code may load lazily, so its failure's retry fetches that code again.
 */
export function NavigationView({ navigation, home }: { navigation: Navigation; home: ReactNode }) {
  const { stack } = navigation;
  const current = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  // Pages whose code is here are drawn in the tap's own render, so the page a tap opens shows in
  // its frame. While a page's code is on its way the screen stays as it is (a deferred render
  // suspends without showing a fallback), the pending layer over it.
  const deferred = useDeferredValue(current);
  const routes = current.every((route) => drawsAtOnce(route.element)) ? current : deferred;
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  const lastIndex = routes.length - 1;
  return (
    <NavigationContext.Provider value={navigation}>
      <div className="nav-layer" inert={lastIndex >= 0} aria-hidden={lastIndex >= 0 || undefined}>
        {home}
      </div>
      {routes.map((route, index) => (
        <div
          key={route.key}
          className={
            route.kind === 'page' ? 'nav-layer nav-layer-page' : 'nav-layer nav-layer-dialog'
          }
          style={{
            zIndex: 10 + index,
            visibility: route.kind === 'page' && index < topPage ? 'hidden' : undefined,
          }}
          inert={index < lastIndex}
          aria-hidden={index < lastIndex || undefined}
        >
          <StackEntryContext.Provider value={route}>
            {route.kind === 'page' ? (
              <ErrorBoundary
                name={`page ${route.key}`}
                appBarTitle={<RouteTitle path={route.path} />}
                onRetry={retryFailedLoads}
                withFailure={<RouteDrawn route={route.path} />}
              >
                <Suspense
                  fallback={
                    <Page title={<RouteTitle path={route.path} />}>
                      <LoadingBlock />
                    </Page>
                  }
                >
                  {route.element}
                  <RouteDrawn route={route.path} />
                </Suspense>
              </ErrorBoundary>
            ) : (
              <ErrorBoundary name={`dialog ${route.key}`} onRetry={retryFailedLoads}>
                <Suspense fallback={null}>{route.element}</Suspense>
              </ErrorBoundary>
            )}
          </StackEntryContext.Provider>
        </div>
      ))}
      {/* Until the change is drawn, a second tap must not reach the page being left. */}
      {routes !== current && <div className="nav-pending" />}
    </NavigationContext.Provider>
  );
}
