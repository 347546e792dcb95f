import type { FooterStatus } from './use-paged-list';
import { LoadingDots } from './loading-dots';
import { texts } from '../../texts';
import './list-footer.css';

const TEXTS: Record<FooterStatus, string> = {
  idle: texts.pullToLoadMore,
  loading: texts.loading,
  noMore: texts.noMore,
  failed: texts.loadMoreFailed,
};

/**
 * The load-more footer drawn inside InfiniteScroll; it spins only while a request is in flight,
 * and not at all off screen (`still`, see LoadingDots).
 */
export function ListFooter({ status, still = false }: { status: FooterStatus; still?: boolean }) {
  return (
    <div className="list-footer" role="status" data-status={status}>
      {TEXTS[status]}
      {status === 'loading' && <LoadingDots still={still} />}
    </div>
  );
}
