import { LoadingDots } from './loading-dots';
import { texts } from '../../texts';
import './status-block.css';

/**
 * Stands where something is on its way: a page's code, its data, a list's first page. `still`
 * for one off screen (see LoadingDots).
 */
export function LoadingBlock({ still = false }: { still?: boolean }) {
  return (
    <div className="status-area" role="status" aria-label={texts.loading}>
      <LoadingDots color="primary" still={still} />
    </div>
  );
}
