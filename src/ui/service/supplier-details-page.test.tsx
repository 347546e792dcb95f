/*
 * Checks the virtualised supplier list in jsdom, which has no layout, by giving the scroll box a
 * pretend height. `lines` turns the rendered items back into text, kind, height and separator, and
 * the tests compare these with the expected lists. A test that wants a smaller window must change
 * `viewHeight` before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WithNavigation } from '../../test/push-over-home';
import { SupplierDetailsPage } from './supplier-details-page';

/**
 * Tall enough for the longest list here: 10 headings of 42, 41 items of 40, 9 gaps of 6 and 41
 * gaps of 1 make 2155, so each line is rendered.
 */
let viewHeight = 3000;

// jsdom lays nothing out; the list's scroll box gets a height so the virtualiser has a window.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    // A normal function, because the getter needs the element as `this`. Elements other than the
    // scroll box still get jsdom's own value.
    get(this: Element) {
      return this.classList.contains('vm-scroll-box') ? viewHeight : clientHeight.get!.call(this);
    },
  });
});
// Puts the saved descriptor back, which works because the replacement was defined as configurable.
afterAll(() => Object.defineProperty(Element.prototype, 'clientHeight', clientHeight));
beforeEach(() => {
  viewHeight = 3000;
});

interface Line {
  text: string;
  heading: boolean;
  height: string;
  separator: string;
}

/**
 * Relies on the markup of an item: the first child is the line, the last its separator. Heights
 * come from the inline styles, since jsdom computes none.
 */
function lines(type: string): Line[] {
  const list = screen.getByRole('list', { name: type });
  return within(list)
    .queryAllByRole('listitem')
    .map((item) => {
      const line = item.firstElementChild as HTMLElement;
      return {
        text: line.textContent ?? '',
        heading: line.tagName === 'H2',
        height: line.style.minHeight,
        separator: (item.lastElementChild as HTMLElement).style.height,
      };
    });
}

describe('SupplierDetailsPage', () => {
  it.each([
    ['酒店', 10, 3],
    ['车辆服务', 23, 6],
    ['影视器材', 51, 10],
    ['美术置景', 8, 2],
    ['道具库', 11, 1],
  ])(
    'shows "%s" under its title: %i lines, %i headings, a heading first',
    (type, rows, headings) => {
      render(<SupplierDetailsPage type={type} />, { wrapper: WithNavigation });
      expect(screen.getByRole('heading', { level: 1, name: type })).toBeInTheDocument();
      const shown = lines(type);
      expect(shown).toHaveLength(rows);
      expect(shown.filter((line) => line.heading)).toHaveLength(headings);
      expect(shown[0].heading).toBe(true);
      for (const line of shown) expect(line.height).toBe(line.heading ? '42px' : '40px');
      // 6 high before every heading but the first line, 1 high otherwise, nothing after the last.
      shown.forEach((line, i) => {
        const next = shown[i + 1];
        expect(line.separator).toBe(next === undefined ? '0px' : next.heading ? '6px' : '1px');
      });
      // The first heading has no line before it, so three headings give two wide gaps.
      expect(shown.filter((line) => line.separator === '6px')).toHaveLength(headings - 1);
    },
  );

  it('lays out the hotel list as two groups of three rooms and one suite, separated accordingly', () => {
    render(<SupplierDetailsPage type="酒店" />, { wrapper: WithNavigation });
    expect(lines('酒店').map((line) => [line.text, line.separator])).toEqual([
      ['公寓式酒店（经济）', '1px'],
      ['大床房/标准间', '1px'],
      ['三人间', '1px'],
      ['套房', '6px'],
      ['公寓式酒店（高档）', '1px'],
      ['大床房/标准间', '1px'],
      ['三人间', '1px'],
      ['套房', '6px'],
      ['五星级酒店', '1px'],
      ['豪华套房', '0px'],
    ]);
  });

  it('keeps trailing blanks, tabs and double blanks in the shown names', () => {
    render(<SupplierDetailsPage type="影视器材" />, { wrapper: WithNavigation });
    // Compared as raw text content, because Testing Library's text queries trim and collapse
    // blanks by default.
    const texts = lines('影视器材').map((line) => line.text);
    expect(texts).toContain('Arri Mini  Full Set 摄影机');
    expect(texts).toContain('电动葫芦配套吊带(2T*3m) \t');
    expect(texts).toContain('TRUSS曲架(300mm*300mm) ');
    expect(texts).toContain('方头(300mm*300mm) \t');
  });

  it('puts only the lines in view into the DOM and builds the rest as they scroll in', () => {
    // With lines about 41 high, 400 shows some ten of them; six more from overscan stay below the
    // limit of 20.
    viewHeight = 400;
    render(<SupplierDetailsPage type="影视器材" />, { wrapper: WithNavigation });
    const list = screen.getByRole('list', { name: '影视器材' });
    const first = lines('影视器材');
    expect(first.length).toBeLessThan(20);
    expect(first[0].text).toBe('摄影器材：ARRI 数字摄影机');
    // Assistive technology still learns the full count although only a part is in the DOM.
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '51');

    const scroller = list.parentElement!;
    // Setting `scrollTop` fires no event in jsdom, so the scroll event is sent by hand. The offset
    // of 5000 lies past the list's end at 2155 and therefore brings up the last lines.
    act(() => {
      scroller.scrollTop = 5000;
      fireEvent.scroll(scroller);
    });
    const last = lines('影视器材');
    expect(last.length).toBeLessThan(20);
    expect(last.at(-1)).toMatchObject({ text: '影视绿布22.5*15（多种尺寸）', separator: '0px' });
    expect(last.map((line) => line.text)).not.toContain('摄影器材：ARRI 数字摄影机');
  });

  // The kind must match exactly: 酒店 with a trailing blank is unknown and finds no lines.
  it.each(['', '未知', '酒店 '])(
    'shows the title "%s" over an empty body for an unknown kind',
    (type) => {
      render(<SupplierDetailsPage type={type} />, { wrapper: WithNavigation });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(type);
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    },
  );
});
