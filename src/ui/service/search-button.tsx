import { SearchOutline } from 'antd-mobile-icons';
import { PAGE_TITLES } from '../../texts';
import { useNavigation } from '../navigation/navigation';

/** The app bar's way into the services search, on the pages whose rows it finds. */
export function SearchButton() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="app-bar-icon-button"
      aria-label={PAGE_TITLES.serviceSearch}
      title={PAGE_TITLES.serviceSearch}
      onClick={() => navigation.open({ name: 'serviceSearch' })}
    >
      <SearchOutline />
    </button>
  );
}
