import type { SearchTarget } from '../../model/search-index';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import type { Navigation } from '../navigation/navigation';
import { propertyEntryRoute } from './use-property-manager-page-state';
import { openServiceEntry } from './use-service-item-list-page-state';
import { ServiceModel } from '../../model/service-model';

/** The catalogue's first group is the host's enterprise service page, as its card is. */
const HOST_GROUP = 0;

/** Opens the page a search result names: an entry's own page, a row's table or kind with the row marked. */
export function openSearchTarget(navigation: Navigation, target: SearchTarget): void {
  switch (target.kind) {
    case 'group':
      if (target.group === HOST_GROUP) void goToNativePage(PageType.enterpriseService, {});
      else navigation.open({ name: 'serviceGroup', group: target.group });
      return;
    case 'entry': {
      // An entry opens its own page; one not open yet the list where a tap on it says so.
      const group = new ServiceModel().dataInit()[target.group];
      if (!openServiceEntry(navigation, group, target.entry)) {
        navigation.open({ name: 'serviceGroup', group: target.group });
      }
      return;
    }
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
