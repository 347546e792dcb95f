import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadRoutePages, openWatchedHome } from '../../test/push-over-home';

beforeAll(loadRoutePages);

describe('Navigation by route text', () => {
  it.each([
    ['/services/price-list?table=疏通&row=2', '有偿服务'],
    ['/services/supplier?kind=道具库&row=0', '道具库'],
    ['/services/group?group=3', '影视摄制站服务'],
    ['/services/policy/project?project=12', '项目详情'],
    ['/services/crew-meal', '餐饮'],
    ['/park/profile?id=3', undefined],
    ['/news/article?url=https://news.example.com/a&title=开放日', '开放日'],
  ])('opens %s as a pushed page', async (text, title) => {
    const { navigation, changes } = openWatchedHome();
    await act(async () => expect(await navigation.openText(text)).toBeUndefined());
    expect(navigation.stack.getEntries().map((route) => route.path)).toEqual([text]);
    expect(changes).toEqual([text]);
    if (title) expect(await screen.findByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  it.each([
    ['a table the price list does not have', '/services/price-list?table=屋顶'],
    ['a row past the end of its table', '/services/price-list?table=疏通&row=99'],
    ['the crew meal as a supplier kind', '/services/supplier?kind=餐饮'],
    ['a row past the end of a supplier list', '/services/supplier?kind=酒店&row=99'],
    ['the group that hands the user to the host', '/services/group?group=0'],
    ['a group past the catalogue', '/services/group?group=4'],
    ['a project past the list', '/services/policy/project?project=13'],
    ['an unknown page', '/services/unknown'],
    ['a script address', '/news/article?url=javascript:alert(1)'],
    ['an address with user info', '/news/article?url=https://velmora.example@x.example/'],
    ['a title with a bidi control', '/news/article?title=a%E2%80%AEb'],
    ['a title with a line separator', '/news/article?title=a%E2%80%A8b'],
    ['a route over 2000 characters', `/news/article?url=https://a.example/${'a'.repeat(2000)}`],
    ['the site of a project without one (8)', '/services/policy/site?project=7'],
    ['the site of a project without one (9)', '/services/policy/site?project=8'],
    ['the site of a project without one (11)', '/services/policy/site?project=10'],
  ])('refuses %s and changes nothing', async (_case, text) => {
    const { navigation, changes } = openWatchedHome();
    await act(async () => {
      navigation.open({ name: 'news' });
      navigation.open({ name: 'policyConsult' });
    });
    const before = navigation.location();
    changes.length = 0;
    await act(async () => expect(await navigation.openText(text)).toEqual(expect.any(String)));
    expect(navigation.location()).toBe(before);
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(navigation.stack.getTab()).toBe(2);
    expect(changes).toEqual([]);
  });

  it('opens a tab by closing every page over the home frame', async () => {
    const { navigation, changes } = openWatchedHome();
    await act(async () => navigation.open({ name: 'honours' }));
    // Two pages opened in one go are one change, to the page they end on.
    await act(async () => {
      navigation.open({ name: 'categories' });
      navigation.open({ name: 'stockHolders' });
    });
    await act(async () => expect(await navigation.openText('/me')).toBeUndefined());
    expect(navigation.stack.getEntries()).toEqual([]);
    expect(navigation.stack.getTab()).toBe(3);
    expect(changes).toEqual(['/park/honours', '/park/stockholders', '/me']);
  });
});

describe('Navigation at start', () => {
  it('shows the page over its own tab, so that back leads to that tab', async () => {
    const { navigation, changes } = openWatchedHome();
    await act(() => navigation.start('/news/article?url=https://news.example.com/a&title=T'));
    expect(navigation.stack.getTab()).toBe(2);
    expect(navigation.location()).toBe('/news/article?url=https://news.example.com/a&title=T');
    await act(async () => void navigation.maybePop());
    expect(navigation.location()).toBe('/news');
    // The tab under the page was never on screen before the page: it is told once, on the way back.
    expect(changes).toEqual(['/news/article?url=https://news.example.com/a&title=T', '/news']);
  });

  it('leaves the home frame as it is for a bad route, with one console line', async () => {
    const { navigation } = openWatchedHome();
    const logs: unknown[] = [];
    const log = console.log;
    console.log = (...line: unknown[]) => logs.push(line.join(' '));
    try {
      await act(() => navigation.start('/services/price-list?table=屋顶'));
    } finally {
      console.log = log;
    }
    expect(navigation.location()).toBe('/park');
    expect(navigation.stack.getEntries()).toEqual([]);
    expect(logs).toEqual([expect.stringContaining('/services/price-list?table=屋顶')]);
  });
});
