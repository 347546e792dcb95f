import type { ReactNode } from 'react';
import { prerender } from 'react-dom/static';
import { settings } from '../config/settings';
import { PropertyPaidModel } from '../model/property-service-model';
import { COMPANY_CATEGORIES_REQUEST } from '../net/requests/company-categories';
import { PARK_PROFILE_REQUEST } from '../net/requests/park-profile';
import { ServiceModel } from '../model/service-model';
import { SupplierDetailsModel } from '../model/supplier-details-model';
import { MyApp } from '../my-app';
import { ErrorBoundary } from '../ui/common/error-boundary';
import { Navigation } from '../ui/navigation/navigation';
import { NavigationView } from '../ui/navigation/navigation-view';
import { buildRoute, type AppRoute } from '../ui/navigation/routes';
import { routePages } from '../ui/route-pages';
import { NavigationStack } from '../ui/navigation/navigation-stack';

// What the build draws (scripts/prerender.ts), with the module's own components: the first screen,
// and the pages asked for before the module's code can run, as the module's first frame of each
// draws them (a page that loads its content draws its app bar and its loading block).

async function draw(tree: ReactNode): Promise<string> {
  // React writes a large boundary as a segment that a script reveals; the drawn pages run none.
  const { prelude } = await prerender(tree, { progressiveChunkSize: Number.MAX_SAFE_INTEGER });
  return new Response(prelude).text();
}

const newNavigation = () =>
  new Navigation(new NavigationStack({ sessionHistory: null }), routePages);

/**
 * The home frame with the park tab, as the build draws it into index.html. It is the tree that
 * main hydrates: the boundary and the client loader beside the app add no markup.
 */
export function renderFirstScreen(): Promise<string> {
  return draw(
    <ErrorBoundary name="root">
      <MyApp navigation={newNavigation()} />
    </ErrorBoundary>,
  );
}

const PARK_PAGES = 'src/ui/menu/park-pages.tsx';
const PROFILE_PAGE = 'src/ui/menu/pelloq-page.tsx';

/**
 * What a tap on the drawn home frame opens, by the tapped label: the pages of the park entries
 * and the other tabs' home frames. A page that shows the server's answer names the modules whose
 * code it needs (the build adds what that code imports): a tap on it before the module runs
 * fetches that code together with the module's own script, so the request goes out sooner; a
 * page that names its request (`ask`) has it sent at the tap. The pages of fixed content are drawn
 * whole already.
 */
export const TAPPED_ROUTES: readonly {
  tap: string;
  route: AppRoute;
  code?: readonly string[];
  ask?: string;
}[] = [
  { tap: '股东介绍', route: { name: 'stockHolders' } },
  {
    tap: '园区功能',
    route: { name: 'profile', id: 3 },
    code: [PARK_PAGES, PROFILE_PAGE],
    ask: PARK_PROFILE_REQUEST,
  },
  {
    tap: '入驻企业',
    route: { name: 'categories' },
    code: [PARK_PAGES],
    ask: COMPANY_CATEGORIES_REQUEST,
  },
  { tap: '园区政策介绍', route: { name: 'parkPolicy' } },
  { tap: '荣誉栏', route: { name: 'honours' } },
  { tap: '服务', route: { name: 'services' } },
  { tap: '新闻', route: { name: 'news' }, code: ['src/ui/news/news-module-page.tsx'] },
  { tap: '我的', route: { name: 'me' } },
];

/** Every route of a page of fixed content: a start at one shows the page the build drew. */
export function fixedRoutes(): string[] {
  const catalogue = new ServiceModel().dataInit();
  const projects = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);
  const supplierKinds = catalogue
    .flatMap((group) => group.itemList.map((item) => item.name))
    .filter((kind) => new SupplierDetailsModel().getDataFromType(kind).length > 0);
  const routes: AppRoute[] = [
    { name: 'stockHolders' },
    { name: 'parkPolicy' },
    { name: 'honours' },
    // The first group hands the user to the host and has no page.
    ...catalogue
      .slice(1)
      .map((_group, index) => ({ name: 'serviceGroup', group: index + 1 }) as const),
    { name: 'providentFund' },
    { name: 'socialSecurity' },
    { name: 'policyConsult' },
    ...projects.map((_project, project) => ({ name: 'policyProject', project }) as const),
    { name: 'propertyManager' },
    { name: 'priceList' },
    ...new PropertyPaidModel().getTabList().map((table) => ({ name: 'priceList', table }) as const),
    ...[...new Set(supplierKinds)].map((kind) => ({ name: 'supplier', kind }) as const),
    { name: 'crewMeal' },
    { name: 'broadcasting' },
  ];
  return routes.map(buildRoute);
}

/**
 * The screen route `text` opens, as the module's first frame of it draws it: a tab's home frame
 * with that tab selected, or a page alone, over no home frame (the drawn one is under it).
 */
export async function renderRoute(text: string): Promise<string> {
  const navigation = newNavigation();
  await navigation.start(text);
  if (navigation.location() !== text) throw new Error(`${text} does not open as itself`);
  if (navigation.stack.getEntries().length === 0) {
    const tab = navigation.stack.getTab();
    return draw(<MyApp navigation={navigation} drawnTab={tab} />);
  }
  return draw(<NavigationView navigation={navigation} home={null} />);
}
