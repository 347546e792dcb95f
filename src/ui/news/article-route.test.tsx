import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadRoutePages, openWatchedHome } from '../../test/push-over-home';
import { articleRoute } from './article-route';

beforeAll(loadRoutePages);

describe('Navigation of an article from the server', () => {
  const URL_OK = 'https://news.example.com/a';
  it.each([
    [
      'a title over 200 characters',
      URL_OK,
      '长'.repeat(300),
      `/news/article?url=${URL_OK}&title=${'长'.repeat(199)}…`,
    ],
    [
      'a title with line breaks',
      URL_OK,
      '园区\n开放日\u2028',
      `/news/article?url=${URL_OK}&title=园区%20开放日%20`,
    ],
    [
      'a title with bidi controls',
      URL_OK,
      'moc.elpmaxe\u202e.news',
      `/news/article?url=${URL_OK}&title=moc.elpmaxe.news`,
    ],
    ['an address with a blank', 'https://news.example.com/x y', 'T', undefined],
    ['an address with user info', 'https://velmora.example@x.example/', 'T', undefined],
    ['an address over the route bound', `${URL_OK}/${'a'.repeat(2000)}`, 'T', undefined],
  ])('with %s announces only a route it takes back', async (_case, url, title, announced) => {
    const { navigation, changes } = openWatchedHome();
    await act(async () => navigation.open(articleRoute(url, title)));
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(changes).toEqual(announced === undefined ? [] : [announced]);
    for (const route of changes) {
      const { navigation: restored } = openWatchedHome();
      await act(async () => expect(await restored.openText(route)).toBeUndefined());
    }
  });
});
