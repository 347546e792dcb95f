import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { StockHolder } from '../../bean/stock-holder';
import { HttpManager } from '../../net/http-manager';
import { keepAnswer, keptAnswer } from '../../net/last-seen';
import { fetchAssetsFrom } from '../../test/park-answers';
import { pushOverHome } from '../../test/push-over-home';
import { setUpParkFakeServer } from '../../test/set-up-fake-server';
import { ScreenUtil } from '../../util/screen-util';
import { PelloqPage } from './pelloq-page';

const park = setUpParkFakeServer({ assets: true });
const { server } = park;

/** Opens the page over a bare home and waits until the server's answer was handled (or dropped). */
async function openPage(type: number) {
  const request = vi.spyOn(HttpManager, 'request');
  pushOverHome(<PelloqPage type={type} />);
  await screen.findByRole('tab', { name: '简介' });
  await expect.poll(() => request.mock.results.length).toBe(1);
  await act(() => request.mock.results[0].value);
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const serverRequests = () => server.requests.filter((r) => r.path.startsWith('/api/'));
const tab = (name: string) => screen.getByRole('tab', { name });
const pictures = () => Array.from(document.querySelectorAll('.detail-info-item'));

describe('PelloqPage requests', () => {
  it.each([
    [3, '/api/quillet/park/', ''],
    [1, '/api/quillet/group/', '?id=1'],
    [2, '/api/quillet/group/', '?id=2'],
  ])('type %i sends only GET %s%s, without a body', async (type, path, query) => {
    await openPage(type);
    expect(serverRequests().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', path, query, ''],
    ]);
  });

  it('never asks again when the tabs are switched', async () => {
    park.answers.park = {
      name: 'Velmora影视产业园',
      imageList: [{ filePath: 'http://127.0.0.1:9/a.png' }],
    };
    await openPage(3);
    for (const name of ['详情', '简介', '详情', '简介', '详情']) fireEvent.click(tab(name));
    expect(pictures()).toHaveLength(1);
    expect(serverRequests()).toHaveLength(1);
  });
});

describe('PelloqPage title', () => {
  it.each([
    ['the park by its name', 3, { name: '园区', companyName: '园区公司' }, '园区'],
    ['the park without a name', 3, { companyName: '园区公司' }, ''],
    ['the park with a name that is not text', 3, { name: 42, companyName: '园区公司' }, ''],
    [
      'a stockholder by its company name',
      1,
      { name: 'Pelloq', companyName: 'Pelloq集团' },
      'Pelloq集团',
    ],
    ['a stockholder without a company name', 2, { name: 'Tamrel' }, ''],
    [
      'a stockholder with a company name that is null',
      2,
      { name: 'Tamrel', companyName: null },
      '',
    ],
  ])('shows %s', async (_case, type, answer, expected) => {
    if (type === 3) park.answers.park = answer;
    else park.answers.holders[String(type)] = answer;
    await openPage(type);
    expect(title()).toBe(expected);
  });

  it.each([
    ['a picture that is a number', { name: '园区', imageList: [{ filePath: 'a' }, 7] }],
    ['a picture that is text', { name: '园区', imageList: ['a'] }],
    ['an answer that is an array', [{ name: '园区' }]],
    ['an answer that is text', '园区'],
  ])('drops an unreadable answer (%s) and keeps the empty page', async (_case, answer) => {
    const read = vi.spyOn(StockHolder, 'fromJson');
    park.answers.park = answer;
    await openPage(3);
    expect(read.mock.results.map((r) => r.type)).toEqual(['throw']);
    expect(title()).toBe('');
    fireEvent.click(tab('详情'));
    expect(pictures()).toHaveLength(0);
  });

  it('keeps the empty page when the server answers with a failure', async () => {
    server.respond = () => ({
      body: JSON.stringify({ code: 1, message: '暂无数据', data: { name: '园区' } }),
    });
    await openPage(3);
    expect(title()).toBe('');
  });
});

describe('PelloqPage tabs', () => {
  it('starts on "简介" and marks the selected tab', async () => {
    await openPage(3);
    expect(
      screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['简介', 'true'],
      ['详情', 'false'],
    ]);
    fireEvent.click(tab('详情'));
    expect(tab('详情')).toHaveAttribute('aria-selected', 'true');
    expect(tab('简介')).toHaveAttribute('aria-selected', 'false');
    expect(document.querySelector('.abstract-widget')).toBeNull();
  });
});

describe('PelloqPage pictures', () => {
  const address = (name: string) => `${server.baseUrl}/static/${name}.png`;

  it.each([
    ['no imageList', {}],
    ['an imageList that is not an array', { imageList: { filePath: 'x' } }],
    ['an empty imageList', { imageList: [] }],
    ['only null pictures', { imageList: [null, null] }],
  ])('shows none for %s', async (_case, answer) => {
    park.answers.park = { name: '园区', ...answer };
    await openPage(3);
    fireEvent.click(tab('详情'));
    expect(title()).toBe('园区');
    expect(pictures()).toHaveLength(0);
  });

  it('shows the pictures in answer order, skipping nulls, each loading from its own address', async () => {
    park.answers.park = {
      name: '园区',
      imageList: [
        null,
        { filePath: address('a'), orderNo: 9 },
        null,
        { filePath: address('b'), orderNo: 1 },
      ],
    };
    await openPage(3);
    fireEvent.click(tab('详情'));
    const shown = pictures().map((item) =>
      item.querySelector('img.adm-image-img')?.getAttribute('src'),
    );
    expect(shown).toEqual([address('a'), address('b')]);
  });

  it('shows the placeholder while loading and the error icon for a picture that fails, on its own', async () => {
    park.answers.park = {
      name: '园区',
      imageList: [{ filePath: address('a') }, { filePath: address('b') }],
    };
    await openPage(3);
    fireEvent.click(tab('详情'));
    const [first, second] = pictures();
    expect(within(first as HTMLElement).getByAltText('图片加载中')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByAltText('图片加载中')).toBeInTheDocument();

    fireEvent.error(first.querySelector('img.adm-image-img')!);
    expect(
      within(first as HTMLElement).getByRole('img', { name: '图片加载失败' }),
    ).toBeInTheDocument();
    expect(within(first as HTMLElement).queryByAltText('图片加载中')).toBeNull();
    expect(within(second as HTMLElement).getByAltText('图片加载中')).toBeInTheDocument();

    fireEvent.load(second.querySelector('img.adm-image-img')!);
    expect(within(second as HTMLElement).queryByAltText('图片加载中')).toBeNull();
    expect(second.querySelector('img.adm-image-img')).toBeVisible();
    expect(within(second as HTMLElement).queryByRole('img', { name: '图片加载失败' })).toBeNull();
  });

  it('shows the error icon for a picture without an address', async () => {
    park.answers.park = {
      name: '园区',
      imageList: [{ imageName: '无地址' }, { filePath: address('b') }],
    };
    await openPage(3);
    fireEvent.click(tab('详情'));
    const [first, second] = pictures();
    expect(
      await within(first as HTMLElement).findByRole('img', { name: '图片加载失败' }),
    ).toBeInTheDocument();
    expect(first.querySelector('img.adm-image-img')).toBeNull();
    expect(within(second as HTMLElement).getByAltText('图片加载中')).toBeInTheDocument();
  });
});

describe('PelloqPage intro', () => {
  const assetText = (name: string) => readFileSync(`lib/assets/park/${name}`, 'utf8');

  it.each([
    [1, 'pelloq.txt'],
    [2, 'tamrel.txt'],
    [3, 'park.txt'],
    [7, 'pelloq.txt'],
  ])('type %i shows %s unchanged, whatever the server says', async (type, file) => {
    park.answers.park = { name: '园区', description: 'server text' };
    park.answers.holders[String(type)] = { companyName: '公司', description: 'server text' };
    await openPage(type);
    const intro = document.querySelector('.abstract-widget') as HTMLElement;
    await waitFor(() => expect(intro.textContent).toBe(assetText(file)));
    // 30 design units of text: 15 px on this 375 × 667 screen (the scaler's own test).
    expect(intro.style.fontSize).toBe(ScreenUtil.setSp(30));
  });

  it('reads the text again each time the intro tab is shown', async () => {
    await openPage(3);
    const reads = () => server.requests.filter((r) => r.path.endsWith('/park.txt')).length;
    await waitFor(() =>
      expect(document.querySelector('.abstract-widget')?.textContent).not.toBe(''),
    );
    expect(reads()).toBe(1);
    fireEvent.click(tab('详情'));
    fireEvent.click(tab('简介'));
    expect(document.querySelector('.abstract-widget')?.textContent).toBe('');
    await waitFor(() =>
      expect(document.querySelector('.abstract-widget')?.textContent).toBe(assetText('park.txt')),
    );
    expect(reads()).toBe(2);
    expect(serverRequests()).toHaveLength(1);
  });

  it('stays empty when the text cannot be read', async () => {
    server.respond = (request) =>
      request.path.startsWith('/lib/')
        ? { status: 500, body: '服务器内部错误' }
        : park.answers.respond(request);
    const reads: Promise<Response>[] = [];
    const assetFetch = fetchAssetsFrom(server.baseUrl);
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      const read = assetFetch(input, init);
      reads.push(read);
      return read;
    });
    await openPage(3);
    await waitFor(() => expect(reads).toHaveLength(1));
    // The widget waits on the same answer, and began to wait first: by the time this wait ends it
    // has read the error page or given up.
    await act(() => Promise.allSettled(reads));
    const answer = await reads[0];
    expect(answer.status).toBe(500);
    expect(answer.bodyUsed).toBe(false);
    expect(document.querySelector('.abstract-widget')?.textContent).toBe('');
  });
});

describe('PelloqPage with the last profile kept on the phone', () => {
  it.each([
    [3, 'park', { name: '园区', imageList: [{ filePath: 'http://127.0.0.1:9/a.png' }] }, '园区'],
    [2, 'stockHolder:2', { companyName: '股东二', imageList: [{}, {}] }, '股东二'],
  ] as const)(
    'type %i shows its kept title and pictures, saying from when, when the server cannot be reached',
    async (type, key, profile, shownTitle) => {
      keepAnswer(key, profile);
      keepAnswer(key === 'park' ? 'stockHolder:2' : 'park', {
        name: '另一份',
        companyName: '另一份',
      });
      server.respond = () => ({ drop: true });
      await openPage(type);
      expect(title()).toBe(shownTitle);
      fireEvent.click(tab('详情'));
      expect(pictures()).toHaveLength(profile.imageList.length);
      expect(screen.getByText(/获取的内容，可能不是最新$/)).toBeInTheDocument();
    },
  );

  it('replaces the kept profile by the fresh one, and keeps that', async () => {
    keepAnswer('park', { name: '旧名', imageList: [{}, {}, {}] });
    park.answers.park = { name: '新名', imageList: [{}] };
    await openPage(3);
    expect(title()).toBe('新名');
    fireEvent.click(tab('详情'));
    expect(pictures()).toHaveLength(1);
    expect(screen.queryByText(/可能不是最新/)).toBeNull();
    expect(keptAnswer('park')?.data).toEqual({ name: '新名', imageList: [{}] });
  });
});
