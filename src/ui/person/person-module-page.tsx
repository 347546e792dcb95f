/*
 * Renders a header picture over one card for each entry of a constant table. A tap runs the
 * entry's `open`, which asks the host for a page by its type and extras; no route of the app is
 * opened.
 */
import { settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { goToNativePage } from '../../util/native/native';
import { PageType } from '../../util/native/page-type';
import { Row } from '../common/row';
import './person-module-page.css';

const ENTRIES = [
  {
    title: '在线客服',
    icon: 'lib/assets/images/icon_customer_service.png',
    // This table is built once, when the module loads. Reading the account inside the callback
    // picks up a setting replaced later; a value stored in the table would stay as it was at load.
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
    <div className="vm-scroll-box person-module">
      <img
        className="person-module-header"
        src={assetUrl('lib/assets/images/img_app.jpg')}
        alt="Velmora影视产业园"
      />
      <ul className="person-module-list" aria-label="我的">
        {ENTRIES.map((entry) => (
          <li key={entry.title} className="vm-card person-module-card">
            <Row
              className="person-module-row"
              icon={entry.icon}
              title={entry.title}
              onClick={entry.open}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
