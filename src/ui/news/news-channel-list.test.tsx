import { act, fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NewsInfo } from '../../bean/page-result';
import type { PagedList } from '../common/use-paged-list';
import { NewsChannelList } from './news-channel-list';
import { NEWS_ROW_HEIGHT, NewsRow } from './news-row';

const PHONE_LIST_HEIGHT = 560;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('news-scroll') ? PHONE_LIST_HEIGHT : 0;
    },
  });
});

/** A touch as antd-mobile's gestures read it: a target inside the list and an identifier. */
function fingerAt(target: Element, clientY = 100) {
  const touch = { identifier: 1, target, clientX: 100, clientY };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

function longList(count: number): PagedList<NewsInfo> {
  const items = Array.from(
    { length: count },
    (_, i) =>
      new NewsInfo({ id: String(i), title: `第${i}篇`, cover: `http://127.0.0.1:9/${i}.png` }),
  );
  return {
    items,
    page: count / 10,
    footer: 'noMore',
    firstPage: 'shown',
    canLoadMore: false,
    refresh: vi.fn(),
    loadMore: vi.fn(async () => {}),
    askMore: vi.fn(),
  };
}

describe('NewsChannelList', () => {
  it('holds only the rows near the screen of a list of 1,000 articles', async () => {
    const list = longList(1000);
    const { container } = render(
      <NewsChannelList
        list={list}
        active
        getRow={(i) => <NewsRow info={list.items[i]} onOpen={() => {}} />}
      />,
    );
    const scroller = container.querySelector<HTMLElement>('.news-scroll')!;
    const titles = () =>
      [...container.querySelectorAll('.news-row-title')].map((e) => e.textContent);

    expect(container.querySelector<HTMLElement>('.news-rows')!.style.height).toBe(
      `${1000 * NEWS_ROW_HEIGHT}px`,
    );
    expect(titles()[0]).toBe('第0篇');
    expect(titles().length).toBeGreaterThan(PHONE_LIST_HEIGHT / NEWS_ROW_HEIGHT);
    expect(titles().length).toBeLessThan(60);

    await act(async () => {
      scroller.scrollTop = 600 * NEWS_ROW_HEIGHT;
      fireEvent.scroll(scroller);
    });
    expect(titles()).toContain('第600篇');
    expect(titles()).not.toContain('第0篇');
    expect(titles().length).toBeLessThan(60);
    expect(container.querySelectorAll('img').length).toBe(titles().length);
  });

  const fingerMove = (target: Element, from: number, to: number) => {
    fireEvent.touchStart(target, fingerAt(target, from));
    fireEvent.touchMove(target, fingerAt(target, (from + to) / 2));
    fireEvent.touchMove(target, fingerAt(target, to));
    const { changedTouches } = fingerAt(target, to);
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches });
  };

  it.each([
    ['a finger moving up', (box: Element) => fingerMove(box, 300, 200), true],
    ['a wheel turning down', (box: Element) => fireEvent.wheel(box, { deltaY: 120 }), true],
    ['a tap', (box: Element) => fingerMove(box, 300, 298), false],
    ['a pull down', (box: Element) => fingerMove(box, 200, 400), false],
    ['a wheel turning up', (box: Element) => fireEvent.wheel(box, { deltaY: -120 }), false],
  ])('asks for more on %s only when it moves toward the end', async (_case, gesture, asks) => {
    const list = longList(30);
    const { container } = render(
      <NewsChannelList list={list} active getRow={(i) => <span>{i}</span>} />,
    );
    // A pull down starts a refresh, which settles a moment after the finger is lifted.
    await act(async () => gesture(container.querySelector('.news-scroll')!));
    expect(vi.mocked(list.askMore).mock.calls.length > 0).toBe(asks);
  });

  // SVG animation steps the page in every frame; a channel off screen must not hold up the one on screen.
  describe('loading dots', () => {
    const paused = (container: Element) =>
      [...container.querySelectorAll<SVGSVGElement>('.adm-dot-loading svg')].map((svg) =>
        svg.animationsPaused(),
      );
    const row = (i: number) => <span>{i}</span>;

    it.each<[string, Partial<PagedList<NewsInfo>>]>([
      ['page 1 on its way', { items: [], firstPage: 'loading' }],
      ['the next page on its way', { footer: 'loading', canLoadMore: true }],
    ])('move only while the channel is on screen, with %s', (_case, state) => {
      const list = { ...longList(10), ...state };
      const { container, rerender } = render(<NewsChannelList list={list} active getRow={row} />);
      expect(paused(container)).toEqual([false]);
      rerender(<NewsChannelList list={list} active={false} getRow={row} />);
      expect(paused(container)).toEqual([true]);
      rerender(<NewsChannelList list={list} active getRow={row} />);
      expect(paused(container)).toEqual([false]);
    });

    it('stand still in a channel not visited yet while page 1 is on its way', () => {
      const list = { ...longList(10), items: [], firstPage: 'loading' as const };
      const { container } = render(<NewsChannelList list={list} active={false} getRow={row} />);
      expect(paused(container)).toEqual([true]);
    });
  });
});
