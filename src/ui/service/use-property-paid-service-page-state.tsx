import { useCallback, useState, type ReactElement } from 'react';
import type { PropertyPaidService } from '../../bean/property-paid-service';
import { PropertyPaidModel } from '../../model/property-service-model';
import { useNavigation } from '../navigation/navigation';
import { useStackEntry } from '../navigation/stack-entry-context';
import { useSwipeTabs, type SwipeTabs } from '../common/use-swipe-tabs';
import { PaidServiceRow } from './paid-service-row';

export interface PropertyPaidServicePageState {
  /** Owned by this page: its lists are built once and dropped with the page. */
  readonly model: PropertyPaidModel;
  readonly tabList: readonly string[];
  /** The selected tab, shared by the tab bar and the swiped tables. */
  readonly _controller: SwipeTabs;
  _getItem(service: PropertyPaidService): ReactElement;
}

function _getItem(service: PropertyPaidService): ReactElement {
  return <PaidServiceRow service={service} />;
}

export function usePropertyPaidServicePageState(
  table: string | undefined,
): PropertyPaidServicePageState {
  const navigation = useNavigation();
  const route = useStackEntry();
  const [model] = useState(() => new PropertyPaidModel());
  // Every list is built before the first display, also those of tables not drawn yet.
  const [tabList] = useState(() => {
    const names = model.getTabList();
    for (const name of names) model.getData(name);
    return names;
  });
  // The table on screen is part of the page's route, so the page is restored with it.
  const onSettled = useCallback(
    (index: number) => {
      if (route) navigation.replace(route, { name: 'priceList', table: tabList[index] });
    },
    [navigation, route, tabList],
  );
  const _controller = useSwipeTabs(onSettled, Math.max(0, tabList.indexOf(table ?? '')));
  return { model, tabList, _controller, _getItem };
}
