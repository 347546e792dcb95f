import { texts } from '../../texts';
import { showToast } from '../../util/toast';
import { useNavigation, usePreloadRoutes, type Navigation } from '../navigation/navigation';
import type { PageRoute, RouteName } from '../navigation/routes';
import { Row } from '../common/row';
import './park-list-widget.css';

/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES: readonly RouteName[] = ['stockHolders'];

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

/** What a tap on each entry opens, by position; null: the feature is not open yet. */
const TAP_ROUTES = [
  { name: 'stockHolders' },
  { name: 'profile', id: 3 },
  { name: 'categories' },
  null,
  { name: 'parkPolicy' },
  { name: 'honours' },
] as const satisfies readonly (PageRoute | null)[];

function _onTap(navigation: Navigation, position: number): void {
  const route: PageRoute | null | undefined = TAP_ROUTES[position];
  if (route === null) showToast(texts.notOpen);
  else if (route !== undefined) navigation.open(route);
}

function _parkItem(navigation: Navigation, position: number) {
  return (
    // index.html preloads the six pictures, so they do not wait for the script.
    <div key={position} className="vm-card">
      <Row
        className="park-entry"
        icon={`lib/assets/images/${icons[position]}`}
        title={titles[position]}
        arrow={false}
        onClick={() => _onTap(navigation, position)}
      />
    </div>
  );
}

/** The six entries of the park tab. */
export function ParkListWidget() {
  const navigation = useNavigation();
  usePreloadRoutes(OPENED_PAGES);
  return (
    <section className="park-list" aria-label="园区">
      {titles.map((_title, position) => _parkItem(navigation, position))}
    </section>
  );
}
