import { describe, expect, it } from 'vitest';
import { buildRoute, parseRoute, ROUTES, RouteError, type AppRoute } from './routes';

/** One route of every page, with what selects its content, and the text it is written as. */
const EXAMPLES: readonly [AppRoute, string][] = [
  [{ name: 'park' }, '/park'],
  [{ name: 'services' }, '/services'],
  [{ name: 'news' }, '/news'],
  [{ name: 'me' }, '/me'],
  [{ name: 'stockHolders' }, '/park/stockholders'],
  [{ name: 'profile', id: 3 }, '/park/profile?id=3'],
  [{ name: 'categories' }, '/park/categories'],
  [{ name: 'companies', category: '文化传媒类' }, '/park/companies?category=文化传媒类'],
  [{ name: 'companies', category: 'A&B =1+1#2' }, '/park/companies?category=A%26B%20%3D1%2B1%232'],
  [{ name: 'parkPolicy' }, '/park/policy'],
  [{ name: 'honours' }, '/park/honours'],
  [{ name: 'serviceSearch' }, '/services/search'],
  [{ name: 'serviceGroup', group: 2 }, '/services/group?group=2'],
  [{ name: 'providentFund' }, '/services/provident-fund'],
  [{ name: 'socialSecurity' }, '/services/social-security'],
  [{ name: 'policyConsult' }, '/services/policy'],
  [{ name: 'policyProject', project: 0 }, '/services/policy/project?project=0'],
  [{ name: 'policySite', project: 12 }, '/services/policy/site?project=12'],
  [{ name: 'propertyManager' }, '/services/property'],
  [{ name: 'priceList' }, '/services/price-list'],
  [{ name: 'priceList', table: '疏通', row: 3 }, '/services/price-list?table=疏通&row=3'],
  [{ name: 'supplier', kind: '酒店' }, '/services/supplier?kind=酒店'],
  [{ name: 'supplier', kind: '道具库', row: 0 }, '/services/supplier?kind=道具库&row=0'],
  [{ name: 'crewMeal' }, '/services/crew-meal'],
  [{ name: 'broadcasting' }, '/services/broadcasting'],
  [{ name: 'article' }, '/news/article'],
  [
    { name: 'article', url: 'https://news.example.com/a?b=1&c=%20', title: '园区 开放日' },
    '/news/article?url=https://news.example.com/a%3Fb%3D1%26c%3D%2520&title=园区%20开放日',
  ],
];

describe('route table', () => {
  it('has an example of every route', () => {
    expect(new Set(EXAMPLES.map(([route]) => route.name))).toEqual(new Set(Object.keys(ROUTES)));
  });

  it.each(EXAMPLES)('writes %o as its text and reads it back', (route, text) => {
    expect(buildRoute(route)).toBe(text);
    expect(parseRoute(text)).toEqual(route);
  });

  it.each([
    [
      'an escaped name',
      '/services/price-list?table=%E7%96%8F%E9%80%9A',
      { name: 'priceList', table: '疏通' },
    ],
    [
      'a blank escaped as +',
      '/park/companies?category=a+b',
      { name: 'companies', category: 'a b' },
    ],
    // The query starts at the first mark: a later one belongs to a value.
    [
      'a value holding a question mark',
      '/park/companies?category=a?b',
      { name: 'companies', category: 'a?b' },
    ],
    [
      'a name of 100 characters',
      `/park/companies?category=${'名'.repeat(100)}`,
      { name: 'companies', category: '名'.repeat(100) },
    ],
    [
      'a title of 200 characters',
      `/news/article?title=${'题'.repeat(200)}`,
      { name: 'article', title: '题'.repeat(200) },
    ],
  ])('reads %s', (_case, text, route) => {
    expect(parseRoute(text)).toEqual(route);
  });

  it.each([
    ['the empty text', ''],
    ['an unknown page', '/park/shops'],
    ['a path with a trailing slash', '/park/'],
    ['a path in other case', '/Park'],
    ['an unknown parameter', '/park?tab=1'],
    ['a parameter given twice', '/park/profile?id=1&id=2'],
    ['a missing parameter', '/park/profile'],
    ['a profile out of range', '/park/profile?id=4'],
    ['profile 0', '/park/profile?id=0'],
    ['a number with a sign', '/services/group?group=+1'],
    ['a number with a leading zero', '/services/group?group=01'],
    ['a fraction', '/services/policy/project?project=1.5'],
    ['a negative row', '/services/supplier?kind=酒店&row=-1'],
    ['a huge row', '/services/supplier?kind=酒店&row=100000'],
    ['an empty name', '/park/companies?category='],
    ['a name over 100 characters', `/park/companies?category=${'名'.repeat(101)}`],
    ['a title over 200 characters', `/news/article?title=${'题'.repeat(201)}`],
    ['a name with a control character', '/park/companies?category=a%0Ab'],
    ['a script address', '/news/article?url=javascript:alert(1)'],
    ['a script address in capitals', '/news/article?url=JAVASCRIPT:alert(1)'],
    ['a script address after a blank', '/news/article?url=%20javascript:alert(1)'],
    ['a data address', '/news/article?url=data:text/html,<b>x</b>'],
    ['a relative address', '/news/article?url=/index.html'],
    ['a scheme-relative address', '/news/article?url=//evil.example.com/'],
    ['an address with a blank inside', '/news/article?url=https://a.example.com/x%20y'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseRoute(text)).toThrow(RouteError);
  });
});
