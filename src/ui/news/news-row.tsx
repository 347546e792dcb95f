import { memo, useState } from 'react';
import type { NewsInfo } from '../../bean/page-result';
import { heardWords } from '../common/heard-words';
import '../common/card.css';
import './news-row.css';

/** The height of one row's slot in the list: the card (cover 80 + padding) and the gap above it. */
export const NEWS_ROW_HEIGHT = 112;

interface Props {
  info: NewsInfo;
  onOpen: (info: NewsInfo) => void;
}

/** One article: cover on the left, title and date on the right; a tap opens it. */
export const NewsRow = memo(function NewsRow({ info, onOpen }: Props) {
  // Remembers the address that failed, so a reused row shows the next article's cover again.
  const [brokenCover, setBrokenCover] = useState<string>();
  const cover = info.cover && info.cover !== brokenCover ? info.cover : undefined;
  return (
    <button
      type="button"
      className="vm-card vm-card-flat news-row"
      // A row without a title would be heard as its date alone.
      aria-label={info.title ? undefined : `${heardWords.untitledArticle} ${info.createTime ?? ''}`}
      onClick={() => onOpen(info)}
    >
      <span className="news-row-cover">
        {cover && (
          <img
            src={cover}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setBrokenCover(cover)}
          />
        )}
      </span>
      <span className="news-row-text">
        <span className="news-row-title">{info.title ?? ''}</span>
        <span className="news-row-time">{info.createTime ?? ''}</span>
      </span>
    </button>
  );
});
