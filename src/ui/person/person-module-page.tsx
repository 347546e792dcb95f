import { RightOutline } from 'antd-mobile-icons';
import { settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import '../common/card.css';
import './person-module-page.css';

const ENTRIES = [
  {
    title: '在线客服',
    icon: 'lib/assets/images/icon_customer_service.png',
    open: () => void goToNativePage(PageType.customerService, { qq: settings().serviceQq }),
  },
  {
    title: '意见反馈',
    icon: 'lib/assets/images/icon_feedback.png',
    open: () => void goToNativePage(PageType.feedback, {}),
  },
] as const;

/** The personal tab: two services the host provides. */
export function PersonModulePage() {
  return (
    <div className="person-module">
      <img
        className="person-module-header"
        src={assetUrl('lib/assets/images/img_app.jpg')}
        alt="Velmora影视产业园"
      />
      <ul className="person-module-list" aria-label="我的">
        {ENTRIES.map((entry) => (
          <li key={entry.title} className="vm-card person-module-card">
            <button type="button" className="vm-row person-module-row" onClick={entry.open}>
              <img className="person-module-icon" src={assetUrl(entry.icon)} alt="" />
              <span className="vm-row-title">{entry.title}</span>
              <RightOutline className="vm-row-arrow" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
