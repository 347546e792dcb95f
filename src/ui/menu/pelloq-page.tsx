import { useState } from 'react';
import { StockHolder } from '../../bean/stock-holder';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/endpoints';
import { FailureBlock } from '../common/failure-block';
import { LoadingBlock } from '../common/loading-block';
import { Page } from '../common/page';
import { SwipeTabBar } from '../common/swipe-tabs';
import { answerOf, useRequest, type Request } from '../common/use-request';
import { AbstractWidget } from './abstract-widget';
import { DetailInfoWidget } from './detail-info-widget';
import './pelloq-page.css';

const PARK = 3;
const TAB_TITLES = ['简介', '详情'] as const;

/** The profile as the page shows it: the app-bar title and the detail tab's pictures. */
interface Profile {
  readonly title: string;
  readonly holder: StockHolder;
}

export interface PelloqPageState {
  readonly currentIndex: number;
  setCurrentIndex(index: number): void;
  /** Empty until the server has answered. */
  readonly title: string;
  readonly profile: Request<Profile>;
}

function usePelloqPageState(type: number): PelloqPageState {
  const [currentIndex, setCurrentIndex] = useState(0);
  const profile = useRequest(() => {
    const _getParkInfo = () =>
      answerOf(
        (onData) => HttpManager.request(Api.parkProfile, onData, { method: 'GET' }),
        (data) => {
          const holder = StockHolder.fromJson(data);
          return { title: holder.name ?? '', holder };
        },
      );
    const _getStockHolderInfo = () =>
      answerOf(
        (onData) =>
          HttpManager.request(Api.stockHolderProfile, onData, {
            method: 'GET',
            queryParameters: { id: type },
          }),
        (data) => {
          const holder = StockHolder.fromJson(data);
          return { title: holder.companyName ?? '', holder };
        },
      );
    return type === PARK ? _getParkInfo() : _getStockHolderInfo();
  });
  return { currentIndex, setCurrentIndex, title: profile.data?.title ?? '', profile };
}

/** The profile of the park (`type` 3) or of stockholder 1 or 2: intro text and pictures. */
export function PelloqPage({ type }: { type: number }) {
  const { currentIndex, setCurrentIndex, title, profile } = usePelloqPageState(type);
  return (
    <Page title={title} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {/* The content is not swiped: it changes with the tapped tab. */}
      <SwipeTabBar titles={TAB_TITLES} index={currentIndex} onChange={setCurrentIndex} />
      <div className="vm-divider" role="presentation" />
      <div className="pelloq-content">
        {currentIndex === 0 ? (
          <AbstractWidget type={type} />
        ) : profile.status === 'shown' ? (
          <DetailInfoWidget images={profile.data?.holder.imageList ?? []} />
        ) : profile.status === 'loading' ? (
          <LoadingBlock />
        ) : (
          <FailureBlock onRetry={profile.retry} />
        )}
      </div>
    </Page>
  );
}
