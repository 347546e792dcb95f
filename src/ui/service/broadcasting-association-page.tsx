import { assetUrl } from '../../util/assets';
import { Page } from '../common/page';
import { SwipeTabBar, SwipeTabViews } from '../common/swipe-tabs';
import './broadcasting-association-page.css';
import { PAGE_TITLES } from '../common/page-titles';
import {
  INTRODUCTION,
  useBroadcastingAssociationState,
} from './use-broadcasting-association-state';

// The pictures carry the association's texts: each is read out by what it shows.
const INTRODUCTION_IMAGES = [
  ['lib/assets/images/img3.jpg', '上海广播电视制作业协会：成立年份、会员单位与年度活动'],
  ['lib/assets/images/img4.jpg', '协会概况、主要职能与会员服务'],
  ['lib/assets/images/img5.jpg', '协会活动'],
] as const;
const APPLICATION_IMAGE = [
  'lib/assets/images/img6.jpg',
  '入会申请：申请条件、入会流程与所需材料',
] as const;

function _getItem(title: string) {
  if (title === INTRODUCTION) {
    return (
      <div className="vm-scroll-box" tabIndex={0}>
        {INTRODUCTION_IMAGES.map(([image, text]) => (
          <img key={image} className="association-image" src={assetUrl(image)} alt={text} />
        ))}
      </div>
    );
  }
  return (
    <div className="vm-scroll-box">
      <img
        className="association-image"
        src={assetUrl(APPLICATION_IMAGE[0])}
        alt={APPLICATION_IMAGE[1]}
      />
    </div>
  );
}

/** The broadcasting association: its introduction and how to join, as two swipeable tabs. */
export function BroadcastingAssociationPage() {
  const { tabs, _controller } = useBroadcastingAssociationState();
  const { index } = _controller;

  return (
    <Page
      title={PAGE_TITLES.broadcasting}

      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <SwipeTabBar titles={tabs} index={index} onChange={_controller.animateTo} />
      <hr className="vm-divider" />
      <SwipeTabViews tabs={_controller} titles={tabs} className="association-swiper">
        {(title, i) => (
          // The view beside the shown one stays laid out for the swipe but is out of reach.
          <div
            className="association-panel"
            role="tabpanel"
            aria-label={title}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {_getItem(title)}
          </div>
        )}
      </SwipeTabViews>
    </Page>
  );
}
