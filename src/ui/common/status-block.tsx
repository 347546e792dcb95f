import { createErrorBlock } from 'antd-mobile';
import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import './status-block.css';

const problem = <ExclamationCircleOutline className="status-block-icon" />;

/**
 * antd-mobile's error block with small icons in place of its pictures, which would add about
 * 10 KB to the first load (the block must be there when nothing more can be fetched).
 */
export const StatusBlock = createErrorBlock({
  default: problem,
  disconnected: problem,
  busy: problem,
  empty: <FileOutline className="status-block-icon" />,
});
