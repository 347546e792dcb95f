import { DotLoading } from 'antd-mobile';
import type { FooterStatus } from './use-paged-list';
import './list-footer.css';

const TEXTS: Record<FooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多了',
  failed: '加载失败，上拉重试',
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
