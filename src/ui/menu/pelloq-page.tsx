import { FailureBlock } from '../common/failure-block';
import { LoadingBlock } from '../common/loading-block';
import { Page } from '../common/page';
import { StaleLine } from '../common/stale-line';
import { SwipeTabBar } from '../common/swipe-tabs';
import { AbstractWidget } from './abstract-widget';
import { DetailInfoWidget } from './detail-info-widget';
import { usePelloqPageState } from './use-pelloq-page-state';
import './pelloq-page.css';
import { oneLineText } from '../../util/one-line-text';

const TAB_TITLES = ['简介', '详情'] as const;

/** The profile of the park (`type` 3) or of stockholder 1 or 2: intro text and pictures. */
export function PelloqPage({ type }: { type: number }) {
  const { currentIndex, setCurrentIndex, title, profile } = usePelloqPageState(type);
  return (
    <Page title={oneLineText(title)} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {/* The content is not swiped: it changes with the tapped tab. */}
      <SwipeTabBar titles={TAB_TITLES} index={currentIndex} onChange={setCurrentIndex} />
      <div className="vm-divider" role="presentation" />
      <div className="pelloq-content">
        {currentIndex === 0 ? (
          <AbstractWidget type={type} />
        ) : profile.data !== undefined ? (
          <div className="pelloq-pictures">
            {profile.staleSince !== undefined && <StaleLine since={profile.staleSince} />}
            <DetailInfoWidget images={profile.data.holder.imageList ?? []} />
          </div>
        ) : profile.status === 'loading' ? (
          <LoadingBlock />
        ) : (
          <FailureBlock onRetry={profile.retry} />
        )}
      </div>
    </Page>
  );
}
