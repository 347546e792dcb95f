import type { ReactElement } from 'react';
import { readCategories, requestCompanyCategories } from '../../net/requests/company-categories';
import { useNavigation } from '../navigation/navigation';
import { answerOf, useRequest } from '../common/use-request';
import { IconRow } from './icon-row';

/** Shown until the server's list arrives, and kept when it does not. */
const BUILT_IN_CATEGORIES: readonly string[] = [
  '文化传媒类',
  '艺术设计类',
  '影视科技类',
  '其他科技类',
  '影视金融类',
  '商务咨询类',
];

function _requestCategory(): Promise<string[] | undefined> {
  return answerOf(requestCompanyCategories, readCategories);
}

export interface CategoryListPageState {
  /** The built-in names, replaced whole by the server's list once that has been read. */
  readonly categories: readonly string[];
  /** The row of the category at `position`; a tap opens its companies. */
  _item(position: number): ReactElement;
}

export function useCategoryListPageState(): CategoryListPageState {
  const navigation = useNavigation();
  const categories = useRequest(_requestCategory).data ?? BUILT_IN_CATEGORIES;
  const _item = (position: number) => {
    const name = categories[position];
    const open = () => navigation.open({ name: 'companies', category: name });
    return <IconRow key={position} title={name} onClick={open} />;
  };
  return { categories, _item };
}
