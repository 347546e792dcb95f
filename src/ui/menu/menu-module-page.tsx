import { ParkListWidget } from './park-list-widget';
import './menu-module-page.css';

/** The park tab: the body of the first home tab, without an app bar of its own. */
export function MenuModulePage() {
  return (
    <div className="vm-scroll-box menu-module-page">
      <ParkListWidget />
    </div>
  );
}
