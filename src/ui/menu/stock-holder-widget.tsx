import { useNavigation } from '../navigation/navigation';
import { Page } from '../common/page';
import { IconRow } from './icon-row';
import { PAGE_TITLES } from '../../texts';

/** The two stockholders, in the order of the list, with the profiles that describe them. */
const HOLDERS = [
  { name: 'Pelloq', profile: 1 },
  { name: 'Tamrel', profile: 2 },
] as const;

/** The list of the park's two stockholder companies. */
export function StockHolderWidget() {
  const navigation = useNavigation();
  return (
    <Page title={PAGE_TITLES.stockHolders}>
      {HOLDERS.map(({ name, profile }) => (
        <IconRow
          key={name}
          title={name}
          onClick={() => navigation.open({ name: 'profile', id: profile })}
        />
      ))}
    </Page>
  );
}
