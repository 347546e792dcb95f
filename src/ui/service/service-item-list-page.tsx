import type { ServiceBean } from '../../bean/service-bean';
import { Page } from '../common/page';
import { useServiceItemListPageState } from './use-service-item-list-page-state';
import { Row } from '../common/row';
import './service-item-list-page.css';

/** The entries of one service group, titled with the group. */
export function ServiceItemListPage({ serviceBean }: { serviceBean: ServiceBean }) {
  const state = useServiceItemListPageState(serviceBean);
  return (
    <Page title={state.serviceBean.title}>
      <ul className="service-item-list" aria-label={state.serviceBean.title}>
        {state.serviceBean.itemList.map((item, index) => (
          <li key={index} className="vm-card service-item-card">
            <Row
              className="service-item-row"
              icon={item.image}
              title={item.name}
              onClick={() => state.onRowTap(index)}
            />
          </li>
        ))}
      </ul>
    </Page>
  );
}
