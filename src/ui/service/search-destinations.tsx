import { Application } from '../../application';
import { settings } from '../../config/settings';
import type { SearchTarget } from '../../model/search-index';
import { ServiceModel } from '../../model/service-model';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { PolicyProjectDetailPage } from './policy-project-detail-page';
import { PropertyPaidServicePage } from './property-paid-service-page';
import { ServiceItemListPage } from './service-item-list-page';
import { SupplierDetailsPage } from './supplier-details-page';

/** The catalogue's first group is the host's enterprise service page, as its card is. */
const HOST_GROUP = 0;

/** Opens the page that holds a search result, at its table or kind, with its row marked. */
export function openSearchTarget(target: SearchTarget): void {
  switch (target.kind) {
    case 'group':
    case 'entry': {
      if (target.group === HOST_GROUP) {
        void goToNativePage(PageType.enterpriseService, {});
        return;
      }
      const group = new ServiceModel().dataInit()[target.group];
      Application.globalKey.push(<ServiceItemListPage serviceBean={group} />);
      return;
    }
    case 'price':
      Application.globalKey.push(<PropertyPaidServicePage table={target.table} row={target.row} />);
      return;
    case 'supplier':
      Application.globalKey.push(<SupplierDetailsPage type={target.type} row={target.row} />);
      return;
    case 'policy': {
      const project = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls)[
        target.project
      ];
      Application.globalKey.push(<PolicyProjectDetailPage projectBean={project} />);
      return;
    }
  }
}
