import { preloadWhenIdle } from '../../util/when-idle';
import { preloadableLazy, sectionImport } from '../common/preloadable-lazy';
import type { PageRouteOfTab } from '../navigation/routes';
import { CategoryListPage } from './category-list-page';
import { HonorPage } from './honor-page';
import { ParkPolicyPage } from './park-policy-page';
import { StockHolderWidget } from './stock-holder-widget';

// The pages the park tab opens, fetched as one piece of code: the park tab itself is the first
// screen, and these load once it is idle or when one of them is opened. The profile and the
// company list have code of their own (swipe tabs, pull to refresh, paged lists, pictures: some
// 50 KB gzip), fetched once this is here and the page is idle: the categories, the page a first
// start taps most, show without waiting for it.
const pelloqCode = sectionImport(() => import('./pelloq-page'));
const companyListCode = sectionImport(() => import('./company-list-page'));
const PelloqPage = preloadableLazy(() => pelloqCode().then((m) => m.PelloqPage));
const CompanyListPage = preloadableLazy(() => companyListCode().then((m) => m.CompanyListPage));
// The build draws these pages in Node, where nothing is preloaded.
if (!import.meta.env.SSR) {
  for (const page of [PelloqPage, CompanyListPage]) {
    // Not loaded now means loaded when opened, which shows its own failure.
    preloadWhenIdle(() => page.preload().catch(() => {}));
  }
}

/** The park page a route names. */
export function ParkRoutePage({ route }: { route: PageRouteOfTab<0> }) {
  switch (route.name) {
    case 'stockHolders':
      return <StockHolderWidget />;
    case 'profile':
      return <PelloqPage type={route.id} />;
    case 'categories':
      return <CategoryListPage />;
    case 'companies':
      return <CompanyListPage type={route.category} />;
    case 'parkPolicy':
      return <ParkPolicyPage />;
    case 'honours':
      return <HonorPage />;
  }
}
