import { Page } from '../common/page';
import { PAGE_TITLES } from '../common/page-titles';
import { useCategoryListPageState } from './use-category-list-page-state';

/** The company categories of the directory ("入驻企业"). */
export function CategoryListPage() {
  const { categories, _item } = useCategoryListPageState();
  return (
    <Page title={PAGE_TITLES.categories}>
      {categories.map((_name, position) => _item(position))}
    </Page>
  );
}
