/*
 * Covers the crew meal page: its fixed quote and notes under whatever title it is given, the
 * title's life across renders, and the way back. The first tests render the page alone; the last
 * pushes it over a home page to watch the navigation stack empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CrewMealPage } from './crew-meal-page';
import { renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

/**
 * One string with line breaks, because the page puts the whole quote in a single paragraph and the
 * test compares its textContent exactly.
 */
const QUOTE = [
  '套餐一：40元/天（一荤、一半荤、一素）',
  '套餐二：45元/天（一荤、一半荤、两素）',
  '套餐三：50元/天（一荤、两半荤、一素）',
  '主食米饭、馒头',
].join('\n');

describe('CrewMealPage', () => {
  // The second title is arbitrary, which shows that the body does not depend on it.
  it.each(['餐饮', '任意标题'])(
    'is titled "%s" and always shows the same quote, in order',
    (title) => {
      render(<CrewMealPage title={title} />);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      const body = screen.getByRole('main');
      const blocks = [...body.querySelectorAll('h2, p, hr')].map((el) =>
        el.tagName === 'HR' ? '<divider>' : `${el.tagName}:${el.textContent}`,
      );
      expect(blocks).toEqual([
        'H2:剧组餐报价',
        `P:${QUOTE}`,
        '<divider>',
        'H2:报价说明',
        'P:* 剧组餐由产业园内自有厨房供应，食材、厨房设备、厨房人员、厨房环境皆符合国家食品安全标准，可保证食品安全',
        'P:* 园区厨房每周还会按照剧组需求，提供合理搭配的菜谱，做到营养均衡',
      ]);
    },
  );

  // Rerendering keeps the same mounted component, so its state survives and the new prop is
  // ignored.
  it('keeps the title it was created with', () => {
    const { rerender } = render(<CrewMealPage title="餐饮" />);
    rerender(<CrewMealPage title="别的" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('餐饮');
  });

  it('closes with its back arrow', async () => {
    navigation = renderWithNavigation(<p>list</p>);
    // The void drops what push returns, so act gets a synchronous callback; the page is then
    // awaited through its back button.
    act(() => void navigation.stack.push(<CrewMealPage title="餐饮" />));
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(navigation.stack.getEntries()).toHaveLength(0);
    expect(screen.getByText('list')).toBeVisible();
  });
});
