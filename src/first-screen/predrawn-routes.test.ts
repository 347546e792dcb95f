import { describe, expect, it } from 'vitest';
import { predrawnFileOf, type PredrawnMap } from './predrawn-routes';

const MAP: PredrawnMap = {
  css: ['./assets/service-pages.css', './assets/park-pages.css'],
  pages: {
    '/services/price-list?table=门窗': ['./assets/predrawn-door.html', [0]],
    '/services/supplier?kind=酒店&row=2': ['./assets/predrawn-hotel.html', [0, 7]],
    '/park/honours': ['./assets/predrawn-honours.html', [1]],
  },
};

describe('predrawnFileOf', () => {
  it.each([
    ['the canonical text', '/services/price-list?table=门窗'],
    [
      'the percent-encoded text of an address fragment',
      '/services/price-list?table=%E9%97%A8%E7%AA%97',
    ],
  ])('selects the drawn page by %s', (_what, text) => {
    expect(predrawnFileOf(MAP, text)).toEqual({
      route: '/services/price-list?table=门窗',
      file: './assets/predrawn-door.html',
      css: ['./assets/service-pages.css'],
    });
  });

  it('reads parameters in any order, and skips a style sheet index the map does not have', () => {
    expect(predrawnFileOf(MAP, '/services/supplier?row=2&kind=酒店')).toEqual({
      route: '/services/supplier?kind=酒店&row=2',
      file: './assets/predrawn-hotel.html',
      css: ['./assets/service-pages.css'],
    });
  });

  it.each([
    ['an unknown path', '/nowhere'],
    ['an empty text', ''],
    ['a bad parameter', '/services/price-list?table=门窗&row=x'],
    ['a parameter given twice', '/services/price-list?table=门窗&table=门窗'],
    ['a parameter the page does not take', '/park/honours?x=1'],
    ['a route the build did not draw', '/news/article?url=https://example.com/a'],
    ['a table the build did not draw', '/services/price-list?table=<img src=x onerror=alert(1)>'],
    ['a name of the map object itself', '__proto__'],
    ['a script address', 'javascript:alert(1)'],
  ])('selects nothing for %s', (_what, text) => {
    expect(predrawnFileOf(MAP, text)).toBeUndefined();
  });
});
