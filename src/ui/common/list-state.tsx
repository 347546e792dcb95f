import { FailureBlock } from './failure-block';
import { LoadingBlock } from './loading-block';
import { StatusBlock } from './status-block';
import { texts } from '../../texts';
import type { RequestStatus } from './use-request';

interface Props {
  status: RequestStatus;
  /** Whether the answered list holds no rows. */
  empty: boolean;
  onRetry: () => void;
  /** Off screen: its loading dots stand still (see LoadingDots). */
  still?: boolean;
}

/**
 * Stands in for a paged list that has nothing to show yet: its first page on its way, failed
 * (with a retry), or answered without rows. Draws nothing once there are rows.
 */
export function ListState({ status, empty, onRetry, still = false }: Props) {
  if (status === 'loading') return <LoadingBlock still={still} />;
  if (status === 'failed') return <FailureBlock onRetry={onRetry} />;
  if (empty) {
    return (
      <StatusBlock className="status-area" status="empty" title={texts.empty} description={null} />
    );
  }
  return null;
}
