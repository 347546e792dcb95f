import { PullToRefresh } from 'antd-mobile';
import { useMemo } from 'react';
import { CompanyListResult, type Company } from '../../bean/company-list';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { ListEnd } from '../common/list-end';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import { PAGE_SIZE, usePagedList, type PagedSource } from '../common/use-paged-list';
import { usePullUp } from '../common/use-pull-up';
import { IconRow } from './icon-row';

/** The companies of one category, ten a page, with pull-to-refresh and load-more. */
export function CompanyListPage({ type }: { type: string }) {
  const source = useMemo<PagedSource<Company>>(
    () => ({
      send: (page, onData) =>
        HttpManager.request(Api.companyPage, onData, { data: { page, size: PAGE_SIZE, type } }),
      read: (data) => CompanyListResult.fromJson(data).recordList,
    }),
    [type],
  );
  const list = usePagedList(source);
  const companies = list.items;
  const pullUp = usePullUp(list.askMore);

  const _getItem = (position: number) => (
    <IconRow key={position} title={companies[position].companyName ?? ''} />
  );

  return (
    <Page title={type} background={PAGE_BACKGROUND}>
      <div {...pullUp}>
        {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
        <PullToRefresh onRefresh={async () => list.refresh()} completeText="">
          <div className="company-list">
            {companies.map((_company, position) => _getItem(position))}
          </div>
          <ListEnd list={list} />
        </PullToRefresh>
      </div>
    </Page>
  );
}
