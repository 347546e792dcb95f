import { Card } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../util/assets';
import './menu-card.css';
import './icon-row.css';

const ROW_ICON = 'lib/assets/images/icon_jiudian.png';

interface Props {
  title: string;
  /** Without it the row is shown but does nothing when tapped. */
  onClick?: () => void;
}

/** A card row of the stockholder, category and company lists: icon, title and a right arrow. */
export function IconRow({ title, onClick }: Props) {
  const content = (
    <>
      <span className="menu-row-leading">
        <img src={assetUrl(ROW_ICON)} alt="" />
      </span>
      <span className="menu-row-title">{title}</span>
      <RightOutline className="icon-row-arrow" aria-hidden />
    </>
  );
  return (
    <Card className="menu-card">
      {onClick ? (
        <button type="button" className="menu-row icon-row" onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className="menu-row icon-row">{content}</div>
      )}
    </Card>
  );
}
