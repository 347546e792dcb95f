import { useState } from 'react';
import { Application } from '../../application';
import type { ServiceBean } from '../../bean/service-bean';
import { ServiceModel } from '../../model/service-model';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { ServiceItemListPage } from './service-item-list-page';

/** The services tab's state: the catalogue, built once per visit of the tab. */
export interface ServiceMoudleState {
  readonly serviceList: readonly ServiceBean[];
  /** The first card hands the user to the host; it goes by position, not by the group's type. */
  onCardClick(position: number): void;
}

export function useServiceMoudleState(): ServiceMoudleState {
  const [state] = useState<ServiceMoudleState>(() => {
    const serviceList = new ServiceModel().dataInit();
    return {
      serviceList,
      onCardClick(position) {
        if (position === 0) {
          void goToNativePage(PageType.enterpriseService, {});
          return;
        }
        Application.globalKey.push(<ServiceItemListPage serviceBean={serviceList[position]} />);
      },
    };
  });
  return state;
}
