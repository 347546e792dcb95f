import { Button } from 'antd-mobile';
import { StatusBlock } from './status-block';
import { texts } from '../../texts';

interface Props {
  /** What failed; a list or a page's data unless told otherwise. */
  title?: string;
  onRetry: () => void;
}

/** Stands where something could not be had: the message and a retry. */
export function FailureBlock({ title = texts.loadFailed, onRetry }: Props) {
  return (
    <StatusBlock className="status-area" status="disconnected" title={title} description={null}>
      <Button color="primary" onClick={onRetry}>
        {texts.retry}
      </Button>
    </StatusBlock>
  );
}
