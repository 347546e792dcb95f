import { preloadableLazy, sectionImport } from './common/preloadable-lazy';
import type { RoutePages } from './navigation/navigation';
import { PAGE_TITLES } from '../texts';
import { isPageOfTab, ROUTES, type PageRoute } from './navigation/routes';
import { settings } from '../config/settings';

// Each section's pages are one piece of code, fetched when one of them is opened or preloaded.
const parkPages = sectionImport(() => import('./menu/park-pages'));
const servicePages = sectionImport(() => import('./service/service-pages'));
const webViewSection = sectionImport(() => import('./webview-page'));
const ParkRoutePage = preloadableLazy(() => parkPages().then((m) => m.ParkRoutePage));
const ServiceRoutePage = preloadableLazy(() => servicePages().then((m) => m.ServiceRoutePage));
const WebViewPage = preloadableLazy(() => webViewSection().then((m) => m.WebViewPage));

const SECTION_OF_TAB = [ParkRoutePage, ServiceRoutePage, WebViewPage, undefined] as const;

/** The catalogue's group of supplier kinds, whose second entry is the crew meal quote. */
const SUPPLIER_GROUP = 2;

/**
 * The title of the page `route` opens, found without that page's code: from the route, or from
 * the fixed content (whose code the services tab has fetched already); empty when not known.
 */
async function titleOf(route: PageRoute): Promise<string> {
  if (Object.hasOwn(PAGE_TITLES, route.name)) {
    return PAGE_TITLES[route.name as keyof typeof PAGE_TITLES];
  }
  switch (route.name) {
    case 'companies':
      return route.category;
    case 'supplier':
      return route.kind;
    case 'article':
      return route.title ?? '';
    case 'serviceGroup':
    case 'crewMeal':
    case 'policySite': {
      const { ServiceModel } = await import('../model/service-model');
      const model = new ServiceModel();
      if (route.name === 'serviceGroup') return model.dataInit()[route.group]?.title ?? '';
      if (route.name === 'crewMeal') return model.dataInit()[SUPPLIER_GROUP].itemList[1].name;
      return model.initPolicyProjectBeanList(settings().policyUrls)[route.project]?.title ?? '';
    }
    default:
      // A profile is titled with the name the server gives it.
      return '';
  }
}

/** The pages behind the routes: the point where the app frame joins the sections. */
export const routePages: RoutePages = {
  pageOf(route) {
    if (isPageOfTab(route, 0)) return <ParkRoutePage route={route} />;
    if (isPageOfTab(route, 1)) return <ServiceRoutePage route={route} />;
    return <WebViewPage url={route.url ?? ''} title={route.title ?? ''} />;
  },
  titleOf,
  async problemOf(route) {
    if (!isPageOfTab(route, 1)) return undefined;
    return (await servicePages()).serviceRouteProblem(route);
  },
  async preload(name) {
    await SECTION_OF_TAB[ROUTES[name].tab]?.preload();
  },
};
