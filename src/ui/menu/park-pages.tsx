import type { PageRouteOfTab } from '../navigation/routes';
import { CategoryListPage } from './category-list-page';
import { CompanyListPage } from './company-list-page';
import { HonorPage } from './honor-page';
import { ParkPolicyPage } from './park-policy-page';
import { PelloqPage } from './pelloq-page';
import { StockHolderWidget } from './stock-holder-widget';

// The pages the park tab opens, fetched as one piece of code: the park tab itself is the first
// screen, and these load once it is idle or when one of them is opened.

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
