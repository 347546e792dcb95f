import { Application } from '../../application';
import { Page } from '../common/page';
import { preloadableLazy, usePreloadWhenIdle } from '../common/preloadable-lazy';
import { IconRow } from './icon-row';

const PelloqPage = preloadableLazy(() => import('./pelloq-page').then((m) => m.PelloqPage));
/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES = [PelloqPage];

const names = ['Pelloq', 'Tamrel'] as const;

function _listItem(position: number) {
  // The stockholders are profiles 1 and 2, in the order of the list.
  const open = () => Application.globalKey.push(<PelloqPage type={position + 1} />);
  return <IconRow key={position} title={names[position]} onClick={open} />;
}

/** The list of the park's two stockholder companies. */
export function StockHolderWidget() {
  usePreloadWhenIdle(OPENED_PAGES);
  return (
    <Page title="Pelloq/Tamrel股东介绍">{names.map((_name, position) => _listItem(position))}</Page>
  );
}
