/*
 * Drives the services search through its search box and reads the result regions, one per group of
 * hits. Results are awaited with findBy queries, since they may appear some time after typing.
 * Tests that only look at results render the page inside a bare navigation wrapper; those that
 * follow a result load the route pages first and render it with a working navigation, so that the
 * destination's heading can be checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ServiceSearchPage } from './service-search-page';
import { recentSearches } from './recent-searches';
import { WithNavigation, loadRoutePages, renderWithNavigation } from '../../test/push-over-home';

/**
 * Replaces the whole text in one change event, as a paste would; it doesn't add to what was typed
 * before.
 */
function type(text: string): void {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
}

describe('services search page', () => {
  it('shows a hint until something is typed, never rows', () => {
    render(<ServiceSearchPage />, { wrapper: WithNavigation });
    expect(screen.getByRole('searchbox')).toHaveFocus();
    expect(screen.getByText(/可输入文字、拼音或拼音首字母/)).toBeInTheDocument();
    // Blanks alone count as nothing typed, because the page trims the query before deciding what
    // to show.
    type('  ');
    expect(screen.queryAllByRole('region')).toEqual([]);
  });

  it('shows three rows of a group until asked for all of them', async () => {
    render(<ServiceSearchPage />, { wrapper: WithNavigation });
    // Three rows are all there is: nothing to ask for.
    type('商务车');
    const suppliers = await screen.findByRole('region', { name: '供应商' });
    // Exactly three hits is the boundary case: the group counts as whole and gets no button.
    expect(within(suppliers).getAllByRole('listitem')).toHaveLength(3);
    expect(within(suppliers).queryByRole('button', { name: /^显示全部/ })).toBeNull();
    type('cailiao');
    const prices = await screen.findByRole('region', { name: '有偿服务价目' });
    const more = within(prices).getByRole('button', { name: /^显示全部 \d+ 条$/ });
    // The total is read from the button's own label, so the test keeps working when the price
    // table grows or shrinks.
    const total = Number(/\d+/.exec(more.textContent ?? '')![0]);
    // Guards the test itself: with three hits or fewer there would be nothing folded to open.
    expect(total).toBeGreaterThan(3);
    expect(within(prices).getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(more);
    expect(within(prices).getAllByRole('listitem')).toHaveLength(total);
    expect(within(prices).queryByRole('button', { name: /^显示全部/ })).toBeNull();
    // A new query starts with every group folded again.
    type('cailiaof');
    // The longer query still matches more than three rows or exactly three; either way, a group
    // left expanded from the previous query could show more.
    expect(
      within(await screen.findByRole('region', { name: '有偿服务价目' })).getAllByRole('listitem'),
    ).toHaveLength(3);
  });

  it('says plainly that nothing matched', async () => {
    render(<ServiceSearchPage />, { wrapper: WithNavigation });
    // The message must repeat the query, and no empty group may be drawn beside it.
    type('火箭发射');
    expect(await screen.findByText('没有找到与“火箭发射”相关的内容')).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toEqual([]);
  });

  // Both queries are pinyin, while the hits are Chinese titles. The last column is the heading of
  // the page a tap leads to: the entry's own title when it is open, its parent's when it is not.
  it.each([
    ['the one that opens a page leads to that page', 'youchang', '有偿服务', '有偿服务'],
    ['one not open yet leads to the page that lists it', 'baoxiu', '日常报修', '物业管家'],
  ])('finds the property manager entries: %s', async (_case, query, hit, pageTitle) => {
    await loadRoutePages();
    renderWithNavigation(<ServiceSearchPage />);
    type(query);
    const services = await screen.findByRole('region', { name: '服务目录' });
    // Anchored at the start because the row's accessible name goes on after the title with the
    // path and any other lines.
    const row = within(services).getByRole('button', { name: new RegExp(`^${hit}`) });
    expect(row).toHaveTextContent('服务 › 物业管家');
    fireEvent.click(row);
    // Allows more than the default wait, as the destination page has to be opened and rendered
    // first.
    expect(
      await screen.findByRole('heading', { level: 1, name: pageTitle }, { timeout: 5_000 }),
    ).toBeInTheDocument();
  });

  it.each([
    ['an open entry opens its own page', '公积金', '公积金代办', '公积金代办'],
    ['an everyday word finds the entry whose page holds its term', '盒饭', '餐饮', '餐饮'],
    [
      'an entry not open yet opens the list where a tap says so',
      '财务代账',
      '财务代账',
      '园区特色服务',
    ],
  ])('finds catalogue entries: %s', async (_case, query, hit, pageTitle) => {
    await loadRoutePages();
    renderWithNavigation(<ServiceSearchPage />);
    type(query);
    const services = await screen.findByRole('region', { name: '服务目录' });
    fireEvent.click(within(services).getByRole('button', { name: new RegExp(`^${hit}`) }));
    expect(
      await screen.findByRole('heading', { level: 1, name: pageTitle }, { timeout: 5_000 }),
    ).toBeInTheDocument();
    // A query whose result was opened is offered again next time.
    expect(recentSearches()[0]).toBe(query);
  });

  it.each([
    ['its amount and unit', '调换电表间空气开关', '金额 200元/次 · 单位 只'],
    // The table writes "/" for a price agreed on the spot: no amount to show.
    ['no amount where the table has none', '室内开荒与保洁服务', undefined],
  ])('shows a price row with %s', async (_case, query, line) => {
    render(<ServiceSearchPage />, { wrapper: WithNavigation });
    type(query);
    const prices = await screen.findByRole('region', { name: '有偿服务价目' });
    const row = within(prices).getAllByRole('button')[0];
    // An undefined line stands for a row that must not show the amount label at all.
    if (line) expect(row).toHaveTextContent(line);
    else expect(row).not.toHaveTextContent('金额');
  });

  // An amount could be drawn twice, in the price line and again as the matching detail. Exactly
  // one mark shows that the detail line is left out when the amount is what matched.
  it('marks the amount of a price row when it matched, once', async () => {
    render(<ServiceSearchPage />, { wrapper: WithNavigation });
    type('200元/次');
    const row = within(await screen.findByRole('region', { name: '有偿服务价目' })).getAllByRole(
      'button',
    )[0];
    const marks = row.querySelectorAll('mark');
    expect(marks).toHaveLength(1);
    expect(marks[0]).toHaveTextContent('200元/次');
  });
});
