import { Application } from '../../application';
import type { ServiceBean } from '../../bean/service-bean';
import { ServiceModel } from '../../model/service-model';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { preloadableLazy } from '../common/preloadable-lazy';

const ServiceItemListPage = preloadableLazy(() =>
  import('./service-item-list-page').then((m) => m.ServiceItemListPage),
);

/** The services tab's state: the catalogue, built once per visit of the tab. */
/** The page the services tab opens, fetched once the tab is shown. */
export const SERVICE_MODULE_PAGES = [ServiceItemListPage];

export class ServiceMoudleState {
  serviceList: ServiceBean[] = [];

  initState(): void {
    this.serviceList = new ServiceModel().dataInit();
  }

  /** The first card hands the user to the host; it goes by position, not by the group's type. */
  onCardClick(position: number): void {
    if (position === 0) {
      void goToNativePage(PageType.enterpriseService, {});
      return;
    }
    Application.globalKey.push(<ServiceItemListPage serviceBean={this.serviceList[position]} />);
  }
}
