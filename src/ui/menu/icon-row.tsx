import { Row } from '../common/row';
import './icon-row.css';

const ROW_ICON = 'lib/assets/images/icon_jiudian.png';

interface Props {
  title: string;
  /** Without it the row is shown but does nothing when tapped. */
  onClick?: () => void;
}

/** A card row of the stockholder, category and company lists: icon, title and a right arrow. */
export function IconRow({ title, onClick }: Props) {
  return (
    <div className="vm-card icon-row">
      <Row icon={ROW_ICON} title={title} onClick={onClick} />
    </div>
  );
}
