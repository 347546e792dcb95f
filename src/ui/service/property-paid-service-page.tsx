import { InformationCircleOutline } from 'antd-mobile-icons';
import { Fragment, memo, startTransition, useEffect, useState, type ReactElement } from 'react';
import type { PropertyPaidService } from '../../bean/property-paid-service';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { Page } from '../common/page';
import { showAlertDialog } from '../common/show-dialog';
import { SwipeTabBar, SwipeTabViews } from '../common/swipe-tabs';
import '../common/card.css';
import './property-paid-service-page.css';
import { MarkedRow } from './paid-service-row';
import { SearchButton } from './search-button';
import { usePropertyPaidServicePageState } from './use-property-paid-service-page-state';
import { PAGE_TITLES } from '../../texts';
import { PRICE_LIST_NOTE as NOTE_TEXT } from '../../model/information-pages-model';

/** The column headings, each as its words: a heading breaks between words only. */
const COLUMNS = [['维修', '内容'], ['单位'], ['金额'], ['备注']] as const;

/**
 * The tabs whose tables are in the page. It opens with the selected table alone; its neighbours,
 * which a swipe shows, follow in the next frame. A tab chosen from afar is drawn at once, and a
 * table once drawn stays.
 */
function useDrawnTabs(index: number, count: number): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  let shown = drawn;
  if (!drawn.has(index)) {
    shown = new Set([...drawn, index]);
    setDrawn(shown);
  }
  useEffect(() => {
    const near = [index - 1, index + 1].filter((tab) => tab >= 0 && tab < count);
    if (near.every((tab) => drawn.has(tab))) return;
    startTransition(() => setDrawn((before) => new Set([...before, ...near])));
  }, [index, count, drawn]);
  return shown;
}

interface TableProps {
  name: string;
  selected: boolean;
  rows: readonly PropertyPaidService[];
  getItem: (service: PropertyPaidService) => ReactElement;
  /** The row to bring on screen and mark, in this table. */
  markedRow?: number;
}

/** One category's table: the header over its rows, which scroll. */
const PriceTable = memo(function PriceTable({
  name,
  selected,
  rows,
  getItem,
  markedRow,
}: TableProps) {
  return (
    <div
      role="table"
      aria-label={name}
      aria-rowcount={rows.length + 1}
      className={selected ? 'paid-service-table' : 'paid-service-table paid-service-table-aside'}
    >
      <div role="row" aria-rowindex={1} className="paid-service-header">
        {COLUMNS.map((words) => (
          <span role="columnheader" key={words.join('')}>
            {words.map((word, index) => (
              <Fragment key={word}>
                {index > 0 && <wbr />}
                {word}
              </Fragment>
            ))}
          </span>
        ))}
      </div>
      <div role="rowgroup" className="vm-scroll-box paid-service-rows" tabIndex={0}>
        {rows.map((service, position) => (
          <Fragment key={position}>
            {position === markedRow ? <MarkedRow service={service} /> : getItem(service)}
          </Fragment>
        ))}
      </div>
    </div>
  );
});

function showNote(navigation: Navigation): void {
  showAlertDialog(navigation, {
    title: '说明',
    content: <div className="paid-service-note">{NOTE_TEXT}</div>,
    confirmText: '知道了',
  });
}

interface Props {
  /** The table to open on, instead of the first. */
  table?: string;
  /** A row of that table to bring on screen and mark briefly. */
  row?: number;
}

/** "有偿服务": the paid repair price list, one swipeable table per trade. */
export function PropertyPaidServicePage({ table, row }: Props) {
  const navigation = useNavigation();
  const state = usePropertyPaidServicePageState(table);
  const { model, tabList, _controller } = state;
  const drawnTabs = useDrawnTabs(_controller.index, tabList.length);

  // Every tap on a tab is logged, also on the tab already selected.
  const onTabTap = (index: number) => console.log(index);

  return (
    <Page
      title={PAGE_TITLES.priceList}

      right={
        <>
          <SearchButton />
          <button
            type="button"
            className="app-bar-icon-button"
            aria-label="说明"
            title="说明"
            onClick={() => showNote(navigation)}
          >
            <InformationCircleOutline />
          </button>
        </>
      }
    >
      <div className="paid-service-page">
        <SwipeTabBar
          className="paid-service-tab-bar"
          titles={tabList}
          index={_controller.index}
          stretch={false}
          onChange={_controller.animateTo}
          onTap={onTabTap}
        />
        <div className="paid-service-band" />
        <div className="paid-service-views">
          <SwipeTabViews tabs={_controller} titles={tabList} className="paid-service-swiper">
            {(name, index) =>
              drawnTabs.has(index) && (
                <PriceTable
                  name={name}
                  selected={index === _controller.index}
                  rows={model.getData(name)}
                  getItem={state._getItem}
                  markedRow={name === table ? row : undefined}
                />
              )
            }
          </SwipeTabViews>
        </div>
      </div>
    </Page>
  );
}
