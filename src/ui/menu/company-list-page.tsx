import { PullToRefresh } from 'antd-mobile';
import { useMemo, type ReactElement } from 'react';
import { CompanyListResult, type Company } from '../../bean/company-list';
import { HttpManager, type RequestOutcome } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { ListEnd } from '../common/list-end';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import {
  PAGE_SIZE,
  usePagedList,
  type PagedList,
  type PagedSource,
} from '../common/use-paged-list';
import { usePullUp } from '../common/use-pull-up';
import { IconRow } from './icon-row';

/** Sends the request for `page` of the companies of category `type`. */
function _getCompanyList(
  type: string,
  page: number,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return HttpManager.request(Api.companyPage, onData, {
    data: { page, size: PAGE_SIZE, type },
  });
}

export interface CompanyListPageState {
  /** The paging behind the pull-to-refresh list: page 1 on opening and refresh, more on request. */
  readonly controller: PagedList<Company>;
  readonly companies: readonly Company[];
  /** The page number last asked for. */
  readonly page: number;
  readonly size: number;
  /** The row of the company at `position`; it does nothing when tapped. */
  _getItem(position: number): ReactElement;
}

function useCompanyListPageState(type: string): CompanyListPageState {
  const source = useMemo<PagedSource<Company>>(
    () => ({
      send: (page, onData) => _getCompanyList(type, page, onData),
      read: (data) => CompanyListResult.fromJson(data).recordList,
    }),
    [type],
  );
  const controller = usePagedList(source);
  const companies = controller.items;
  const _getItem = (position: number) => (
    <IconRow key={position} title={companies[position].companyName ?? ''} />
  );
  return { controller, companies, page: controller.page, size: PAGE_SIZE, _getItem };
}

/** The companies of one category, ten a page, with pull-to-refresh and load-more. */
export function CompanyListPage({ type }: { type: string }) {
  const { controller, companies, _getItem } = useCompanyListPageState(type);
  const pullUp = usePullUp(controller.askMore);

  return (
    <Page title={type} background={PAGE_BACKGROUND}>
      <div {...pullUp}>
        {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
        <PullToRefresh onRefresh={async () => controller.refresh()} completeText="">
          <div className="company-list">
            {companies.map((_company, position) => _getItem(position))}
          </div>
          <ListEnd list={controller} />
        </PullToRefresh>
      </div>
    </Page>
  );
}
