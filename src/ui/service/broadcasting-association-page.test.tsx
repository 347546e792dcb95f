/*
 * Moves between the association page's two tabs by tap and by drag, and checks that the selected
 * tab and the exposed panel agree. The helpers read that state from ARIA attributes, and the drag
 * is a full touch sequence on the swiper's track, which needs the faked width set up before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../util/assets';
import { BroadcastingAssociationPage } from './broadcasting-association-page';

const INTRODUCTION = ['img3.jpg', 'img4.jpg', 'img5.jpg'].map((n) =>
  assetUrl(`lib/assets/images/${n}`),
);
const APPLICATION = [assetUrl('lib/assets/images/img6.jpg')];

const PAGE_WIDTH = 375;
/**
 * Saved before the first replacement, so that `afterEach` can put the real getter back.
 */
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;

// The swiper measures its track to turn a drag into slides; jsdom lays nothing out.
beforeEach(() => {
  // Without `configurable`, restoring the descriptor or defining it again for the next test would
  // throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    // A getter on the prototype serves all HTML elements, so it looks at `this`: the track reports
    // 375, everything else 0.
    get(this: HTMLElement) {
      return this.classList.contains('adm-swiper-track') ? PAGE_WIDTH : 0;
    },
  });
});
afterEach(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthDescriptor));

function shownView() {
  // `getByRole` ignores `aria-hidden` elements and throws on several matches, so this also proves
  // that exactly one panel is exposed.
  const panel = screen.getByRole('tabpanel');
  return {
    title: panel.getAttribute('aria-label'),
    images: [...panel.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  };
}

/**
 * Returns a list, so that no selected tab, or two of them, fails the comparison.
 */
const selectedTab = () =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

/** A finger drag across the tab views; negative dx drags to the left. */
async function swipe(dx: number) {
  const track = document.querySelector('.adm-swiper-track')!;
  // The identifier and the height stay the same throughout, which makes this one finger moving
  // purely sideways.
  const at = (x: number) => ({
    touches: [{ identifier: 1, target: track, clientX: x, clientY: 300 }],
  });
  // A lifted finger is no longer in `touches`; only `changedTouches` tells where it left.
  const end = {
    changedTouches: [{ identifier: 1, target: track, clientX: 200 + dx, clientY: 300 }],
  };
  await act(async () => {
    fireEvent.touchStart(track, {
      ...at(200),
      targetTouches: at(200).touches,
      changedTouches: at(200).touches,
    });
    for (let step = 1; step <= 10; step++) {
      // Ten equal steps: for dx = -250, x goes 175, 150 and so on down to -50.
      const x = 200 + (dx * step) / 10;
      fireEvent.touchMove(track, {
        ...at(x),
        targetTouches: at(x).touches,
        changedTouches: at(x).touches,
      });
    }
    fireEvent.touchEnd(track, { touches: [], targetTouches: [], ...end });
  });
}

describe('BroadcastingAssociationPage', () => {
  beforeEach(() => {
    render(<BroadcastingAssociationPage />);
  });

  it('is titled "上广电制协入会" and opens on the introduction with its three pictures, scrolling', () => {
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('上广电制协入会');
    expect(
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['协会简介', '入会申请']);
    expect(selectedTab()).toEqual(['协会简介']);
    expect(shownView()).toEqual({ title: '协会简介', images: INTRODUCTION });
  });

  it('switches views by tapping the tabs', () => {
    fireEvent.click(screen.getByRole('tab', { name: '入会申请' }));
    expect(selectedTab()).toEqual(['入会申请']);
    expect(shownView()).toEqual({ title: '入会申请', images: APPLICATION });

    fireEvent.click(screen.getByRole('tab', { name: '协会简介' }));
    expect(selectedTab()).toEqual(['协会简介']);
    expect(shownView()).toEqual({ title: '协会简介', images: INTRODUCTION });
  });

  it('switches views and the selected tab by swiping', async () => {
    // 250 of the 375 wide track is two thirds of a view, enough to settle on the next one.
    await swipe(-250);
    expect(selectedTab()).toEqual(['入会申请']);
    expect(shownView().images).toEqual(APPLICATION);

    // Already on the last view, so the same drag must leave the selection alone.
    await swipe(-250);
    expect(selectedTab()).toEqual(['入会申请']);

    await swipe(250);
    expect(selectedTab()).toEqual(['协会简介']);
    expect(shownView().images).toEqual(INTRODUCTION);
  });
});
