import { useCallback, useMemo, type ReactElement } from 'react';
import { CompanyListResult, type Company } from '../../bean/company-list';
import type { RequestOutcome } from '../../net/http-manager';
import { requestCompanyPage } from '../../net/requests/company-page';
import { PAGE_SIZE } from '../../net/requests/page-request';
import { usePagedList, type PagedList, type PagedSource } from '../common/use-paged-list';
import { IconRow } from './icon-row';

/** Sends the request for `page` of the companies of category `type`. */
function _getCompanyList(
  type: string,
  page: number,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return requestCompanyPage(type, page, onData);
}

export interface CompanyListPageState {
  /** The paging behind the pull-to-refresh list: page 1 on opening and refresh, more on request. */
  readonly controller: PagedList<Company>;
  readonly companies: readonly Company[];
  /** The page last asked for; after a failed ask, the last page the list shows. */
  readonly page: number;
  readonly size: number;
  /** The row of the company at `position`; it does nothing when tapped. */
  _getItem(position: number): ReactElement;
}

export function useCompanyListPageState(type: string): CompanyListPageState {
  const source = useMemo<PagedSource<Company>>(
    () => ({
      send: (page, onData) => _getCompanyList(type, page, onData),
      read: (data) => CompanyListResult.fromJson(data).recordList,
      keptAs: `companies:${type}`,
    }),
    [type],
  );
  const controller = usePagedList(source);
  const companies = controller.items;
  // The same function while the rows are the same: the virtual rows redraw only when they change.
  const _getItem = useCallback(
    (position: number) => <IconRow key={position} title={companies[position].companyName ?? ''} />,
    [companies],
  );
  return { controller, companies, page: controller.page, size: PAGE_SIZE, _getItem };
}
