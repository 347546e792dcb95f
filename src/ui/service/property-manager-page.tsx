import { useState } from 'react';
import type { PropertyServiceBean } from '../../bean/property-service-bean';
import { propertyServiceList } from '../../model/property-service-model';
import { assetUrl } from '../../util/assets';
import { NOT_OPEN_NOTICE, showToast } from '../../util/toast';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { Page } from '../common/page';
import type { PageRoute } from '../navigation/routes';
import { PAGE_BACKGROUND } from '../common/theme';
import '../common/card.css';
import './property-manager-page.css';
import { PAGE_TITLES } from '../common/page-titles';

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

/** "物业管家": the property services, of which only the paid services can be opened yet. */
export function PropertyManagerPage() {
  const state = usePropertyManagerPageState();
  const onTap = (index: number) => {
    if (state.serviceList[index].isOpen) state.onItemClick(index);
    else showToast(NOT_OPEN_NOTICE);
  };
  return (
    <Page title={PAGE_TITLES.propertyManager} background={PAGE_BACKGROUND}>
      <ul className="property-manager-list">
        {state.serviceList.map((bean, index) => (
          <li key={bean.title}>
            <button
              type="button"
              className="vm-card property-manager-card"
              onClick={() => onTap(index)}
            >
              <img className="property-manager-card-image" src={assetUrl(bean.image)} alt="" />
              <span className="property-manager-card-text">
                <span className="property-manager-card-title">{bean.title}</span>
                <span className="property-manager-card-desc">{bean.desc}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}
