import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HomeTabBar } from '../../home-tab-bar';
import { SwipeTabBar, SwipeTabViews } from './swipe-tabs';
import { useSwipeTabs } from './use-swipe-tabs';

const TITLES = ['电气', '给排水', '门窗', '其他'] as const;

function Bar({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return <SwipeTabBar titles={TITLES} index={index} onChange={setIndex} />;
}

function HomeBar({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  const tabs = TITLES.map((label) => ({ label, icon: null }));
  return <HomeTabBar tabs={tabs} selected={index} onSelect={setIndex} />;
}

const BARS = [
  ['a page tab bar', Bar],
  ['the bottom bar', HomeBar],
] as const;

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true');
const stops = () => tabs().filter((tab) => tab.tabIndex === 0);

describe.each(BARS)('%s, by keyboard', (_name, TabBar) => {
  it('is a tab list whose one tab stop is the selected tab', async () => {
    render(<TabBar start={2} />);
    expect(screen.getByRole('tablist')).toContainElement(tabs()[0]);
    expect(selected()).toHaveTextContent('门窗');
    expect(stops()).toEqual([selected()]);
    await userEvent.tab();
    expect(document.activeElement).toBe(selected());
  });

  it.each([
    // key, from, focused after
    ['{ArrowRight}', 1, '门窗'],
    ['{ArrowLeft}', 1, '电气'],
    ['{ArrowRight}', 3, '电气'],
    ['{ArrowLeft}', 0, '其他'],
    ['{Home}', 2, '电气'],
    ['{End}', 0, '其他'],
  ])('%s from tab %i moves the focus to %s and chooses nothing', async (key, from, to) => {
    render(<TabBar start={from} />);
    tabs()[from].focus();
    await userEvent.keyboard(key);
    expect(document.activeElement).toHaveTextContent(to);
    expect(selected()).toBe(tabs()[from]);
  });

  it.each(['{Enter}', ' '])(
    '%s chooses the focused tab, which becomes the tab stop',
    async (key) => {
      render(<TabBar />);
      tabs()[0].focus();
      await userEvent.keyboard('{ArrowRight}{ArrowRight}');
      await userEvent.keyboard(key);
      expect(selected()).toHaveTextContent('门窗');
      expect(stops()).toEqual([selected()]);
    },
  );

  it('chooses a tab by a tap, as a switch does', async () => {
    render(<TabBar />);
    await userEvent.click(screen.getByRole('tab', { name: '其他' }));
    expect(selected()).toHaveTextContent('其他');
  });
});

function Views() {
  const tabs = useSwipeTabs();
  return (
    <>
      <SwipeTabBar titles={TITLES} index={tabs.index} onChange={tabs.animateTo} />
      <SwipeTabViews tabs={tabs} titles={TITLES} className="views">
        {(title) => <button type="button">{`${title} 行`}</button>}
      </SwipeTabViews>
    </>
  );
}

describe('SwipeTabViews', () => {
  it('keeps every view but the shown one out of reach and out of the tree', async () => {
    render(<Views />);
    const reachable = () => screen.getAllByRole('tabpanel').map((panel) => panel.ariaLabel);
    expect(reachable()).toEqual(['电气']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['电气 行']);
    const inert = () =>
      [...document.querySelectorAll('[role="tabpanel"][inert]')].map((p) => p.ariaLabel);
    expect(inert()).toEqual(['给排水', '门窗', '其他']);

    await userEvent.click(screen.getByRole('tab', { name: '门窗' }));
    expect(reachable()).toEqual(['门窗']);
    expect(inert()).toEqual(['电气', '给排水', '其他']);
  });
});
