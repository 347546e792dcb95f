import { Application } from '../../application';
import { Page } from '../common/page';
import { IconRow } from './icon-row';
import { PelloqPage } from './pelloq-page';

const names = ['Pelloq', 'Tamrel'] as const;

function _listItem(position: number) {
  // The stockholders are profiles 1 and 2, in the order of the list.
  const open = () => Application.globalKey.push(<PelloqPage type={position + 1} />);
  return <IconRow key={position} title={names[position]} onClick={open} />;
}

/** The list of the park's two stockholder companies. */
export function StockHolderWidget() {
  return (
    <Page title="Pelloq/Tamrel股东介绍">{names.map((_name, position) => _listItem(position))}</Page>
  );
}
