import { DotLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { StockHolder, type ImageList } from '../../bean/stock-holder';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { ListState } from '../common/list-state';
import { Page } from '../common/page';
import { SwipeTabBar } from '../common/swipe-tabs';
import { useFirstRequest } from '../common/use-first-request';
import type { FirstPageStatus } from '../common/use-paged-list';
import { AbstractWidget } from './abstract-widget';
import { DetailInfoWidget } from './detail-info-widget';
import './pelloq-page.css';

const PARK = 3;
const TAB_TITLES = ['简介', '详情'] as const;

/** The profile of the park (`type` 3) or of stockholder 1 or 2: intro text and pictures. */
export function PelloqPage({ type }: { type: number }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [title, setTitle] = useState('');
  const [images, setImages] = useState<readonly ImageList[]>([]);

  // Until the profile answers, the title and the detail tab show that it is on its way.
  const [status, setStatus] = useState<FirstPageStatus>('loading');
  const retry = useRef(() => {});

  useFirstRequest((isMounted) => {
    const load = () => {
      let answered = false;
      const show = (titleOf: (holder: StockHolder) => string | undefined) => (data: unknown) => {
        const holder = StockHolder.fromJson(data);
        if (!isMounted()) return;
        answered = true;
        setTitle(titleOf(holder) ?? '');
        setImages(holder.imageList ?? []);
        setStatus('shown');
      };
      const _getParkInfo = () =>
        HttpManager.request(
          Api.parkProfile,
          show((holder) => holder.name),
          { method: 'GET' },
        );
      const _getStockHolderInfo = () =>
        HttpManager.request(
          Api.stockHolderProfile,
          show((holder) => holder.companyName),
          { method: 'GET', queryParameters: { id: type } },
        );
      // The wrapper's handle settles once the answer was handled or dropped.
      void (type === PARK ? _getParkInfo() : _getStockHolderInfo()).then(() => {
        if (isMounted() && !answered) setStatus('failed');
      });
    };
    retry.current = () => {
      setStatus('loading');
      load();
    };
    load();
  });

  return (
    <Page
      title={status === 'loading' ? <DotLoading aria-label="加载中" /> : title}

      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {/* The content is not swiped: it changes with the tapped tab. */}
      <SwipeTabBar titles={TAB_TITLES} index={currentIndex} onChange={setCurrentIndex} />
      <div className="pelloq-divider" role="presentation" />
      <div className="pelloq-content">
        {currentIndex === 0 ? (
          <AbstractWidget type={type} />
        ) : status === 'shown' ? (
          <DetailInfoWidget images={images} />
        ) : (
          <ListState status={status} empty={false} onRetry={() => retry.current()} />
        )}
      </div>
    </Page>
  );
}
