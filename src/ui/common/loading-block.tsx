import { DotLoading } from 'antd-mobile';
import { texts } from './texts';
import './status-block.css';

/** Stands where something is on its way: a page's code, its data, a list's first page. */
export function LoadingBlock() {
  return (
    <div className="status-area" role="status" aria-label={texts.loading}>
      <DotLoading color="primary" />
    </div>
  );
}
