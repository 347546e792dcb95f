import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { memo, useLayoutEffect, useState, type ReactElement } from 'react';
import { ListEnd } from '../common/list-end';
import { Page } from '../common/page';
import { StaleLine } from '../common/stale-line';
import { PAGE_BACKGROUND } from '../common/theme';
import { usePullUp } from '../common/use-pull-up';
import { useCompanyListPageState } from './use-company-list-page-state';
import './company-list-page.css';
import { oneLineText } from '../../util/one-line-text';

/** A company's card row (56 px) and the 4-px gap above it. */
const ROW_HEIGHT = 60;
/**
 * The height the rows fill while their box has none: the build and the unit tests lay nothing
 * out, and a tall screen (a tablet upright) shows this many pixels of rows at once.
 */
const UNMEASURED_HEIGHT = 1366;

/** The scroll box's size, or the unmeasured height while it has none. */
function observeBox(
  instance: Virtualizer<HTMLElement, Element>,
  onChange: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onChange(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT }),
  );
}

interface RowsProps {
  count: number;
  getRow: (index: number) => ReactElement;
  /** The category: the list's name. */
  label: string;
  /** Whether the line saying the rows are stale is above them: the rows start lower then. */
  staleLine: boolean;
}

/**
 * The rows, virtual: however many companies a category has, the page holds only the rows near
 * the screen. The page's body is the scroll box; the rows start below whatever is above them in
 * it. Scrolling redraws these rows alone, not the pull-to-refresh and footer around them.
 */
const VirtualRows = memo(function VirtualRows({ count, getRow, label, staleLine }: RowsProps) {
  const [rows, setRows] = useState<HTMLUListElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const scrollBox = rows?.closest<HTMLElement>('.page-body') ?? null;
  useLayoutEffect(() => {
    if (!rows || !scrollBox) return;
    const top = rows.getBoundingClientRect().top - scrollBox.getBoundingClientRect().top;
    setScrollMargin(top + scrollBox.scrollTop);
  }, [rows, scrollBox, staleLine]);
  // The module is not built with React Compiler, so nothing here relies on memoizing it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollBox,
    estimateSize: () => ROW_HEIGHT,
    // A row is this high, or taller when large text needs more room.
    measureElement: (element, entry, instance) =>
      Math.max(ROW_HEIGHT, measureElement(element, entry, instance)),
    observeElementRect: observeBox,
    initialRect: { width: 0, height: UNMEASURED_HEIGHT },
    scrollMargin,
    overscan: 6,
    // Scrolling redraws in the next frame instead of inside the scroll event.
    useFlushSync: false,
  });
  return (
    <ul
      ref={setRows}
      className="company-rows"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {/* Each row says where it is in the whole list, which the page holds only part of. */}
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          aria-setsize={count}
          aria-posinset={item.index + 1}
          className="company-slot"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {getRow(item.index)}
        </li>
      ))}
    </ul>
  );
});

/** The companies of one category, ten a page, with pull-to-refresh and load-more. */
export function CompanyListPage({ type }: { type: string }) {
  const { controller, companies, _getItem } = useCompanyListPageState(type);
  const pullUp = usePullUp(controller.askMore);

  return (
    <Page title={oneLineText(type)} background={PAGE_BACKGROUND}>
      <div {...pullUp}>
        {/* The gesture ends at once, before any answer: it claims no success it has not seen. */}
        <PullToRefresh onRefresh={async () => controller.refresh()} completeText="">
          {controller.staleSince !== undefined && <StaleLine since={controller.staleSince} />}
          <VirtualRows
            count={companies.length}
            getRow={_getItem}
            label={type}
            staleLine={controller.staleSince !== undefined}
          />
          <ListEnd list={controller} />
        </PullToRefresh>
      </div>
    </Page>
  );
}
