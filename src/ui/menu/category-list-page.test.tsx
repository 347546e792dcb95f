import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../net/http-manager';
import { keepAnswer, keptAnswer } from '../../net/last-seen';
import { BUILT_IN_CATEGORIES } from '../../test/fixed-content';
import { companyName } from '../../test/park-answers';
import { envelope } from '../../test/fake-server';
import { setUpParkFakeServer } from '../../test/set-up-fake-server';
import { assetUrl } from '../../util/assets';
import { CategoryListPage } from './category-list-page';
import { loadRoutePages, pushOverHome } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

beforeAll(loadRoutePages);

const park = setUpParkFakeServer();
const { server } = park;

/** Opens the page and waits until the category answer was handled (or dropped). */
async function openPage() {
  const request = vi.spyOn(HttpManager, 'request');
  navigation = pushOverHome(<CategoryListPage />);
  await screen.findByRole('heading', { level: 1, name: '入驻企业' });
  await act(async () => {
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await request.mock.results[0].value;
  });
}

const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('vm-row'));
const names = () => rows().map((row) => row.textContent);

describe('CategoryListPage', () => {
  it('asks for the categories with GET and nothing else', async () => {
    await openPage();
    expect(server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/quillet/company/type', '', ''],
    ]);
  });

  it('shows the six built-in categories until the server has answered', async () => {
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.respond = async (request) => {
      await answered;
      return park.answers.respond(request);
    };
    navigation = pushOverHome(<CategoryListPage />);
    expect(names()).toEqual(BUILT_IN_CATEGORIES);
    expect(rows()[0].querySelector('img')).toHaveAttribute(
      'src',
      assetUrl('lib/assets/images/icon_jiudian.png'),
    );
    release();
    expect(await screen.findByRole('button', { name: '文化传媒类' })).toBeInTheDocument();
    await screen.findByText('影视科技类');
  });

  it.each([
    ['one name', ['影视制作类'], ['影视制作类']],
    ['two names', ['演艺经纪类', '影视制作类'], ['演艺经纪类', '影视制作类']],
    ['an empty list', [], []],
    [
      'more than six names',
      [...BUILT_IN_CATEGORIES, '影视制作类', '演艺经纪类'],
      [...BUILT_IN_CATEGORIES, '影视制作类', '演艺经纪类'],
    ],
  ])('is replaced by a server answer of %s', async (_case, answer, expected) => {
    park.answers.categories = answer;
    await openPage();
    expect(rows().map((row) => row.textContent)).toEqual(expected);
  });

  it.each([
    ['an object', { list: ['影视制作类'] }],
    ['a text', '影视制作类'],
    ['null', null],
    ['a list with a number', ['影视制作类', 3]],
    ['a list with a null', ['影视制作类', null]],
    ['a list with an object', [{ name: '影视制作类' }]],
  ])('keeps the built-in list when the answer is %s', async (_case, answer) => {
    park.answers.categories = answer;
    await openPage();
    expect(names()).toEqual(BUILT_IN_CATEGORIES);
  });

  it('keeps the built-in list, still working, when the request fails', async () => {
    server.respond = (request) =>
      request.path === '/api/quillet/company/type'
        ? { body: envelope(null, 500, '服务暂不可用') }
        : park.answers.respond(request);
    await openPage();
    expect(names()).toEqual(BUILT_IN_CATEGORIES);
    fireEvent.click(screen.getByRole('button', { name: '其他科技类' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: '其他科技类' }),
    ).toBeInTheDocument();
  });

  it('opens the company list of the tapped category; back returns to the categories', async () => {
    park.answers.categories = ['演艺经纪类', '影视制作类'];
    park.answers.companyCounts = { 影视制作类: 2 };
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '影视制作类' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: '影视制作类' }),
    ).toBeInTheDocument();
    expect(await screen.findByText(companyName('影视制作类', 2))).toBeInTheDocument();
    // Filtered by category: the company page of an earlier test may still be asking.
    const asked = server.bodiesOf('/api/quillet/company/page') as { type: string }[];
    expect(asked.filter((body) => body.type === '影视制作类')).toEqual([
      { page: 1, size: 10, type: '影视制作类' },
    ]);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(names()).toEqual(['演艺经纪类', '影视制作类']);
  });

  describe('with the last list kept on the phone', () => {
    const dropCategories = () => {
      server.respond = (request) =>
        request.path === '/api/quillet/company/type'
          ? { drop: true }
          : park.answers.respond(request);
    };

    it('shows the server list as last seen, saying so, when the categories cannot be had', async () => {
      park.answers.categories = ['影视制作类', '演艺经纪类'];
      await openPage();
      navigation.close(navigation.stack.getEntries()[1]);
      vi.mocked(HttpManager.request).mockClear();

      dropCategories();
      await openPage();
      expect(names()).toEqual(['影视制作类', '演艺经纪类']);
      expect(screen.getByRole('status')).toHaveTextContent(
        /^今天 \d\d:\d\d获取的内容，可能不是最新$/,
      );
      expect(await screen.findByText('服务异常')).toBeInTheDocument();
    });

    it('shows the built-in names, with no such line, when nothing was kept', async () => {
      dropCategories();
      await openPage();
      expect(names()).toEqual(BUILT_IN_CATEGORIES);
      expect(screen.queryByText(/可能不是最新/)).toBeNull();
    });

    it('replaces the kept list by a fresh answer, and forgets the companies of a category no longer listed', async () => {
      keepAnswer('categories', ['旧类别', '影视制作类']);
      keepAnswer('companies:旧类别', { recordList: [] });
      keepAnswer('companies:影视制作类', { recordList: [] });
      park.answers.categories = ['影视制作类'];
      await openPage();
      expect(names()).toEqual(['影视制作类']);
      expect(screen.queryByText(/可能不是最新/)).toBeNull();
      expect(keptAnswer('companies:旧类别')).toBeUndefined();
      expect(keptAnswer('companies:影视制作类')).toBeDefined();
      expect(keptAnswer('categories')?.data).toEqual(['影视制作类']);
    });
  });
});
