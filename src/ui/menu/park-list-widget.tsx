import { Card } from 'antd-mobile';
import { Application } from '../../application';
import { assetUrl } from '../../util/assets';
import { NOT_OPEN_NOTICE, showToast } from '../../util/toast';
import { preloadableLazy, sectionImport, usePreloadWhenIdle } from '../common/preloadable-lazy';
import './menu-card.css';
import './park-list-widget.css';

const parkPages = sectionImport(() => import('./park-pages'));
const StockHolderWidget = preloadableLazy(() => parkPages().then((m) => m.StockHolderWidget));
const PelloqPage = preloadableLazy(() => parkPages().then((m) => m.PelloqPage));
const CategoryListPage = preloadableLazy(() => parkPages().then((m) => m.CategoryListPage));
const ParkPolicyPage = preloadableLazy(() => parkPages().then((m) => m.ParkPolicyPage));
const HonorPage = preloadableLazy(() => parkPages().then((m) => m.HonorPage));
/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES = [StockHolderWidget, PelloqPage, CategoryListPage, ParkPolicyPage, HonorPage];

const titles = [
  '股东介绍',
  '园区功能',
  '入驻企业',
  '入园商户(敬请期待)',
  '园区政策介绍',
  '荣誉栏',
] as const;

const icons = [
  'park_gudong.png',
  'img_menu_park.png',
  'park_company.png',
  'park_shop.png',
  'park_policy.png',
  'park_rongyu.png',
] as const;

function _onTap(position: number): void {
  const navigator = Application.globalKey;
  switch (position) {
    case 0:
      navigator.push(<StockHolderWidget />);
      break;
    case 1:
      navigator.push(<PelloqPage type={3} />);
      break;
    case 2:
      navigator.push(<CategoryListPage />);
      break;
    case 3:
      showToast(NOT_OPEN_NOTICE);
      break;
    case 4:
      navigator.push(<ParkPolicyPage />);
      break;
    case 5:
      navigator.push(<HonorPage />);
      break;
  }
}

function _parkItem(position: number) {
  return (
    <Card key={position} className="menu-card">
      <button type="button" className="menu-row park-entry" onClick={() => _onTap(position)}>
        <span className="menu-row-leading">
          {/* index.html preloads these six, so they do not wait for the script. */}
          <img src={assetUrl(`lib/assets/images/${icons[position]}`)} alt="" />
        </span>
        <span className="menu-row-title">{titles[position]}</span>
      </button>
    </Card>
  );
}

/** The six entries of the park tab. */
export function ParkListWidget() {
  usePreloadWhenIdle(OPENED_PAGES);
  return (
    <section className="park-list" aria-label="园区">
      {titles.map((_title, position) => _parkItem(position))}
    </section>
  );
}
