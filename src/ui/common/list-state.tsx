import { Button, DotLoading } from 'antd-mobile';
import type { FirstPageStatus } from './use-paged-list';
import { StatusBlock } from './status-block';
import './list-state.css';

interface Props {
  status: FirstPageStatus;
  /** Whether the answered list holds no rows. */
  empty: boolean;
  onRetry: () => void;
}

/**
 * Stands in for a paged list that has nothing to show yet: its first page on its way, failed
 * (with a retry), or answered without rows. Draws nothing once there are rows.
 */
export function ListState({ status, empty, onRetry }: Props) {
  if (status === 'loading') {
    return (
      <div className="list-state" role="status" aria-label="加载中">
        <DotLoading color="primary" />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <StatusBlock className="list-state" status="disconnected" title="加载失败" description={null}>
        <Button color="primary" onClick={onRetry}>
          重试
        </Button>
      </StatusBlock>
    );
  }
  if (empty) {
    return (
      <StatusBlock className="list-state" status="empty" title="暂无内容" description={null} />
    );
  }
  return null;
}
