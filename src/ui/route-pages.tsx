import { preloadableLazy, sectionImport } from './common/preloadable-lazy';
import type { RoutePages } from './common/navigation';
import { isPageOfTab, ROUTES } from './common/routes';

// Each section's pages are one piece of code, fetched when one of them is opened or preloaded.
const parkPages = sectionImport(() => import('./menu/park-pages'));
const servicePages = sectionImport(() => import('./service/service-pages'));
const webViewSection = sectionImport(() => import('./webview-page'));
const ParkRoutePage = preloadableLazy(() => parkPages().then((m) => m.ParkRoutePage));
const ServiceRoutePage = preloadableLazy(() => servicePages().then((m) => m.ServiceRoutePage));
const WebViewPage = preloadableLazy(() => webViewSection().then((m) => m.WebViewPage));

const SECTION_OF_TAB = [ParkRoutePage, ServiceRoutePage, WebViewPage, undefined] as const;

/** The pages behind the routes: the point where the app frame joins the sections. */
export const routePages: RoutePages = {
  pageOf(route) {
    if (isPageOfTab(route, 0)) return <ParkRoutePage route={route} />;
    if (isPageOfTab(route, 1)) return <ServiceRoutePage route={route} />;
    return <WebViewPage url={route.url ?? ''} title={route.title ?? ''} />;
  },
  async problemOf(route) {
    if (!isPageOfTab(route, 1)) return undefined;
    return (await servicePages()).serviceRouteProblem(route);
  },
  async preload(name) {
    await SECTION_OF_TAB[ROUTES[name].tab]?.preload();
  },
};
