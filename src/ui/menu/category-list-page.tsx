import { Page } from '../common/page';
import { PAGE_TITLES } from '../../texts';
import { StaleLine } from '../common/stale-line';
import { useCategoryListPageState } from './use-category-list-page-state';

/** The company categories of the directory ("入驻企业"). */
export function CategoryListPage() {
  const { categories, staleSince, _item } = useCategoryListPageState();
  return (
    <Page title={PAGE_TITLES.categories}>
      {staleSince !== undefined && <StaleLine since={staleSince} />}
      {categories.map((_name, position) => _item(position))}
    </Page>
  );
}
