import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyName } from '../../test/park-answers';
import { envelope, type Answer, type SeenRequest } from '../../test/fake-server';
import { setUpParkFakeServer } from '../../test/set-up-fake-server';
import { CompanyListPage } from './company-list-page';
import { pushOverHome } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

// Each test pages through a category of its own, so a request still on the way from an earlier
// test never counts as one of its pages.
let TYPE = '';
let testNumber = 0;

const park = setUpParkFakeServer();
const { server } = park;

beforeEach(() => {
  TYPE = `文化传媒类${++testNumber}`;
  park.answers.companyCounts = { [TYPE]: 23 };
});

function openPage(type = TYPE) {
  navigation = pushOverHome(<CompanyListPage type={type} />);
}

/** Holds the answers to the requests `match` picks until `release` is called. */
function holdAnswers(
  match: (body: { page: number; type: string }, request: SeenRequest) => boolean,
) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const answer = park.answers.respond;
  server.respond = async (request): Promise<Answer> => {
    if (request.path === '/api/quillet/company/page' && match(JSON.parse(request.body), request))
      await released;
    return answer(request);
  };
  return release;
}

const askedPages = () =>
  (server.bodiesOf('/api/quillet/company/page') as { page: number; type: string }[])
    .filter((body) => body.type === TYPE)
    .map((body) => body.page);
const rows = () => Array.from(document.querySelectorAll('.vm-row')).map((row) => row.textContent);
const footer = () => document.querySelector('.list-footer')?.textContent;
const names = (from: number, to: number, version = 'v1') =>
  Array.from({ length: to - from + 1 }, (_, i) => companyName(TYPE, from + i, version));

/** A finger pulling the list down from its top, far enough to release a refresh. */
async function pullDown() {
  const list = document.querySelector('.adm-pull-to-refresh') as HTMLElement;
  const touch = (y: number) => ({
    identifier: 1,
    target: list,
    clientX: 100,
    clientY: y,
    pageX: 100,
    pageY: y,
  });
  const at = (y: number) => ({
    touches: [touch(y)],
    targetTouches: [touch(y)],
    changedTouches: [touch(y)],
  });
  const head = list.querySelector('.adm-pull-to-refresh-head')!;
  fireEvent.touchStart(list, at(10));
  for (let y = 30; y <= 250; y += 20) fireEvent.touchMove(list, at(y));
  expect(head).toHaveTextContent('释放立即刷新');
  fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: [touch(250)] });
  // The header shows its "done" state for a moment and then folds away to its resting text.
  expect(head).not.toHaveTextContent('下拉刷新');
  await waitFor(() => expect(head).toHaveTextContent('下拉刷新'));
}

describe('CompanyListPage requests', () => {
  it('asks for page 1 of its category, ten rows, as a JSON POST, under its category title', async () => {
    park.answers.companyCounts = { [TYPE]: 3 };
    openPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(TYPE);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const first = server.requests.find((r) => r.path === '/api/quillet/company/page')!;
    expect(first.method).toBe('POST');
    expect(first.query).toBe('');
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.body).toBe(JSON.stringify({ page: 1, size: 10, type: TYPE }));
  });

  it('asks with the category as the server named it, shown on one line', async () => {
    const type = `${TYPE}\u202e类媒传\u2028新`;
    park.answers.companyCounts = { [type]: 3 };
    openPage(type);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${TYPE}类媒传 新`);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(server.bodiesOf('/api/quillet/company/page')).toContainEqual({
      page: 1,
      size: 10,
      type,
    });
  });
});

/** A finger moving the list up, toward its end, as a user does to see more. */
async function pullUp() {
  const list = document.querySelector('.adm-pull-to-refresh') as HTMLElement;
  const at = (y: number) => {
    const touch = { identifier: 1, target: list, clientX: 100, clientY: y };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  fireEvent.touchStart(list, at(400));
  for (let y = 380; y >= 300; y -= 20) fireEvent.touchMove(list, at(y));
  fireEvent.touchEnd(list, { ...at(300), touches: [], targetTouches: [] });
  await act(() => Promise.resolve());
}

describe('CompanyListPage paging', () => {
  it('pages through 10 + 10 + 3 companies, a page each time the user pulls up, and stops at the short page', async () => {
    openPage();
    await waitFor(() => expect(rows()).toEqual(names(1, 10)));
    expect(footer()).toBe('上拉加载更多');
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(names(1, 20)));
    await pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多了'));
    expect(rows()).toEqual(names(1, 23));
    await pullUp();
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it('asks once more after a full last page and then shows that there is no more', async () => {
    park.answers.companyCounts = { [TYPE]: 10 };
    openPage();
    await waitFor(() => expect(rows()).toEqual(names(1, 10)));
    await pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多了'));
    expect(rows()).toEqual(names(1, 10));
    expect(askedPages()).toEqual([1, 2]);
  });

  // The list fits on the screen, so the scroll component would ask for page 2 at once by itself.
  it.each([
    [23, '上拉加载更多'],
    [4, '没有更多了'],
    [0, undefined],
  ])(
    'asks for page 1 alone on opening and on refresh, %i companies',
    async (count, shownFooter) => {
      park.answers.companyCounts = { [TYPE]: count };
      openPage();
      await waitFor(() => expect(rows()).toEqual(names(1, Math.min(count, 10))));
      if (count === 0) await waitFor(() => expect(document.body).toHaveTextContent('暂无内容'));
      // The pull's page 1 comes after anything the opening asked for.
      await pullDown();
      await waitFor(() => expect(askedPages()).toHaveLength(2));
      expect(askedPages()).toEqual([1, 1]);
      expect(footer()).toBe(shownFooter);
    },
  );

  it('shows an empty title for a company without a name, and its rows do nothing when tapped', async () => {
    server.respond = (request) =>
      request.path === '/api/quillet/company/page'
        ? {
            body: envelope({
              recordList: [{ id: '1' }, { companyName: 'Quessa', companyNameX: 1 }],
            }),
          }
        : park.answers.respond(request);
    openPage();
    await waitFor(() => expect(rows()).toEqual(['', 'Quessa']));
    expect(document.querySelectorAll('button.vm-row')).toHaveLength(0);
    fireEvent.click(document.querySelector('.vm-row')!);
    expect(navigation.stack.getEntries()).toHaveLength(1);
  });
});

describe('CompanyListPage refresh', () => {
  it('replaces the whole list by page 1 after several pages', async () => {
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多了'));
    park.answers.version = 'v2';
    await pullDown();
    await waitFor(() => expect(rows()).toEqual(names(1, 10, 'v2')));
    expect(footer()).toBe('上拉加载更多');
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(names(1, 20, 'v2')));
    await pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多了'));
    expect(rows()).toEqual(names(1, 23, 'v2'));
    expect(askedPages()).toEqual([1, 2, 3, 1, 2, 3]);
  });

  it('drops the answer to a load-more that a refresh has overtaken', async () => {
    const releaseStale = holdAnswers((body) => body.page === 2 && park.answers.version === 'v1');
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(askedPages()).toEqual([1, 2]));
    park.answers.version = 'v2';
    await pullDown();
    await waitFor(() => expect(rows()).toEqual(names(1, 10, 'v2')));

    // The held answer still carries the v1 rows of page 2.
    releaseStale();
    await waitFor(() => expect(footer()).toBe('上拉加载更多'));
    expect(rows()).toEqual(names(1, 10, 'v2'));
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(names(1, 20, 'v2')));
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });
});

describe('CompanyListPage failed load-more', () => {
  it('gives its page back and asks for the same page when the user pulls up again, not on a tap', async () => {
    let failures = 1;
    server.respond = (request) => {
      if (
        request.path === '/api/quillet/company/page' &&
        JSON.parse(request.body).page === 2 &&
        failures > 0
      ) {
        failures -= 1;
        return { body: envelope(null, 1, '服务繁忙') };
      }
      return park.answers.respond(request);
    };
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(footer()).toBe('加载失败，上拉重试'));

    const row = document.querySelector('.vm-row')!;
    const finger = { identifier: 1, target: row, clientX: 100, clientY: 300 };
    fireEvent.touchStart(row, {
      touches: [finger],
      targetTouches: [finger],
      changedTouches: [finger],
    });
    fireEvent.touchEnd(row, { touches: [], targetTouches: [], changedTouches: [finger] });
    expect(footer()).toBe('加载失败，上拉重试');
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(names(1, 20)));
    expect(askedPages()).toEqual([1, 2, 2]);
  });

  it('asks once per gesture: a finger still moving after its page failed asks again only when put down again', async () => {
    let failing = true;
    server.respond = (request) =>
      request.path === '/api/quillet/company/page' && JSON.parse(request.body).page === 2 && failing
        ? { body: envelope(null, 1, '服务繁忙') }
        : park.answers.respond(request);
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const list = document.querySelector('.adm-pull-to-refresh') as HTMLElement;
    const at = (y: number) => {
      const touch = { identifier: 1, target: list, clientX: 100, clientY: y };
      return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
    };
    fireEvent.touchStart(list, at(400));
    fireEvent.touchMove(list, at(380));
    await waitFor(() => expect(footer()).toBe('加载失败，上拉重试'));
    // The finger goes on moving for a good half second, a move every 50 ms, as a slow one does.
    for (let y = 370; y >= 250; y -= 10) {
      fireEvent.touchMove(list, at(y));
      await act(() => new Promise((done) => setTimeout(done, 50)));
    }
    fireEvent.touchEnd(list, { ...at(250), touches: [], targetTouches: [] });
    failing = false;
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(names(1, 20)));
    expect(askedPages()).toEqual([1, 2, 2]);
  });

  it('changes nothing when a page cannot be read', async () => {
    server.respond = (request) =>
      request.path === '/api/quillet/company/page' && JSON.parse(request.body).page === 2
        ? { body: envelope({ recordList: [{ companyName: 'A' }, 'B'] }) }
        : park.answers.respond(request);
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(askedPages()).toEqual([1, 2]));
    await waitFor(() => expect(footer()).toBe('上拉加载更多'));
    expect(rows()).toEqual(names(1, 10));
  });
});

describe('CompanyListPage before its first page', () => {
  const state = () => document.querySelector('.status-area');

  it('shows it is loading while page 1 is on its way, with no load-more footer', async () => {
    const release = holdAnswers((body) => body.page === 1);
    openPage();
    await waitFor(() => expect(askedPages()).toEqual([1]));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(footer()).toBeUndefined();
    release();
    await waitFor(() => expect(rows()).toEqual(names(1, 10)));
    expect(state()).toBeNull();
  });

  it('shows an empty page 1 as such, with no footer and no retry', async () => {
    park.answers.companyCounts = { [TYPE]: 0 };
    openPage();
    await waitFor(() => expect(state()).toHaveTextContent('暂无内容'));
    expect(footer()).toBeUndefined();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it.each([
    ['a tap on its retry', () => fireEvent.click(screen.getByRole('button', { name: '重试' }))],
    ['a pull down', pullDown],
  ])(
    'shows a failed page 1 by one notice, which goes when %s brings the rows',
    async (_case, retry) => {
      server.respond = () => ({ status: 500, body: 'down' });
      openPage();
      await waitFor(() => expect(state()).toHaveTextContent('加载失败'));
      expect(rows()).toEqual([]);
      expect(footer()).toBeUndefined();
      expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(1);
      server.respond = park.answers.respond;
      await retry();
      await waitFor(() => expect(rows()).toEqual(names(1, 10)));
      expect(state()).toBeNull();
      expect(footer()).toBe('上拉加载更多');
      expect(askedPages()).toEqual([1, 1]);
    },
  );
});
