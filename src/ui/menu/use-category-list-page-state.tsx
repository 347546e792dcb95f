import { useEffect, type ReactElement } from 'react';
import { forgetAnswers } from '../../net/last-seen';
import { readCategories, requestCompanyCategories } from '../../net/requests/company-categories';
import { useNavigation } from '../navigation/navigation';
import { useKeptRequest, type KeptRequest } from '../common/use-kept-request';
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

const _requestCategory: KeptRequest<string[]> = {
  key: 'categories',
  send: requestCompanyCategories,
  read: readCategories,
};

export interface CategoryListPageState {
  /**
   * The built-in names, replaced whole by the server's list once that has been read; before and
   * in place of it, the server's list as last kept.
   */
  readonly categories: readonly string[];
  /** When the list shown arrived, while it is the kept one. */
  readonly staleSince: number | undefined;
  /** The row of the category at `position`; a tap opens its companies. */
  _item(position: number): ReactElement;
}

export function useCategoryListPageState(): CategoryListPageState {
  const navigation = useNavigation();
  const request = useKeptRequest(_requestCategory);
  const categories = request.data ?? BUILT_IN_CATEGORIES;
  const fresh = request.status === 'shown' ? request.data : undefined;
  // The companies of a category the server no longer lists are not kept for it.
  useEffect(() => {
    if (fresh)
      forgetAnswers((key) => !key.startsWith('companies:') || fresh.includes(key.slice(10)));
  }, [fresh]);
  const _item = (position: number) => {
    const name = categories[position];
    const open = () => navigation.open({ name: 'companies', category: name });
    return <IconRow key={position} title={name} onClick={open} />;
  };
  return { categories, staleSince: request.staleSince, _item };
}
