import { useState } from 'react';
import { StockHolder, type ImageList } from '../../bean/stock-holder';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { Page } from '../common/page';
import { SwipeTabBar } from '../common/swipe-tabs';
import { useFirstRequest } from '../common/use-first-request';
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

  useFirstRequest((isMounted) => {
    const show = (titleOf: (holder: StockHolder) => string | undefined) => (data: unknown) => {
      const holder = StockHolder.fromJson(data);
      if (!isMounted()) return;
      setTitle(titleOf(holder) ?? '');
      setImages(holder.imageList ?? []);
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
    void (type === PARK ? _getParkInfo() : _getStockHolderInfo());
  });

  return (
    <Page title={title} scroll={false} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {/* The content is not swiped: it changes with the tapped tab. */}
      <SwipeTabBar titles={TAB_TITLES} index={currentIndex} onChange={setCurrentIndex} />
      <div className="pelloq-divider" role="presentation" />
      <div className="pelloq-content">
        {currentIndex === 0 ? <AbstractWidget type={type} /> : <DetailInfoWidget images={images} />}
      </div>
    </Page>
  );
}
