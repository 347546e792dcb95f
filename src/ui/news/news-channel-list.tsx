import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { memo, useEffect, useState, type ReactElement } from 'react';
import type { NewsInfo } from '../../bean/page-result';
import { ListEnd } from '../common/list-end';
import { ListState } from '../common/list-state';
import { StaleLine } from '../common/stale-line';
import type { PagedList } from '../common/use-paged-list';
import { usePullUp } from '../common/use-pull-up';
import { NEWS_ROW_HEIGHT } from './news-row';
import './news-channel-list.css';

interface Props {
  list: PagedList<NewsInfo>;
  getRow: (index: number) => ReactElement;
  /** The channel on screen: only it asks for more. */
  active: boolean;
}

interface RowsProps {
  count: number;
  getRow: (index: number) => ReactElement;
  /** The channel's scroll box, once it is in the page. */
  scrollBox: HTMLDivElement | null;
}

/**
 * The rows of a channel, virtual: however long the list grows the page holds only the rows near
 * the screen. Scrolling redraws these rows alone, not the pull-to-refresh and footer around them.
 */
const VirtualRows = memo(function VirtualRows({ count, getRow, scrollBox }: RowsProps) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollBox,
    estimateSize: () => NEWS_ROW_HEIGHT,
    // A row is this high, or taller when large text needs more room. The size comes from the
    // resize observer's report, or a row's remembered size when it comes back: only a row never
    // drawn before is read from the layout.
    measureElement: (element, entry, instance) =>
      Math.max(NEWS_ROW_HEIGHT, measureElement(element, entry, instance)),
    overscan: 6,
    // Scrolling redraws in the next frame instead of inside the scroll event.
    useFlushSync: false,
  });
  return (
    <div className="news-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="news-slot"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {getRow(item.index)}
        </div>
      ))}
    </div>
  );
});

/** What a channel showed when it was last on screen. */
interface Visit {
  list: PagedList<NewsInfo>;
  getRow: (index: number) => ReactElement;
}

/**
 * Whether a channel draws the same for `after` as for `before`. Off screen it shows its last
 * visit, or the list's first rows once there are any: a page arriving changes nothing there,
 * except the first rows of a channel not visited yet.
 */
function drawnTheSame(before: Props, after: Props): boolean {
  if (before.active !== after.active) return false;
  if (after.active) return before.list === after.list && before.getRow === after.getRow;
  return before.list.items.length > 0 || after.list.items.length === 0;
}

/**
 * One channel's pull-to-refresh list. A channel off screen keeps showing what it showed on its
 * last visit, so a channel swiped in has rows while it slides; only the channel on screen
 * redraws when a page arrives. Every channel lists the same articles: one not visited yet shows
 * the first rows the list had (its loading state while there are none), as a centred loading
 * state would not show on the part of the channel that slides in first.
 */
export const NewsChannelList = memo(function NewsChannelList({ list, getRow, active }: Props) {
  // Held as state: the rows learn of the box once it is in the page, not before.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const [lastVisit, setLastVisit] = useState<Visit | null>(null);
  const visited = active && (lastVisit?.list !== list || lastVisit.getRow !== getRow);
  const firstRows = !active && lastVisit === null && list.items.length > 0;
  if (visited || firstRows) setLastVisit({ list, getRow });
  const shown: Visit | null = active ? { list, getRow } : lastVisit;
  const pullUp = usePullUp(list.askMore);

  // A channel that comes on screen shows a fresh page 1 from its top.
  useEffect(() => {
    if (active && scrollBox) scrollBox.scrollTop = 0;
  }, [active, scrollBox]);

  return (
    // The channels off screen show the same rows: keep them out of reach of focus and readers.
    <div className="news-channel" inert={!active} aria-hidden={!active || undefined}>
      {shown?.list.staleSince !== undefined && <StaleLine since={shown.list.staleSince} />}
      {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
      <PullToRefresh onRefresh={async () => list.refresh()} completeText="">
        <div className="vm-scroll-box news-scroll" ref={setScrollBox} {...pullUp}>
          <VirtualRows
            count={shown?.list.items.length ?? 0}
            getRow={shown?.getRow ?? getRow}
            scrollBox={scrollBox}
          />
          {shown ? (
            <ListEnd list={shown.list} active={active} />
          ) : (
            <ListState status="loading" empty onRetry={list.refresh} still />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}, drawnTheSame);
