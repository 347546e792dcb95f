import { useState } from 'react';
import type { ServiceBean } from '../../bean/service-bean';
import { ServiceModel } from '../../model/service-model';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { useNavigation } from '../navigation/navigation';

/** The services tab's state: the catalogue, built once per visit of the tab. */
export interface ServiceMoudleState {
  readonly serviceList: readonly ServiceBean[];
  /** The first card hands the user to the host; it goes by position, not by the group's type. */
  onCardClick(position: number): void;
}

export function useServiceMoudleState(): ServiceMoudleState {
  const navigation = useNavigation();
  const [state] = useState<ServiceMoudleState>(() => {
    const serviceList = new ServiceModel().dataInit();
    return {
      serviceList,
      onCardClick(position) {
        if (position === 0) {
          void goToNativePage(PageType.enterpriseService, {});
          return;
        }
        navigation.open({ name: 'serviceGroup', group: position });
      },
    };
  });
  return state;
}
