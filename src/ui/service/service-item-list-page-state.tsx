import { Application } from '../../application';
import type { ServiceBean } from '../../bean/service-bean';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { NOT_OPEN_NOTICE, showToast } from '../../util/toast';
import { BroadcastingAssociationPage } from './broadcasting-association-page';
import { CrewMealPage } from './crew-meal-page';
import { PolicyConsultPage } from './policy-consult-page';
import { PropertyManagerPage } from './property-manager-page';
import { ProvidentFundPage } from './provident-fund-page';
import { SocialSecurityPage } from './social-security-page';
import { SupplierDetailsPage } from './supplier-details-page';

/** Routes the entries of one service group to their pages or to the host. */
export class ServiceItemListPageState {
  readonly serviceBean: ServiceBean;

  constructor(serviceBean: ServiceBean) {
    this.serviceBean = serviceBean;
  }

  /** A closed entry answers with the notice before any routing is looked at. */
  onRowTap(index: number): void {
    if (this.serviceBean.itemList[index].isOpen === false) {
      showToast(NOT_OPEN_NOTICE);
      return;
    }
    this.onItemClick(index);
  }

  onItemClick(index: number): void {
    switch (this.serviceBean.type) {
      case 0:
        void goToNativePage(PageType.enterpriseService, {});
        break;
      case 1:
        this.goParkServiceItem(index);
        break;
      case 2:
        this.goSupplierServiceItem(index);
        break;
      case 3:
        this.goWorkstationStation(index);
        break;
    }
  }

  goParkServiceItem(index: number): void {
    switch (this.serviceBean.itemList[index].id) {
      case 0:
        Application.globalKey.push(<ProvidentFundPage />);
        break;
      case 1:
        Application.globalKey.push(<SocialSecurityPage />);
        break;
      case 4:
        Application.globalKey.push(<PolicyConsultPage />);
        break;
      case 5:
        Application.globalKey.push(<PropertyManagerPage />);
        break;
    }
  }

  /** Goes by position: the catering entry has its own page, every other supplier kind the catalogue. */
  goSupplierServiceItem(index: number): void {
    const { name } = this.serviceBean.itemList[index];
    if (index === 1) Application.globalKey.push(<CrewMealPage title={name} />);
    else Application.globalKey.push(<SupplierDetailsPage type={name} />);
  }

  goWorkstationStation(index: number): void {
    switch (this.serviceBean.itemList[index].id) {
      case 0:
        void goToNativePage(PageType.filmFiling, {});
        break;
      case 1:
        Application.globalKey.push(<BroadcastingAssociationPage />);
        break;
    }
  }
}
