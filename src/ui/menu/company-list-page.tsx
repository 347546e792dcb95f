import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useMemo } from 'react';
import { CompanyListResult, type Company } from '../../bean/company-list';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { ListFooter } from '../common/list-footer';
import { ListState } from '../common/list-state';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import { useFirstRequest } from '../common/use-first-request';
import { PAGE_SIZE, usePagedList, type PagedSource } from '../common/use-paged-list';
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

  useFirstRequest(() => list.refresh());

  const _getItem = (position: number) => (
    <IconRow key={position} title={companies[position].companyName ?? ''} />
  );

  return (
    <Page title={type} background={PAGE_BACKGROUND}>
      <div onTouchStart={list.rearm} onWheel={list.rearm}>
        {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
        <PullToRefresh onRefresh={async () => list.refresh()} completeText="">
          <div className="company-list">
            {companies.map((_company, position) => _getItem(position))}
          </div>
          <ListState
            status={list.firstPage}
            empty={companies.length === 0}
            onRetry={list.refresh}
          />
          {/* Until page 1 has answered there is nothing to load more of. */}
          {list.firstPage !== 'loading' && (
            <InfiniteScroll loadMore={list.loadMore} hasMore={list.canLoadMore}>
              {() => <ListFooter status={list.footer} />}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </Page>
  );
}
