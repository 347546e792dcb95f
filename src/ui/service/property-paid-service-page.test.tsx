/*
 * Tests the paid-service price list inside a navigation view: its tabs and tables, the model that
 * supplies the rows, and the note dialog. The page first draws the selected table and adds the
 * neighbours a little later, so the tests wait for a table before they act or compare. Helpers
 * find a table by its category name, whether or not its tab is selected. Each render replaces the
 * shared navigation object, whose stack the dialog tests read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PropertyPaidService } from '../../bean/property-paid-service';
import { PropertyPaidModel } from '../../model/property-service-model';
import { PRICE_LIST_NOTE, PRICE_LIST_TAB_NAMES, PRICE_LIST_TABS } from '../../test/fixed-content';
import { NavigationView } from '../navigation/navigation-view';
import { PropertyPaidServicePage } from './property-paid-service-page';
import { testNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

function renderPriceList() {
  navigation = testNavigation();
  navigation.stack.push(<PropertyPaidServicePage />);
  return render(<NavigationView navigation={navigation} home={<div>home</div>} />);
}

/**
 * Role queries skip elements hidden from the accessibility tree, as the table of an unselected tab
 * may be; the hidden option finds it either way.
 */
function table(name: string): HTMLElement {
  return screen.getByRole('table', { name, hidden: true });
}

/**
 * Returns the cell texts row by row, without the header, which is the first row. A table with no
 * entries gives an empty list, but a table that is not drawn makes the lookup throw.
 */
function shownRows(name: string): string[][] {
  return within(table(name))
    .queryAllByRole('row', { hidden: true })
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

/**
 * Sets the position and then dispatches the scroll event by hand; act applies the updates this
 * causes before the caller goes on.
 */
function scrollRows(name: string, top: number) {
  const body = within(table(name)).getByRole('rowgroup', { hidden: true });
  act(() => {
    body.scrollTop = top;
    fireEvent.scroll(body);
  });
}

// Restores getData and console.log, so that calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('PropertyPaidServicePage', () => {
  it('shows seven tabs, "电气" selected, over the tables with the four headers', async () => {
    renderPriceList();
    expect(await screen.findByRole('heading', { name: '有偿服务' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(PRICE_LIST_TAB_NAMES);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      ...Array(6).fill('false'),
    ]);
    // Waits for the neighbour, so that the loop below checks at least two tables and not the
    // selected one alone.
    await screen.findByRole('table', { name: '给排水', hidden: true });
    for (const shown of screen.getAllByRole('table', { hidden: true })) {
      expect(
        within(shown)
          .getAllByRole('columnheader', { hidden: true })
          .map((cell) => cell.textContent),
      ).toEqual(['维修内容', '单位', '金额', '备注']);
    }
  });

  it('draws the selected table and its neighbours, a tab chosen from afar at once, and keeps what it drew', async () => {
    renderPriceList();
    const drawn = () =>
      screen.getAllByRole('table', { hidden: true }).map((t) => t.getAttribute('aria-label'));
    // Tab 0 has no left neighbour, so opening the page leads to two tables.
    await waitFor(() => expect(drawn()).toEqual(['电气', '给排水']));

    await userEvent.click(screen.getByRole('tab', { name: '弱电' }));
    // Checked without waiting: the chosen table has to be there as soon as the tap is handled,
    // while its neighbours may follow.
    expect(drawn()).toContain('弱电');
    // "弱电" is tab 4, which adds its neighbours 3 and 5 to the tables 0 and 1 drawn before. Tab 2
    // was neither chosen nor next to a chosen one, so it is still missing.
    await waitFor(() => expect(drawn()).toEqual(['电气', '给排水', '门窗', '弱电', '空调维修']));
  });

  it.each(PRICE_LIST_TABS)(
    'draws every row of "%s", %i of them, once its tab is chosen',
    async (name, count) => {
      renderPriceList();
      await screen.findAllByRole('table');
      await userEvent.click(screen.getByRole('tab', { name }));
      // The row count told to screen readers includes the header, hence one more than the entries.
      expect(table(name)).toHaveAttribute('aria-rowcount', String(count + 1));
      expect(shownRows(name)).toHaveLength(count);
    },
  );

  it('shows the stored texts unchanged', async () => {
    renderPriceList();
    await screen.findAllByRole('table');
    const electrical = shownRows('电气');
    expect(electrical[0]).toEqual(['调换电表间空气开关', '只', '200元/次', '材料费另计']);
    expect(electrical.at(-1)).toEqual(['跳闸线路检查、维修', '次', '40元/小时/人', '材料费另计']);
    expect(electrical.find((row) => row[0] === '送电')?.[2]).toBe('免费');

    await userEvent.click(screen.getByRole('tab', { name: '空调维修' }));
    const airConditioning = shownRows('空调维修');
    // The tab character is part of the stored text; textContent does not collapse white space, so
    // it must match exactly.
    expect(airConditioning.map((row) => row[0])).toContain('换风机盘管\t末端 Y 型过滤器');
    expect(airConditioning.find((row) => row[0].startsWith('空调过滤网清洗&'))?.[2]).toBe(
      '150(套餐优惠价)',
    );
  });

  it('asks one model for each list once built and keeps the same rows across redraws and tab switches', async () => {
    // The page creates its model itself, so the spy sits on the prototype. It still runs the real
    // method and records the arguments, the result and the object of each call.
    const getData = vi.spyOn(PropertyPaidModel.prototype, 'getData');
    renderPriceList();
    await screen.findAllByRole('table');
    // Index 0 is the header row, so this is the first row of data. The node is kept to compare its
    // identity at the end.
    const firstRowNode = within(table('电气')).getAllByRole('row', { hidden: true })[1];
    const callsAtFirstDisplay = getData.mock.calls.length;
    // By the first display each list has been asked for, including those whose tables are not
    // drawn yet.
    expect(new Set(getData.mock.calls.map(([name]) => name))).toEqual(
      new Set(PRICE_LIST_TAB_NAMES),
    );

    await userEvent.click(screen.getByRole('tab', { name: '门窗' }));
    await userEvent.click(screen.getByRole('tab', { name: '其他' }));
    scrollRows('电气', 200);
    scrollRows('电气', 0);
    // Proves that the taps and scrolls led to further calls; otherwise the identity checks below
    // would cover the first display alone.
    expect(getData.mock.calls.length).toBeGreaterThan(callsAtFirstDisplay);

    // The contexts are the objects getData was called on, so a set of size one means that a single
    // model served the page throughout.
    const models = new Set(getData.mock.contexts);
    expect(models.size).toBe(1);
    const [model] = models as Set<PropertyPaidModel>;
    expect([...model.dataMap.keys()]).toEqual(PRICE_LIST_TAB_NAMES);
    for (const name of PRICE_LIST_TAB_NAMES) {
      // Pairs each call with the result at the same index and keeps those for this name. The lists
      // are compared by reference, so an equal copy would fail. The check of the names above
      // ensures there is at least one call for each, since every() is true for an empty array.
      const lists = getData.mock.calls
        .map(([called], i) => [called, getData.mock.results[i].value] as const)
        .filter(([called]) => called === name)
        .map(([, list]) => list as PropertyPaidService[]);
      expect(lists.every((list) => list === model.dataMap.get(name))).toBe(true);
    }
    expect(firstRowNode.isConnected).toBe(true);
    // The same node, not just the same text: the row was neither removed nor built again.
    expect(within(table('电气')).getAllByRole('row', { hidden: true })[1]).toBe(firstRowNode);
  });

  it('builds the lists anew for a reopened page', async () => {
    const getData = vi.spyOn(PropertyPaidModel.prototype, 'getData');
    const first = renderPriceList();
    await screen.findAllByRole('table');
    first.unmount();
    renderPriceList();
    await screen.findAllByRole('table');
    // A set keeps the order of insertion, so the first model belongs to the closed page and the
    // second to the reopened one. If both pages shared a model, the second would be undefined.
    const [before, after] = [...new Set(getData.mock.contexts)] as PropertyPaidModel[];
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    // The list itself is a new array as well, not one handed on from the earlier model.
    expect(after.dataMap.get('电气')).not.toBe(before.dataMap.get('电气'));
  });

  it('switches tabs on a tap and logs the tapped index every time, the selected tab included', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderPriceList();
    await screen.findAllByRole('table');
    await userEvent.click(screen.getByRole('tab', { name: '门窗' }));
    expect(screen.getByRole('tab', { name: '门窗' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '电气' })).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(screen.getByRole('tab', { name: '门窗' }));
    await userEvent.click(screen.getByRole('tab', { name: '电气' }));
    // "门窗" is tab 3 and "电气" tab 0. The second 3 comes from the tap on the tab already selected,
    // which changes nothing but is still logged.
    expect(log.mock.calls).toEqual([[3], [3], [0]]);
  });
});

describe('the "说明" dialog', () => {
  // Both lookups wait, because the page and then the dialog may appear after a delay.
  async function openNote() {
    await userEvent.click(await screen.findByRole('button', { name: '说明' }));
    return screen.findByRole('dialog');
  }

  it('shows the four numbered lines, ending in a line break, and closes on "知道了"', async () => {
    renderPriceList();
    const dialog = await openNote();
    expect(within(dialog).getByText('说明')).toBeInTheDocument();
    // The text query normalises white space and so finds the note by its beginning; the exact
    // comparison, with the final line break, is made on textContent.
    expect(within(dialog).getByText(/^1、上表范围之外/).textContent).toBe(PRICE_LIST_NOTE);
    await userEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The dialog is an entry of the stack too, so closing it by its button must also remove that
    // entry.
    expect(navigation.stack.getEntries().map((route) => route.kind)).toEqual(['page']);
  });

  it('is closed first by the host\'s "goBack", leaving the price list open', async () => {
    renderPriceList();
    await openNote();
    expect(navigation.stack.getEntries().map((route) => route.kind)).toEqual(['page', 'dialog']);
    act(() => {
      // The result true says that the stack had something to close; the checks below show it was
      // the dialog on top and not the page.
      expect(navigation.stack.maybePop()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '有偿服务' })).toBeInTheDocument();
    expect(navigation.stack.getEntries().map((route) => route.kind)).toEqual(['page']);
  });
});
