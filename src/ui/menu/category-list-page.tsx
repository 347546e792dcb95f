import type { ReactElement } from 'react';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { useNavigation } from '../navigation/navigation';
import { Page } from '../common/page';
import { answerOf, useRequest } from '../common/use-request';
import { IconRow } from './icon-row';
import { PAGE_TITLES } from '../common/page-titles';

/** Shown until the server's list arrives, and kept when it does not. */
const BUILT_IN_CATEGORIES: readonly string[] = [
  '文化传媒类',
  '艺术设计类',
  '影视科技类',
  '其他科技类',
  '影视金融类',
  '商务咨询类',
];

/** The server's category names, or undefined when the answer is not a list of texts. */
function readCategories(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.every((name): name is string => typeof name === 'string') ? data : undefined;
}

function _requestCategory(): Promise<string[] | undefined> {
  return answerOf(
    (onData) => HttpManager.request(Api.companyCategories, onData, { method: 'GET' }),
    readCategories,
  );
}

export interface CategoryListPageState {
  /** The built-in names, replaced whole by the server's list once that has been read. */
  readonly categories: readonly string[];
  /** The row of the category at `position`; a tap opens its companies. */
  _item(position: number): ReactElement;
}

function useCategoryListPageState(): CategoryListPageState {
  const navigation = useNavigation();
  const categories = useRequest(_requestCategory).data ?? BUILT_IN_CATEGORIES;
  const _item = (position: number) => {
    const name = categories[position];
    const open = () => navigation.open({ name: 'companies', category: name });
    return <IconRow key={position} title={name} onClick={open} />;
  };
  return { categories, _item };
}

/** The company categories of the directory ("入驻企业"). */
export function CategoryListPage() {
  const { categories, _item } = useCategoryListPageState();
  return (
    <Page title={PAGE_TITLES.categories}>
      {categories.map((_name, position) => _item(position))}
    </Page>
  );
}
