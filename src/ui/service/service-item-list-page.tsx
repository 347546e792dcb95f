import { RightOutline } from 'antd-mobile-icons';
import type { ServiceBean } from '../../bean/service-bean';
import { assetUrl } from '../../util/assets';
import { Page } from '../common/page';
import { useServiceItemListPageState } from './use-service-item-list-page-state';
import '../common/card.css';
import './service-item-list-page.css';

/** The entries of one service group, titled with the group. */
export function ServiceItemListPage({ serviceBean }: { serviceBean: ServiceBean }) {
  const state = useServiceItemListPageState(serviceBean);
  return (
    <Page title={state.serviceBean.title}>
      <ul className="service-item-list" aria-label={state.serviceBean.title}>
        {state.serviceBean.itemList.map((item, index) => (
          <li key={index} className="vm-card service-item-card">
            <button type="button" className="vm-row" onClick={() => state.onRowTap(index)}>
              <span className="service-item-icon">
                <img src={assetUrl(item.image)} alt="" />
              </span>
              <span className="vm-row-title service-item-name">{item.name}</span>
              <RightOutline className="vm-row-arrow" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}
