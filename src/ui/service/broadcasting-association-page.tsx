/*
 * Shows the association's texts as pictures in two swipeable tabs under a common tab bar. The
 * state hook supplies the tab titles and one controller; the bar and the views both use it, so a
 * tap on a title and a swipe move the same index. Each panel's content is chosen by its title, not
 * by its position.
 */
import { assetUrl } from '../../util/assets';
import { Page } from '../common/page';
import { SwipeTabBar, SwipeTabViews } from '../common/swipe-tabs';
import { ASSOCIATION } from '../../model/information-pages-model';
import './broadcasting-association-page.css';
import { PAGE_TITLES } from '../../texts';
import {
  INTRODUCTION,
  useBroadcastingAssociationState,
} from './use-broadcasting-association-state';

// The pictures carry the association's texts: each is read out by what it shows.
const INTRODUCTION_IMAGES = ASSOCIATION.introductionImages;
/**
 * A pair like the entries of the introduction list: asset path first, then the text read out for
 * it.
 */
const APPLICATION_IMAGE = ASSOCIATION.applicationImage;

/**
 * Only the introduction title is tested, and every other title falls through to the application
 * picture. The tab titles must therefore contain the very INTRODUCTION string, and a further tab
 * would need its own branch here.
 */
function _getItem(title: string) {
  if (title === INTRODUCTION) {
    // The box holds nothing but pictures, so tabIndex makes it focusable and lets the keyboard
    // scroll it.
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
        {(title) => <div className="association-panel">{_getItem(title)}</div>}
      </SwipeTabViews>
    </Page>
  );
}
