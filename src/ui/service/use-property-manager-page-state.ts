import { useState } from 'react';
import type { PropertyServiceBean } from '../../bean/property-service-bean';
import { propertyServiceList } from '../../model/property-service-model';
import { useNavigation, type Navigation } from '../navigation/navigation';
import type { PageRoute } from '../navigation/routes';

/** Index of "有偿服务", the one entry that opens a page. */
const PAID_SERVICE_INDEX = 3;

export interface PropertyManagerPageState {
  readonly serviceList: readonly PropertyServiceBean[];
  onItemClick(index: number): void;
}

/** The page an open entry leads to; the others lead nowhere yet. */
export function propertyEntryRoute(index: number): PageRoute | undefined {
  return index === PAID_SERVICE_INDEX ? { name: 'priceList' } : undefined;
}

function onItemClick(navigation: Navigation, index: number): void {
  const route = propertyEntryRoute(index);
  if (route) navigation.open(route);
}

/** The five entries are built once per page and never change. */
export function usePropertyManagerPageState(): PropertyManagerPageState {
  const navigation = useNavigation();
  const [state] = useState<PropertyManagerPageState>(() => ({
    serviceList: propertyServiceList(),
    onItemClick: (index) => onItemClick(navigation, index),
  }));
  return state;
}
