import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Application } from '../../application';
import { Api } from '../../net/endpoints';
import {
  envelope,
  FakeServer,
  type Answer,
  type Responder,
  type SeenRequest,
} from '../../test/fake-server';
import { WithNavigation, loadRoutePages, testNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';
import { NavigationView } from '../navigation/navigation-view';
import { NewsModulePage } from './news-module-page';

let navigation: Navigation;

beforeAll(loadRoutePages);

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../util/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

type Article = Record<string, unknown>;

function articles(prefix: string, count: number): Article[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i + 1}`,
    title: `${prefix} 第${i + 1}篇`,
    cover: `http://127.0.0.1:9/${prefix}-${i + 1}.png`,
    type: '1',
    orderNo: i,
    url: `https://news.example.com/${prefix}/${i + 1}.html`,
    createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:30`,
  }));
}

function page(recordList: Article[] | undefined, extra: Record<string, unknown> = {}): Answer {
  const data =
    recordList === undefined ? { total: 0, ...extra } : { total: 43, recordList, ...extra };
  return { body: envelope(data) };
}

const pageOf = (request: SeenRequest) => (JSON.parse(request.body) as { page: number }).page;

let server: FakeServer;
// The list measures its scroll box; jsdom lays nothing out, so the box is given a phone's height.
let scrollBoxHeight = 2000;

beforeAll(async () => {
  server = await new FakeServer().start();
  server.useForModule();
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('news-scroll') ? scrollBoxHeight : 0;
    },
  });
});

afterAll(async () => {
  Application.token = '';
  await server.stop();
});

// Each test signs its requests with a token of its own: a request the previous test's page sent
// just before it closed may still arrive, and is neither counted nor answered as this test's.
let testNumber = 0;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  Application.token = `news-test-${++testNumber}`;
  server.requests.length = 0;
  toasts.length = 0;
  scrollBoxHeight = 2000;
  navigation = testNavigation();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const own = (request: SeenRequest) => request.headers.authorization === Application.token;

/** Answers this test's requests by `respond`, any other by an empty page. */
function serve(respond: Responder) {
  server.respond = (request) => (own(request) ? respond(request) : page([]));
}

const newsRequests = () => server.requests.filter((r) => r.path === Api.newsPage && own(r));

/**
 * Waits until the module has taken in an answer holding `text` (it logs each answer as it
 * arrives); what the page does with it follows in the same task, and is drawn here.
 */
async function answerTaken(text: string) {
  await waitFor(() =>
    expect(log.mock.calls.some(([line]) => String(line).includes(text))).toBe(true),
  );
  await act(async () => {});
}

function activeSlide(): HTMLElement {
  const slide = document.querySelector<HTMLElement>('.adm-swiper-slide-active');
  if (!slide) throw new Error('no channel is on screen');
  return slide;
}

function shownTitles(): string[] {
  return [...activeSlide().querySelectorAll('.news-row-title')].map((el) => el.textContent ?? '');
}

function footerStatus(): string | null {
  return activeSlide().querySelector('.list-footer')?.getAttribute('data-status') ?? null;
}

/** A touch as antd-mobile's gestures read it: a target inside the list and an identifier. */
function fingerAt(target: Element) {
  const touch = { identifier: 1, target, clientX: 100, clientY: 100 };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

/** A finger moving the channel on screen up, toward its end. */
async function pullUp() {
  const box = activeSlide().querySelector('.news-scroll')!;
  const at = (clientY: number) => {
    const touch = { identifier: 1, target: box, clientX: 100, clientY };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  fireEvent.touchStart(box, at(400));
  fireEvent.touchMove(box, at(300));
  fireEvent.touchEnd(box, { ...at(300), touches: [], targetTouches: [] });
  await act(() => Promise.resolve());
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('NewsModulePage paging', () => {
  it('asks for page 1 of type 1 on opening, the keys in that order', async () => {
    serve((request) => page(pageOf(request) === 1 ? articles('a', 10) : []));
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    const [first] = newsRequests();
    expect(first.method).toBe('POST');
    expect(first.body).toBe('{"page":1,"size":10,"type":1}');
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('shows a full page 1, appends a short page 2 and then asks no more', async () => {
    const first = articles('a', 10);
    const second = articles('b', 7);
    serve((request) => page(pageOf(request) === 1 ? first : second));
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    expect(footerStatus()).toBe('idle');
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('noMore'));
    expect(shownTitles()).toEqual([...first, ...second].map((a) => a.title));
    expect(screen.getAllByText('没有更多了').length).toBeGreaterThan(0);
    await pullUp();
    // A change of channel asks for page 1 after anything the pull asked for.
    fireEvent.click(tab('企业新闻'));
    await waitFor(() => expect(newsRequests()).toHaveLength(3));
    expect(newsRequests().map(pageOf)).toEqual([1, 2, 1]);
    expect(newsRequests()[1].body).toBe('{"page":2,"size":10,"type":1}');
  });

  it('takes a first page shorter than a full page for the whole list, asking no more', async () => {
    serve((request) => page(pageOf(request) === 1 ? articles('a', 3) : articles('b', 3)));
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    expect(footerStatus()).toBe('noMore');
    await pullUp();
    // A change of channel asks for page 1 after anything the first one asked for.
    fireEvent.click(tab('企业新闻'));
    await waitFor(() => expect(newsRequests()).toHaveLength(2));
    expect(newsRequests().map(pageOf)).toEqual([1, 1]);
  });

  it('empties the list on a page-1 answer without recordList', async () => {
    let firstPages = 0;
    serve((request) => {
      if (pageOf(request) > 1) return page([]);
      firstPages += 1;
      return page(firstPages === 1 ? articles('a', 10) : undefined);
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    fireEvent.click(tab('企业新闻'));
    await waitFor(() => expect(shownTitles()).toEqual([]));
  });

  it('leaves the list as it was when the answer cannot be read', async () => {
    const first = articles('a', 10);
    let firstPages = 0;
    serve((request) => {
      if (pageOf(request) > 1) return page([]);
      firstPages += 1;
      return page(firstPages === 1 ? first : [{ ...first[0], id: 1 }]);
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    fireEvent.click(tab('公众号'));
    fireEvent.click(tab('行业动态'));
    await answerTaken('"id":1,');
    expect(shownTitles()).toEqual(first.map((a) => a.title));
    expect(footerStatus()).toBe('idle');
    expect(toasts).toEqual([]);
    expect(firstPages).toBe(2);
  });
});

describe('NewsModulePage channels', () => {
  it('sends page 1 again on a change of channel, and nothing for the selected one', async () => {
    const first = articles('a', 10);
    serve((request) => page(pageOf(request) === 1 ? first : articles('b', 7)));
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('noMore'));

    fireEvent.click(tab('企业新闻'));
    expect(tab('企业新闻')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(newsRequests()).toHaveLength(3));
    expect(newsRequests()[2].body).toBe('{"page":1,"size":10,"type":1}');
    await waitFor(() => expect(footerStatus()).toBe('idle'));
    expect(shownTitles()).toEqual(first.map((a) => a.title));

    fireEvent.click(tab('企业新闻'));
    expect(tab('企业新闻')).toHaveAttribute('aria-selected', 'true');
    // The next page, asked for after the tap, comes straight after page 1 of the channel.
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('noMore'));
    expect(shownTitles()).toHaveLength(17);
    expect(newsRequests().map(pageOf)).toEqual([1, 2, 1, 2]);
  });

  it('drops a page-1 answer that a change of channel has superseded', async () => {
    let firstPages = 0;
    serve((request) => {
      if (pageOf(request) > 1) return page([]);
      firstPages += 1;
      return firstPages === 1
        ? { ...page(articles('old', 10)), delayMs: 400 }
        : page(articles('new', 10));
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(firstPages).toBe(1));
    fireEvent.click(tab('行业动态'));
    await waitFor(() => expect(shownTitles()[0]).toBe('new 第1篇'));
    await answerTaken('old 第1篇');
    expect(shownTitles()).toEqual(articles('new', 10).map((a) => a.title));
  });

  it('drops a load-more answer that a change of channel has superseded', async () => {
    let secondPages = 0;
    let firstPages = 0;
    serve((request) => {
      if (pageOf(request) === 1) {
        firstPages += 1;
        return page(articles(firstPages === 1 ? 'a' : 'b', 10));
      }
      secondPages += 1;
      return secondPages === 1
        ? { ...page(articles('stale', 7)), delayMs: 400 }
        : page(articles('d', 7));
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(secondPages).toBe(1));
    fireEvent.click(tab('企业新闻'));
    await waitFor(() => expect(shownTitles()[0]).toBe('b 第1篇'));
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('noMore'), { timeout: 3000 });
    expect(shownTitles()).toEqual([...articles('b', 10), ...articles('d', 7)].map((a) => a.title));
    expect(newsRequests().map(pageOf)).toEqual([1, 2, 1, 2]);
  });
});

describe('NewsModulePage channels off screen', () => {
  const slide = (index: number) =>
    document.querySelectorAll<HTMLElement>('.adm-swiper-slide')[index];
  const titlesIn = (element: HTMLElement) =>
    [...element.querySelectorAll('.news-row-title')].map((el) => el.textContent);

  it('shows a channel not yet visited as loading, then with the first rows, and a channel left with the rows of its last visit', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let firstPages = 0;
    serve(async () => {
      if (++firstPages === 1) await released;
      return page(articles(firstPages === 1 ? 'a' : 'b', 10));
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(newsRequests()).toHaveLength(1));
    expect(within(slide(1)).getByRole('status', { name: '加载中', hidden: true })).toBeTruthy();
    expect(titlesIn(slide(1))).toEqual([]);

    release();
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    const first = articles('a', 10).map((a) => a.title);
    expect(titlesIn(slide(1))).toEqual(first);
    expect(titlesIn(slide(2))).toEqual(first);
    expect(within(slide(1)).queryByRole('status', { name: '加载中', hidden: true })).toBeNull();

    fireEvent.click(tab('企业新闻'));
    await waitFor(() => expect(titlesIn(slide(1))[0]).toBe('b 第1篇'));
    expect(titlesIn(slide(0))).toEqual(first);
    expect(titlesIn(slide(2))).toEqual(first);
  });
});

describe('NewsModulePage failures', () => {
  it('gives a failed load-more its page back and asks for it again when the user pulls up', async () => {
    let secondPages = 0;
    serve((request) => {
      if (pageOf(request) === 1) return page(articles('a', 10));
      secondPages += 1;
      return secondPages === 1 ? { status: 500, body: 'down' } : page(articles('b', 7));
    });
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('failed'));
    expect(toasts).toEqual(['服务异常']);
    expect(activeSlide().querySelector('.adm-dot-loading')).toBeNull();

    const scroller = activeSlide().querySelector('.news-scroll')!;
    fireEvent.touchStart(scroller, fingerAt(scroller));
    expect(footerStatus()).toBe('failed');
    await pullUp();
    await waitFor(() => expect(footerStatus()).toBe('noMore'));
    expect(newsRequests().map(pageOf)).toEqual([1, 2, 2]);
    expect(shownTitles()).toHaveLength(17);
  });
});

describe('NewsModulePage rows', () => {
  it('shows cover, title and date, and a row without cover or title stays a row', async () => {
    const list = articles('a', 3);
    delete list[1].cover;
    list[2].title = null;
    serve((request) => page(pageOf(request) === 1 ? list : []));
    render(<NewsModulePage />, { wrapper: WithNavigation });
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    const rows = within(activeSlide()).getAllByRole('button');
    expect(rows[0].querySelector('img')).toHaveAttribute('src', list[0].cover);
    expect(rows[0].querySelector('img')).toHaveAttribute('loading', 'lazy');
    expect(rows[0]).toHaveTextContent(String(list[0].createTime));
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('.news-row-cover')).toBeInTheDocument();
    expect(rows[2].querySelector('.news-row-title')).toHaveTextContent(/^$/);
    expect(rows[2]).toHaveTextContent(String(list[2].createTime));
  });

  it.each([
    ['its title and address', 0, 'a 第1篇', 'https://news.example.com/a/1.html'],
    ['an empty title when it has none', 1, '', 'https://news.example.com/a/2.html'],
  ])('opens the article page with %s', async (_case, index, title, url) => {
    const list = articles('a', 2);
    list[1].title = null;
    serve((request) => page(pageOf(request) === 1 ? list : []));
    render(<NavigationView navigation={navigation} home={<NewsModulePage />} />);
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    fireEvent.click(within(activeSlide()).getAllByRole('button')[index]);
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(frame).toHaveAttribute('src', url);
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});
