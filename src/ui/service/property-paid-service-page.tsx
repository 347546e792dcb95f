import { useVirtualizer } from '@tanstack/react-virtual';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import {
  memo,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import type { PropertyPaidService } from '../../bean/property-paid-service';
import { PropertyPaidModel } from '../../model/property-service-model';
import { whenIdle } from '../../util/when-idle';
import { Page } from '../common/page';
import { showAlertDialog } from '../common/show-dialog';
import './property-paid-service-page.css';

const NOTE_TEXT =
  '1、上表范围之外的上门维修收费，人工费用按每小时 40 元/人收取，不足 1 小时按 1 小时算，材料费用另计；\n' +
  '2、材料费用将随市场价格变动而变动；\n' +
  '3、上述维修范畴之外的维修内容，由双方另行自愿约定；\n' +
  '4、维修以外其他服务需求，物业适度引入第三方资源，具体由需求方与第三方约定处理，物业负责搭建桥梁；\n';

const COLUMNS = ['维修内容', '单位', '金额', '备注'] as const;
const ROW_HEIGHT = 45;
const SEPARATOR_HEIGHT = 1;
/** Every row but the last has a line under it. */
const ROW_STRIDE = ROW_HEIGHT + SEPARATOR_HEIGHT;

/** The selected tab, shared by the tab bar and the swiped bodies. */
interface TabController {
  readonly index: number;
  readonly swiperRef: RefObject<SwiperRef | null>;
  /** A tab was chosen on the bar: the bodies follow. */
  animateTo(index: number): void;
  /** The bodies were swiped: the bar follows. */
  swiped(index: number): void;
}

export interface PropertyPaidServicePageState {
  /** Owned by this page: its lists are built once and dropped with the page. */
  readonly model: PropertyPaidModel;
  readonly tabList: readonly string[];
  readonly _controller: TabController;
  _getItem(service: PropertyPaidService): ReactElement;
}

const PaidServiceRow = memo(function PaidServiceRow({ service }: { service: PropertyPaidService }) {
  return (
    <div role="row" className="paid-service-row">
      <span role="cell">{service.name}</span>
      <span role="cell">{service.unit}</span>
      <span role="cell">{service.price}</span>
      <span role="cell">{service.remark}</span>
    </div>
  );
});

function _getItem(service: PropertyPaidService): ReactElement {
  return <PaidServiceRow service={service} />;
}

function useTabController(): TabController {
  const [index, setIndex] = useState(0);
  const swiperRef = useRef<SwiperRef>(null);
  return {
    index,
    swiperRef,
    animateTo(next) {
      setIndex(next);
      swiperRef.current?.swipeTo(next);
    },
    swiped: setIndex,
  };
}

function usePropertyPaidServicePageState(): PropertyPaidServicePageState {
  const [model] = useState(() => new PropertyPaidModel());
  const [tabList] = useState(() => model.getTabList());
  const _controller = useTabController();
  return { model, tabList, _controller, _getItem };
}

interface TableProps {
  name: string;
  rows: readonly PropertyPaidService[];
  getItem: (service: PropertyPaidService) => ReactElement;
  index: number;
  selected: boolean;
  queue: DrawQueue;
}

/** One category's table; only the rows in view are in the DOM. */
const PriceTable = memo(function PriceTable(props: TableProps) {
  const { name, rows, getItem, index, selected, queue } = props;
  // A selected table draws at once; the others wait for their turn. Once drawn, a table stays so.
  const [drawn, setDrawn] = useState(selected);
  if (selected && !drawn) setDrawn(true);
  useEffect(() => {
    if (!drawn) return queue.wait(index, () => setDrawn(true));
  }, [drawn, index, queue]);
  return (
    <div
      role="table"
      aria-label={name}
      aria-rowcount={rows.length + 1}
      className="paid-service-table"
    >
      <div role="row" aria-rowindex={1} className="paid-service-header">
        {COLUMNS.map((column) => (
          <span role="columnheader" key={column}>
            {column}
          </span>
        ))}
      </div>
      {drawn ? (
        <PriceRows rows={rows} getItem={getItem} />
      ) : (
        <div role="rowgroup" className="paid-service-rows" tabIndex={0} />
      )}
    </div>
  );
});

interface RowsProps {
  rows: readonly PropertyPaidService[];
  getItem: (service: PropertyPaidService) => ReactElement;
}

function PriceRows({ rows, getItem }: RowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const last = rows.length - 1;
  // A row is 45 high, or taller when its texts wrap further (narrow screens, large text).
  const least = (index: number) => (index < last ? ROW_STRIDE : ROW_HEIGHT);
  // The module is not built with React Compiler, so nothing here relies on memoizing it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: least,
    measureElement: (element) => {
      const index = Number((element as HTMLElement).dataset.index);
      return Math.max(least(index), element.getBoundingClientRect().height);
    },
    overscan: 4,
    // Until it is laid out, the view is taken to be as high as the screen, so a table draws its
    // first rows in the same frame as itself.
    initialRect: { width: 0, height: window.innerHeight },
    useFlushSync: false,
  });
  return (
    <div ref={scrollRef} role="rowgroup" className="paid-service-rows" tabIndex={0}>
      {/* The last row has no line under it. */}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={
              item.index < last
                ? 'paid-service-slot paid-service-slot-separated'
                : 'paid-service-slot'
            }
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {getItem(rows[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Gives the tables their turn to draw rows. Opening the page draws only the selected table; the
 * others follow one per idle moment, nearest the selected tab first, so that opening stays one
 * short frame and a swipe finds its neighbour ready.
 */
class DrawQueue {
  private selected = 0;
  private readonly waiting = new Map<number, () => void>();
  private cancelTurn: (() => void) | undefined;

  /** The tab now selected: the tables nearest it draw first. */
  select(index: number): void {
    this.selected = index;
  }

  /** `draw` runs when table `index` has its turn; the returned function leaves the queue. */
  wait(index: number, draw: () => void): () => void {
    this.waiting.set(index, draw);
    this.schedule();
    return () => {
      this.waiting.delete(index);
      if (this.waiting.size === 0) {
        this.cancelTurn?.();
        this.cancelTurn = undefined;
      }
    };
  }

  private schedule(): void {
    if (this.cancelTurn || this.waiting.size === 0) return;
    this.cancelTurn = whenIdle(() => {
      this.cancelTurn = undefined;
      const distance = (i: number) => Math.abs(i - this.selected);
      const next = [...this.waiting.keys()].sort((a, b) => distance(a) - distance(b))[0];
      const draw = this.waiting.get(next);
      this.waiting.delete(next);
      draw?.();
      this.schedule();
    });
  }
}

function showNote(): void {
  showAlertDialog({
    title: '说明',
    content: <div className="paid-service-note">{NOTE_TEXT}</div>,
    confirmText: '知道了',
  });
}

/** "有偿服务": the paid repair price list, one swipeable table per trade. */
export function PropertyPaidServicePage() {
  const state = usePropertyPaidServicePageState();
  const { model, tabList } = state;
  const { index: selected, swiperRef, animateTo, swiped } = state._controller;
  const [queue] = useState(() => new DrawQueue());
  useEffect(() => {
    queue.select(selected);
  }, [queue, selected]);

  // Every tap on a tab is logged, also on the tab already selected.
  const onTabBarClick = (event: MouseEvent<HTMLDivElement>) => {
    const tab = (event.target as Element).closest('[role="tab"]');
    if (!tab) return;
    console.log(Array.from(event.currentTarget.querySelectorAll('[role="tab"]')).indexOf(tab));
  };

  return (
    <Page
      title="有偿服务"
      scroll={false}
      right={
        <button
          type="button"
          className="app-bar-icon-button"
          aria-label="说明"
          title="说明"
          onClick={showNote}
        >
          <InformationCircleOutline />
        </button>
      }
    >
      <div className="paid-service-page">
        <div className="paid-service-tab-bar" onClick={onTabBarClick}>
          <Tabs
            activeKey={tabList[selected]}
            stretch={false}
            onChange={(key) => animateTo(tabList.indexOf(key))}
          >
            {tabList.map((name) => (
              <Tabs.Tab key={name} title={name} />
            ))}
          </Tabs>
        </div>
        <div className="paid-service-band" />
        <div className="paid-service-views">
          <Swiper
            ref={swiperRef}
            className="paid-service-swiper"
            indicator={() => null}
            onIndexChange={swiped}
          >
            {tabList.map((name, index) => (
              <Swiper.Item key={name}>
                <PriceTable
                  name={name}
                  rows={model.getData(name)}
                  getItem={state._getItem}
                  index={index}
                  selected={index === selected}
                  queue={queue}
                />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      </div>
    </Page>
  );
}
