import type { SearchTarget } from '../../model/search-index';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import type { Navigation } from '../navigation/navigation';
import { propertyEntryRoute } from './use-property-manager-page-state';

/** The catalogue's first group is the host's enterprise service page, as its card is. */
const HOST_GROUP = 0;

/** Opens the page that holds a search result, at its table or kind, with its row marked. */
export function openSearchTarget(navigation: Navigation, target: SearchTarget): void {
  switch (target.kind) {
    case 'group':
    case 'entry':
      if (target.group === HOST_GROUP) void goToNativePage(PageType.enterpriseService, {});
      else navigation.open({ name: 'serviceGroup', group: target.group });
      return;
    case 'property':
      // A closed entry opens its own page, where a tap on it says it is not open yet.
      navigation.open(propertyEntryRoute(target.entry) ?? { name: 'propertyManager' });
      return;
    case 'price':
      navigation.open({ name: 'priceList', table: target.table, row: target.row });
      return;
    case 'supplier':
      navigation.open({ name: 'supplier', kind: target.type, row: target.row });
      return;
    case 'policy':
      navigation.open({ name: 'policyProject', project: target.project });
      return;
  }
}
