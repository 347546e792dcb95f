import { useState } from 'react';
import type { ServiceBean } from '../../bean/service-bean';
import type { ServiceItem } from '../../bean/service-item';
import { goToNativePage } from '../../util/native/native';
import { PageType, type PageTypeCode } from '../../util/native/page-type';
import { texts } from '../../texts';
import { showToast } from '../../util/toast';
import { useNavigation, type Navigation } from '../navigation/navigation';
import type { PageRoute } from '../navigation/routes';

/** Where a tapped entry leads: a page of the module, or a page of the host. */
type Destination =
  { readonly page: (item: ServiceItem) => PageRoute } | { readonly host: PageTypeCode };

/** The park features, by the entry's `id`; the others have no page. */
const PARK_SERVICE_ITEMS = {
  0: { page: () => ({ name: 'providentFund' }) },
  1: { page: () => ({ name: 'socialSecurity' }) },
  4: { page: () => ({ name: 'policyConsult' }) },
  5: { page: () => ({ name: 'propertyManager' }) },
} as const satisfies Record<number, Destination>;

/** The suppliers, by position: catering has its own page, every other kind the catalogue. */
const SUPPLIER_SERVICE_ITEMS = {
  1: { page: () => ({ name: 'crewMeal' }) },
} as const satisfies Record<number, Destination>;
const SUPPLIER_CATALOGUE: Destination = {
  page: (item) => ({ name: 'supplier', kind: item.name }),
};

/** The production station, by the entry's `id`. */
const WORKSTATION_STATION_ITEMS = {
  0: { host: PageType.filmFiling },
  1: { page: () => ({ name: 'broadcasting' }) },
} as const satisfies Record<number, Destination>;

const ENTERPRISE_SERVICE: Destination = { host: PageType.enterpriseService };

/** The table's entry for `key`, if it has one. */
function entryOf(table: Record<number, Destination>, key: number): Destination | undefined {
  return table[key];
}

type Route = (item: ServiceItem, index: number) => Destination | undefined;

/** The group's `type` picks the table, and the table whether it goes by `id` or by position. */
const ROUTES_BY_GROUP_TYPE: Readonly<Record<number, Route | undefined>> = {
  0: () => ENTERPRISE_SERVICE,
  1: (item) => entryOf(PARK_SERVICE_ITEMS, item.id),
  2: (_item, index) => entryOf(SUPPLIER_SERVICE_ITEMS, index) ?? SUPPLIER_CATALOGUE,
  3: (item) => entryOf(WORKSTATION_STATION_ITEMS, item.id),
} as const;

function go(navigation: Navigation, destination: Destination | undefined, item: ServiceItem) {
  if (!destination) return;
  if ('host' in destination) void goToNativePage(destination.host, {});
  else navigation.open(destination.page(item));
}

/**
 * Opens what a tap on an open entry of `serviceBean` opens; false, opening nothing, when the entry
 * is closed or leads nowhere.
 */
export function openServiceEntry(
  navigation: Navigation,
  serviceBean: ServiceBean,
  index: number,
): boolean {
  const item = serviceBean.itemList[index];
  const destination = ROUTES_BY_GROUP_TYPE[serviceBean.type]?.(item, index);
  if (item.isOpen === false || !destination) return false;
  go(navigation, destination, item);
  return true;
}

/** Routes the entries of one service group to their pages or to the host. */
export interface ServiceItemListPageState {
  readonly serviceBean: ServiceBean;
  /** A closed entry answers with the notice before any routing is looked at. */
  onRowTap(index: number): void;
  onItemClick(index: number): void;
}

export function useServiceItemListPageState(serviceBean: ServiceBean): ServiceItemListPageState {
  const navigation = useNavigation();
  const [state] = useState<ServiceItemListPageState>(() => {
    const onItemClick = (index: number) => {
      const item = serviceBean.itemList[index];
      go(navigation, ROUTES_BY_GROUP_TYPE[serviceBean.type]?.(item, index), item);
    };
    return {
      serviceBean,
      onRowTap(index) {
        if (serviceBean.itemList[index].isOpen === false) {
          showToast(texts.notOpen);
          return;
        }
        onItemClick(index);
      },
      onItemClick,
    };
  });
  return state;
}
