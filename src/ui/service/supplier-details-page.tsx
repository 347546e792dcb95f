import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { SupplierDetailsBean } from '../../bean/supplier-details-bean';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import '../common/card.css';
import './supplier-details-page.css';
import { SearchButton } from './search-button';
import { useSupplierDetailsPageState } from './use-supplier-details-page-state';

const HEADING_HEIGHT = 42;
const ITEM_HEIGHT = 40;
/** Before a heading: each group after the first stands apart. */
const GROUP_GAP = 6;
const LINE_GAP = 1;
/**
 * The height the list fills before it has measured its box: the build draws the page with no
 * screen, and a tall one (a tablet upright) shows every line the page can show at once.
 */
const UNMEASURED_HEIGHT = 1366;

/** The separator under line `index`: none after the last line. */
function separatorAfter(list: readonly SupplierDetailsBean[], index: number): number {
  const next = list[index + 1];
  if (next === undefined) return 0;
  return next.isTitle ? GROUP_GAP : LINE_GAP;
}

/** The design height of line `index` with its separator. */
function estimateSize(list: readonly SupplierDetailsBean[], index: number): number {
  return (list[index].isTitle ? HEADING_HEIGHT : ITEM_HEIGHT) + separatorAfter(list, index);
}

interface Props {
  type: string;
  /** A row to bring on screen and mark briefly. */
  row?: number;
}

/** The offer of one supplier kind: group headings with their items, names only. */
export function SupplierDetailsPage({ type, row }: Props) {
  const { _dataList: list } = useSupplierDetailsPageState(type);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Tinted once: a line scrolled away and back is drawn again, and must not flash again.
  const [markedRow, setMarkedRow] = useState(row);
  const unmark = () => setMarkedRow(undefined);
  // The module is not built with React Compiler, so nothing here relies on memoizing it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimateSize(list, i),
    // A line is its design height, or taller when large text wraps its name onto more lines.
    measureElement: (element, entry, instance) =>
      Math.max(
        estimateSize(list, Number((element as HTMLElement).dataset.index)),
        measureElement(element, entry, instance),
      ),
    overscan: 6,
    initialRect: { width: 0, height: UNMEASURED_HEIGHT },
  });
  useEffect(() => {
    if (row !== undefined) virtualizer.scrollToIndex(row, { align: 'center' });
    // Once, when the page opens; the virtualizer itself is the same object on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Page title={type} background={PAGE_BACKGROUND} right={<SearchButton />}>
      <div ref={scrollRef} className="vm-scroll-box" tabIndex={0}>
        <ul
          className="supplier-details-list"
          aria-label={type}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const bean = list[item.index];
            const marked = item.index === markedRow ? ' vm-row-marked' : '';
            const onAnimationEnd = marked ? unmark : undefined;
            return (
              <li
                key={item.index}
                ref={virtualizer.measureElement}
                data-index={item.index}
                aria-setsize={list.length}
                aria-posinset={item.index + 1}
                className="supplier-details-slot"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {bean.isTitle ? (
                  <h2
                    className={`supplier-details-line supplier-details-heading${marked}`}
                    style={{ minHeight: HEADING_HEIGHT }}
                    onAnimationEnd={onAnimationEnd}
                  >
                    {bean.name}
                  </h2>
                ) : (
                  <p
                    className={`supplier-details-line supplier-details-item${marked}`}
                    style={{ minHeight: ITEM_HEIGHT }}
                    onAnimationEnd={onAnimationEnd}
                  >
                    {bean.name}
                  </p>
                )}
                <div
                  className="supplier-details-separator"
                  style={{ height: separatorAfter(list, item.index) }}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </Page>
  );
}
