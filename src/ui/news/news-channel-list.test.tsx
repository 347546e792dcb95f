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

  /** One finger put down at `from`, moved to each of `to` in turn, then lifted. */
  const fingerMove = (target: Element, from: number, ...to: number[]) => {
    fireEvent.touchStart(target, fingerAt(target, from));
    for (const y of to) fireEvent.touchMove(target, fingerAt(target, y));
    const { changedTouches } = fingerAt(target, to.at(-1) ?? from);
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches });
  };
  /** Turns of the wheel, each `deltaY` at its moment in ms. */
  const wheel = (target: Element, ...turns: [deltaY: number, at: number][]) => {
    for (const [deltaY, at] of turns) {
      const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
      Object.defineProperty(event, 'timeStamp', { value: 10_000 + at });
      fireEvent(target, event);
    }
  };

  it.each([
    ['a finger moving up', (box: Element) => fingerMove(box, 300, 250, 200), 1],
    [
      'a finger moving up slowly, in ten moves',
      (box: Element) => fingerMove(box, 300, ...[290, 280, 270, 260, 250, 240, 230, 220, 210, 200]),
      1,
    ],
    [
      'two fingers moving up one after the other',
      (box: Element) => (fingerMove(box, 300, 200), fingerMove(box, 300, 200)),
      2,
    ],
    ['a wheel turning down', (box: Element) => wheel(box, [120, 0]), 1],
    [
      'a wheel turning down in one burst',
      (box: Element) => wheel(box, [120, 0], [120, 50], [120, 100], [120, 150]),
      1,
    ],
    [
      'a wheel turned down twice, a second apart',
      (box: Element) => wheel(box, [120, 0], [120, 1000]),
      2,
    ],
    ['a tap', (box: Element) => fingerMove(box, 300, 298), 0],
    ['a pull down', (box: Element) => fingerMove(box, 200, 300, 400), 0],
    ['a wheel turning up', (box: Element) => wheel(box, [-120, 0]), 0],
  ])('asks for more on %s as often as it moves toward the end', async (_case, gesture, asks) => {
    const list = longList(30);
    const { container } = render(
      <NewsChannelList list={list} active getRow={(i) => <span>{i}</span>} />,
    );
    // A pull down starts a refresh, which settles a moment after the finger is lifted.
    await act(async () => gesture(container.querySelector('.news-scroll')!));
    expect(list.askMore).toHaveBeenCalledTimes(asks);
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
