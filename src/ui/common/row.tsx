import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { assetUrl } from '../../util/assets';
import './card.css';

interface Props {
  /** The leading picture, an asset path; the page sizes its box. A row of text alone has none. */
  icon?: string;
  title: ReactNode;
  /** The trailing right arrow; rows that lead nowhere deeper go without it. */
  arrow?: boolean;
  /** Without it the row is shown but does nothing when tapped. */
  onClick?: () => void;
  className?: string;
}

/** One list row of a card: icon, title and arrow, the whole row the tap target. The title may be
 * several lines of its own. */
export function Row({ icon, title, arrow = true, onClick, className }: Props) {
  const content = (
    <>
      {icon !== undefined && (
        <span className="vm-row-leading">
          {/* A small picture of the build, decoded as it is painted: WebKit shows it in the frame
              that shows its row (the park tab's, on the drawn first screen, too). */}
          <img src={assetUrl(icon)} alt="" decoding="sync" />
        </span>
      )}
      <span className="vm-row-title">{title}</span>
      {arrow && <RightOutline className="vm-row-arrow" aria-hidden />}
    </>
  );
  const classes = className ? `vm-row ${className}` : 'vm-row';
  return onClick ? (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={classes}>{content}</div>
  );
}
