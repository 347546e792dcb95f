/*
 * Checks the web page screen from the outside: which addresses reach the iframe, how it behaves
 * offline, what the share button does, and how it counts browser history. Toasts and console lines
 * are collected in two arrays that are emptied before each test, and the tests read those and the
 * DOM. Share tests swap the global navigator to choose which ways of sharing exist, and the
 * teardown puts it back. The history group works on a real navigation stack, because there the
 * page has to close itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceSettings } from '../config/settings';
import { attachFakeHost } from '../test/fake-host';
import { initHostChannel } from '../util/native/native';
import { texts } from '../texts';
import { shareText, WebViewPage } from './webview-page';
import { WithNavigation, renderWithNavigation } from '../test/push-over-home';
import type { Navigation } from './navigation/navigation';

/**
 * Set by openPage in the history group; the other groups render through the wrapper and must not
 * read it.
 */
let navigation: Navigation;

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const DEFAULT_URL = 'https://search.example.com/';
let logs: string[];

beforeAll(() => {
  replaceSettings({ defaultWebUrl: DEFAULT_URL });
});

beforeEach(() => {
  // Emptied in place: the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  logs = [];
  // Installed anew for each test because restoreAllMocks removes it; the callback reads `logs`
  // when called, so it fills the current array.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Two calls are needed: restoreAllMocks undoes the spies, but a navigator replaced with stubGlobal
// returns only through unstubAllGlobals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Looked up afresh on each call, since the page may remove its iframe or put a new one in its
 * place.
 */
const frame = () => document.querySelector('iframe');
/**
 * The page also logs the address itself, so failure lines are told apart by how they start.
 */
const failureLines = () => logs.filter((line) => line.startsWith('网页地址无法打开'));

describe('WebViewPage address', () => {
  it.each([
    [
      'an https address',
      'https://news.example.com/a/1.html?x=1#p',
      'https://news.example.com/a/1.html?x=1#p',
    ],
    [
      'an http address',
      'http://127.0.0.1:8802/articles/news-001.html',
      'http://127.0.0.1:8802/articles/news-001.html',
    ],
    ['a scheme in capitals', 'HTTPS://News.Example.com/a', 'https://news.example.com/a'],
    ['the empty address', '', DEFAULT_URL],
  ])('opens %s', (_case, url, src) => {
    render(<WebViewPage url={url} title="标题" />, { wrapper: WithNavigation });
    expect(frame()).toHaveAttribute('src', src);
    expect(failureLines()).toEqual([]);
  });

  // The URL parser trims blanks and control characters at the ends and drops tabs and line breaks,
  // so "java\tscript:" parses as "javascript:" and an https address ending in "\n" parses without
  // trouble. Refusing these cases therefore takes a look at the raw text, not just at the parsed
  // result.
  it.each([
    ['"暂无"', '暂无'],
    ['a relative path', '/articles/news-001.html'],
    ['a bare file name', 'news-001.html'],
    ['a scheme-relative address', '//news.example.com/a'],
    ['http without slashes', 'http:news.example.com'],
    ['an http address without host', 'http://'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
    ['javascript: after a blank', ' javascript:alert(1)'],
    ['javascript: broken by a tab', 'java\tscript:alert(1)'],
    ['javascript: broken by a line break', 'java\nscript:alert(1)'],
    ['javascript: after a control character', '\u0001javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['data: in capitals', 'DATA:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['file: in capitals', 'FILE:///etc/passwd'],
    ['ftp:', 'ftp://files.example.com/a'],
    ['about:blank', 'about:blank'],
    ['an https address after a blank', ' https://news.example.com/a'],
    ['an https address with a trailing line break', 'https://news.example.com/a\n'],
    ['an https address with a blank inside', 'https://news.example.com/a b'],
    ['an https address with a NUL inside', 'https://news.exam\u0000ple.com/'],
  ])('opens nothing for %s, says so once, and keeps its app bar', (_case, url) => {
    const { rerender } = render(<WebViewPage url={url} title="政策" />, {
      wrapper: WithNavigation,
    });
    // The second build with the same address must add no failure line, which is why exactly one is
    // expected below.
    rerender(<WebViewPage url={url} title="政策" />);
    expect(frame()).toBeNull();
    expect(failureLines()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '政策' })).toBeInTheDocument();
    // With no page on it, it has no address to share.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeEnabled();
  });

  it('shows a title with bidi controls and line breaks on one line, as it reads', () => {
    const title = '园区\u202e日放开\u202c\n开放\u2028日';
    render(<WebViewPage url="https://news.example.com/a" title={title} />, {
      wrapper: WithNavigation,
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('园区日放开 开放 日');
  });

  it('writes its address to the console on every build', () => {
    const url = 'https://news.example.com/a/1.html';
    const { rerender } = render(<WebViewPage url={url} title="T" />, { wrapper: WithNavigation });
    rerender(<WebViewPage url={url} title="T" />);
    expect(logs.filter((line) => line === url)).toHaveLength(2);
  });

  it.each([
    ['a foreign page', 'https://news.example.com/a'],
    ['a page of the module origin', `${window.location.origin}/index.html`],
    ['the default address', ''],
  ])(
    'gives %s scripts, forms and sandboxed popups, never same-origin with scripts',
    (_case, url) => {
      render(<WebViewPage url={url} title="T" />, { wrapper: WithNavigation });
      // Split into whole flags, so that "allow-popups" is not confused with the longer
      // "allow-popups-to-escape-sandbox".
      const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
      expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
      // A framed page of the module's own origin that had both scripts and same-origin could reach
      // its parent and remove its own sandbox; the module-origin case is there for this.
      expect(sandbox).not.toContain('allow-same-origin');
      // Without this flag a popup inherits the sandbox of the frame that opened it.
      expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
      // Matching the prefix also covers the longer variants, such as the one for user activation.
      expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
      expect(frame()!.getAttribute('allow')).toMatch(/autoplay.*fullscreen/);
    },
  );
});

describe('WebViewPage without a network', () => {
  // Hides the global URL class inside this group.
  const URL = 'https://news.example.com/a/1.html';
  let onLine: boolean;
  beforeEach(() => {
    onLine = true;
    // The getter reads the variable at call time, so a test can change the network state with or
    // without sending an event.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });
  const signal = (online: boolean) =>
    act(() => {
      // The state changes before the event goes out, so a listener that reads navigator.onLine
      // sees the new value.
      onLine = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  const failure = () => screen.queryByText(texts.networkUnavailable);

  it('opened offline, says so in its own words with a retry instead of the frame, and keeps its app bar', () => {
    onLine = false;
    render(<WebViewPage url={URL} title="文章" />, { wrapper: WithNavigation });
    expect(frame()).toBeNull();
    expect(failure()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: texts.retry })).toBeInTheDocument();
    // A valid address can be shared even while offline, unlike a refused one, which has no share
    // button.
    expect(screen.getByRole('button', { name: '分享' })).toBeEnabled();
  });

  it('a retry still offline keeps the failure and says why; one with a network loads the frame', () => {
    onLine = false;
    render(<WebViewPage url={URL} title="文章" />, { wrapper: WithNavigation });
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    expect(frame()).toBeNull();
    // Exactly one toast: opening offline shows the failure without one, and only the retry adds
    // it.
    expect(toasts).toEqual([texts.networkUnavailable]);
    // No online event is sent, so it is the tap on retry that brings the frame back.
    onLine = true;
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    expect(frame()).toHaveAttribute('src', URL);
    expect(failure()).toBeNull();
  });

  it('loads the frame by itself when the network is back', () => {
    onLine = false;
    render(<WebViewPage url={URL} title="文章" />, { wrapper: WithNavigation });
    signal(true);
    expect(frame()).toHaveAttribute('src', URL);
  });

  it('shows the failure for a network lost before the page arrived, and loads a fresh frame on the retry', () => {
    render(<WebViewPage url={URL} title="文章" />, { wrapper: WithNavigation });
    const first = frame();
    // No load event has fired yet, so the page counts as not arrived and the failure takes its
    // place.
    signal(false);
    expect(frame()).toBeNull();
    expect(failure()).toBeInTheDocument();
    onLine = true;
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    // Compares elements, not addresses: the src is the same, but the iframe must be a new one.
    expect(frame()).not.toBe(first);
    expect(frame()).toHaveAttribute('src', URL);
  });

  it('keeps a page that has arrived when the network goes', () => {
    render(<WebViewPage url={URL} title="文章" />, { wrapper: WithNavigation });
    const loaded = frame()!;
    // This load event marks the page as arrived; without it, the same loss of network would
    // replace the frame.
    fireEvent.load(loaded);
    signal(false);
    expect(frame()).toBe(loaded);
    expect(failure()).toBeNull();
  });
});

describe('WebViewPage share', () => {
  it.each([
    [
      'a title and an address',
      '园区开放日',
      'https://news.example.com/a',
      '【园区开放日】\nhttps://news.example.com/a',
    ],
    ['an empty title', '', 'https://news.example.com/a', '【】\nhttps://news.example.com/a'],
    [
      'a title with bidi controls and line breaks as one line',
      '园区\u202e日放开\u202c\n开放\u2028日',
      'https://news.example.com/a',
      '【园区日放开 开放 日】\nhttps://news.example.com/a',
    ],
  ])('shares %s as two lines', (_case, title, url, text) => {
    // An empty title keeps its brackets, so the address is on the second line in each case.
    expect(shareText(title, url)).toBe(text);
  });

  it('hands the text alone to the system share sheet, with the default address for the empty one', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Spreading copies only the navigator's own properties, not the getters on its prototype.
    vi.stubGlobal('navigator', { ...navigator, share });
    render(<WebViewPage url="" title="园区开放日" />, { wrapper: WithNavigation });
    expect(frame()).toHaveAttribute('src', DEFAULT_URL);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Strict equality rules out separate title or url fields; the address is already inside the
    // text.
    expect(share.mock.calls[0][0]).toEqual({ text: `【园区开放日】\n${DEFAULT_URL}` });
    // Lets pending promises finish, so that a late toast would be in the array before it is
    // checked.
    await act(async () => {});
    expect(toasts).toEqual([]);
  });

  it('treats a cancelled share sheet as no error', async () => {
    const share = vi.fn(async () => {
      // Browsers reject navigator.share with an AbortError when the user dismisses the sheet.
      throw new DOMException('cancelled', 'AbortError');
    });
    // A working clipboard is provided so that a wrong fall back to copying would show up as a
    // call.
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    render(<WebViewPage url="https://news.example.com/a" title="T" />, { wrapper: WithNavigation });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    await act(async () => {});
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('copies the text where there is no share sheet, and says so', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    render(<WebViewPage url="https://news.example.com/a" title="T" />, { wrapper: WithNavigation });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(toasts).toEqual([texts.shareCopied]));
    expect(writeText).toHaveBeenCalledWith('【T】\nhttps://news.example.com/a');
  });

  it.each([
    ["opens the host's sheet, nothing copied", { result: null }, []],
    [
      'is copied: the host has no share',
      { error: { code: 'not-implemented' } },
      [texts.shareCopied],
    ],
    ['is copied once the host has not answered in time', undefined, [texts.shareCopied]],
  ])(
    'without a sheet of its own, the text goes to the host and %s',
    async (_case, reply, shown) => {
      const writeText = vi.fn(async (_text: string) => {});
      vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
      const host = attachFakeHost();
      // Faked before the tap, so that the wait for the host's answer runs on this clock; only the
      // timeouts are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        render(<WebViewPage url="https://news.example.com/a" title="T" />, {
          wrapper: WithNavigation,
        });
        fireEvent.click(screen.getByRole('button', { name: '分享' }));
        const call = host.messages.find((m) => m.method === 'share');
        expect(call?.args).toEqual({ text: '【T】\nhttps://news.example.com/a' });
        // The answer carries the channel and id of the recorded call, which ties it to that call.
        // An undefined reply stands for a host that stays silent.
        if (reply)
          host.channel.receive(JSON.stringify({ channel: call!.channel, id: call!.id, ...reply }));
        // Advancing by 0 lets an answer be processed; 1500 ms lets the wait for a silent host run
        // out, so this number must not fall below the page's own limit.
        await vi.advanceTimersByTimeAsync(reply ? 0 : 1500);
      } finally {
        // waitFor polls with timers, so the real ones must be back before it runs, even after a
        // failed expectation.
        vi.useRealTimers();
      }
      await waitFor(() => expect(toasts).toEqual(shown));
      // Each copy shows one toast, so the number of toasts is also the number of copies: none when
      // the host opened its sheet, otherwise one.
      expect(writeText).toHaveBeenCalledTimes(shown.length);
      // The tests after this one run without a host again.
      initHostChannel(window);
    },
  );

  it.each([
    ['copies through a text area', true, texts.shareCopied],
    ['says the share failed', false, texts.shareFailed],
  ])('without a clipboard it %s', async (_case, copied, toast) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined });
    let selected = '';
    const execCommand = vi.fn((command: string) => {
      // The value is taken during the call, because the text area is gone by the time the test
      // checks it.
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? '';
      return command === 'copy' && copied;
    });
    document.execCommand = execCommand;
    render(<WebViewPage url="https://news.example.com/a" title="T" />, { wrapper: WithNavigation });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('【T】\nhttps://news.example.com/a');
    // The helper text area must be removed whether the copy worked or not.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('WebViewPage history', () => {
  function openPage() {
    navigation = renderWithNavigation(<p>home</p>, { sessionHistory: window });
    act(() => {
      navigation.stack.push(<WebViewPage url="https://news.example.com/a" title="T" />);
    });
    const route = navigation.stack.getEntries()[0];
    // The first load sets the starting point; entries added to the history after it count as links
    // followed inside the page.
    fireEvent.load(frame()!);
    return route;
  }

  it('counts the entries that links inside the page add', () => {
    const route = openPage();
    // Stands in for a link followed in the frame, which adds an entry to the window's history just
    // as this does.
    window.history.pushState(null, '');
    fireEvent.load(frame()!);
    window.history.pushState(null, '');
    window.history.pushState(null, '');
    fireEvent.load(frame()!);
    // One entry before the first load and two before the second make 3: new entries are counted,
    // not loads.
    expect(route.extraHistory).toBe(3);
    expect(navigation.stack.getEntries()).toEqual([route]);
  });

  it('closes the whole page when the frame steps back through its own history', () => {
    const route = openPage();
    window.history.pushState(null, '');
    fireEvent.load(frame()!);
    window.history.pushState(null, '');
    fireEvent.load(frame()!);
    const go = vi.spyOn(window.history, 'go');
    // A load without a new entry, after two links were counted, is taken as a step back: the count
    // falls from 2 to 1 and the page closes.
    fireEvent.load(frame()!);
    expect(navigation.stack.getEntries()).toEqual([]);
    expect(route.extraHistory).toBe(1);
    // One step for the link entry that is left and one for the page's own entry.
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('stays open when the first page loads again without a new entry', () => {
    const route = openPage();
    // With no link counted there is nothing to step back through, so this is a plain reload and
    // the count stays 0.
    fireEvent.load(frame()!);
    expect(navigation.stack.getEntries()).toEqual([route]);
    expect(route.extraHistory).toBe(0);
  });
});
