import { PullToRefresh } from 'antd-mobile';
import { ListEnd } from '../common/list-end';
import { Page } from '../common/page';
import { StaleLine } from '../common/stale-line';
import { PAGE_BACKGROUND } from '../common/theme';
import { usePullUp } from '../common/use-pull-up';
import { useCompanyListPageState } from './use-company-list-page-state';

/** The companies of one category, ten a page, with pull-to-refresh and load-more. */
export function CompanyListPage({ type }: { type: string }) {
  const { controller, companies, _getItem } = useCompanyListPageState(type);
  const pullUp = usePullUp(controller.askMore);

  return (
    <Page title={type} background={PAGE_BACKGROUND}>
      <div {...pullUp}>
        {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
        <PullToRefresh onRefresh={async () => controller.refresh()} completeText="">
          {controller.staleSince !== undefined && <StaleLine since={controller.staleSince} />}
          <div className="company-list">
            {companies.map((_company, position) => _getItem(position))}
          </div>
          <ListEnd list={controller} />
        </PullToRefresh>
      </div>
    </Page>
  );
}
