import { DotLoading } from 'antd-mobile';
import type { FooterStatus } from './use-paged-list';
import { texts } from './texts';
import './list-footer.css';

const TEXTS: Record<FooterStatus, string> = {
  idle: texts.pullToLoadMore,
  loading: texts.loading,
  noMore: texts.noMore,
  failed: texts.loadMoreFailed,
};

/** The load-more footer drawn inside InfiniteScroll; it spins only while a request is in flight. */
export function ListFooter({ status }: { status: FooterStatus }) {
  return (
    <div className="list-footer" role="status" data-status={status}>
      {TEXTS[status]}
      {status === 'loading' && <DotLoading />}
    </div>
  );
}
