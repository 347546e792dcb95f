/*
 * Checks the module's host bridge by hand-written exchanges: a fake window plays the host and
 * collects what the module sends, in order, for comparison with the expected messages. The same
 * exchanges first run over four transports; later groups pin down refused tokens, ignored
 * messages, the choice of transport, waiting calls and time-outs, lifecycle events and routes. A
 * test opens the channel on its window first and registers the handler second, because the calls
 * that take no window use the channel opened last. The token is module-wide too and is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../application';
import { PagesOverHome } from '../../test/pages-over-home';
import { moduleBuild } from '../../config/module-build';
import { replaceSettings } from '../../config/settings';
import { onCredentialRenewed } from '../credential-renewal';
import { BRIDGE_PROTOCOL_VERSION } from './bridge-protocol';
import { MethodChannel, PlatformException } from './method-channel';
import {
  announceReady,
  goToNativePage,
  initHostChannel,
  reportAuthRejected,
  setMethodCallHandler,
  startWithoutSettings,
} from './native';

const CHANNEL = 'com.velmora.park/goToNativePage';
const LIFECYCLE = 'com.velmora.park/lifecycle';
const HOST_ORIGIN = 'http://127.0.0.1:8790';
const BUILD = { version: moduleBuild.version, buildId: moduleBuild.buildId };

type Listener = (event: MessageEvent) => void;

/** A window as each kind of host presents it; `sent` collects what the module hands over. */
function fakeWindow(kind: 'android-port' | 'android' | 'ios' | 'frame' | 'none') {
  const sent: Record<string, unknown>[] = [];
  const listeners: Listener[] = [];
  const take = (message: string) => void sent.push(JSON.parse(message));
  const parent = {
    // A message addressed to any other origin is dropped, as a browser does, so a wrong target
    // shows up as a missing entry in the list of sent messages.
    postMessage: (message: string, origin: string) => origin === HOST_ORIGIN && take(message),
  };
  const win: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) =>
      type === 'message' && listeners.push(listener),
    location: { ancestorOrigins: kind === 'frame' ? [HOST_ORIGIN] : [] },
    document: { referrer: '' },
  };
  // An unframed window is its own parent; with "none", that and the absence of the injected
  // objects leave no host at all.
  win.parent = kind === 'frame' ? parent : win;
  const portListeners: ((event: { data: unknown }) => void)[] = [];
  if (kind === 'android-port') {
    win.VelmoraHostPort = {
      postMessage: take,
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) =>
        type === 'message' && portListeners.push(listener),
    };
  }
  if (kind === 'android') win.VelmoraHostAndroid = { postMessage: take };
  if (kind === 'ios') win.webkit = { messageHandlers: { velmoraHost: { postMessage: take } } };
  const asWindow = win as unknown as Window;
  const post = (data: unknown, origin = HOST_ORIGIN, source: unknown = win.parent) =>
    listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
  // The message-port host answers on its own object; the others call the module's bridge global.
  const receive = (message: unknown) =>
    kind === 'android-port'
      ? portListeners.forEach((l) => l({ data: JSON.stringify(message) }))
      : (win.VelmoraBridge as { receive: (m: unknown) => void }).receive(JSON.stringify(message));
  return { win: asWindow, sent, post, receive };
}

let logs: string[];
beforeEach(() => {
  Application.token = '';
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe.each(['android-port', 'android', 'ios', 'frame'] as const)(
  'over the %s transport',
  (kind) => {
    it('sends goToNativePage and logs the host answer', async () => {
      const host = fakeWindow(kind);
      initHostChannel(host.win);
      setMethodCallHandler(new PagesOverHome(0), host.win);
      const done = goToNativePage('2', { qq: '800061688' });
      expect(host.sent).toEqual([
        { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { qq: '800061688', type: '2' } },
      ]);
      host.receive({ channel: CHANNEL, id: 1, result: { opened: '2' } });
      await done;
      expect(logs).toEqual(['goToNativePage => {"opened":"2"}']);
    });

    // One page is open: the first goBack closes it, the second finds none and makes the module ask
    // the host to leave, with type '0'. That request goes out before the answer to 9. Its id 1
    // comes from the module's own count and is unrelated to the host's 7, 8 and 9.
    it('takes setToken and goBack from the host and answers each', () => {
      const host = fakeWindow(kind);
      initHostChannel(host.win);
      const stack = new PagesOverHome(1);
      setMethodCallHandler(stack, host.win);
      host.receive({ channel: CHANNEL, id: 7, method: 'setToken', args: 'Bearer a.b.c' });
      host.receive({ channel: CHANNEL, id: 8, method: 'goBack', args: null });
      host.receive({ channel: CHANNEL, id: 9, method: 'goBack' });
      expect(Application.token).toBe('Bearer a.b.c');
      expect(stack.canPop()).toBe(false);
      expect(host.sent).toEqual([
        { channel: CHANNEL, id: 7, result: null },
        { channel: CHANNEL, id: 8, result: null },
        { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { type: '0' } },
        { channel: CHANNEL, id: 9, result: null },
      ]);
      expect(logs.join('\n')).not.toContain('a.b.c');
    });
  },
);

describe('host calls', () => {
  function attached(pages = 0) {
    const host = fakeWindow('android');
    initHostChannel(host.win);
    const stack = new PagesOverHome(pages);
    setMethodCallHandler(stack, host.win);
    return { host, stack };
  }

  // The array ['Bearer x'] is the telling case: converted to a text it would read 'Bearer x', so
  // the type has to be checked, not converted.
  it.each([42, null, ['Bearer x'], { token: 'x' }])(
    'setToken(%j) answers an error and keeps the token',
    (arg) => {
      const { host } = attached();
      Application.token = 'Bearer kept';
      host.receive({ channel: CHANNEL, id: 3, method: 'setToken', args: arg });
      expect(Application.token).toBe('Bearer kept');
      expect(host.sent).toEqual([
        {
          channel: CHANNEL,
          id: 3,
          error: { code: 'bad-argument', message: 'setToken expects a text' },
        },
      ]);
    },
  );

  const ASCII = 'setToken expects printable ASCII';
  const BLANK = 'setToken expects no blank at either end';
  const LONG = 'setToken expects at most 8192 characters';
  // Each row names the message of the first rule it breaks. DEL (0x7f) lies one past the last
  // printable character; two blanks are printable and fail only for standing at the ends; 'Bearer
  // ' has 7 characters, so 7 + 8186 = 8193 is one over the limit.
  it.each([
    ['a line break', 'Bearer a.b\r\nX-Evil: 1', ASCII],
    ['a NUL', 'Bearer a.b.c\u0000', ASCII],
    ['Chinese text', 'Bearer 令牌.x.y', ASCII],
    ['a Latin-1 letter', 'Bearer caf\u00e9.x.y', ASCII],
    ['a tab', 'Bearer\ta.b.c', ASCII],
    ['DEL', 'Bearer a.b.c\u007f', ASCII],
    ['a blank in front', ' Bearer a.b.c', BLANK],
    ['a blank at the end', 'Bearer a.b.c ', BLANK],
    ['blanks alone', '  ', BLANK],
    ['8193 characters', `Bearer ${'a'.repeat(8186)}`, LONG],
    ['100 KB', `Bearer ${'a'.repeat(100 * 1024)}`, LONG],
  ])('setToken with %s answers bad-argument and keeps the token', (_name, arg, message) => {
    const { host } = attached();
    Application.token = 'Bearer kept';
    host.receive({ channel: CHANNEL, id: 3, method: 'setToken', args: arg });
    expect(Application.token).toBe('Bearer kept');
    expect(host.sent).toEqual([
      { channel: CHANNEL, id: 3, error: { code: 'bad-argument', message } },
    ]);
  });

  // The accepted side of the same limits: blanks are fine inside the text, 7 + 8185 = 8192 is the
  // longest text taken, and the empty one is taken as well, leaving no host token set.
  it.each([
    '',
    'Bearer eyJ.a-b_c.~!@#$%^&*()+=[]{}|;:\'",<>/?`',
    'Bearer a b',
    `Bearer ${'a'.repeat(8185)}`,
  ])('setToken(%j) takes any printable ASCII up to 8192 characters', (arg) => {
    const { host } = attached();
    host.receive({ channel: CHANNEL, id: 3, method: 'setToken', args: arg });
    expect(Application.token).toBe(arg);
    expect(host.sent).toEqual([{ channel: CHANNEL, id: 3, result: null }]);
  });

  it.each([0, -1, 1.5, '7', null])(
    'neither carries out nor answers a call with the id %j',
    (id) => {
      const { host, stack } = attached(1);
      host.receive({ channel: CHANNEL, id, method: 'goBack', args: null });
      host.receive({ channel: CHANNEL, id, method: 'setToken', args: 'Bearer a.b.c' });
      expect(stack.canPop()).toBe(true);
      expect(Application.token).toBe('');
      expect(host.sent).toEqual([]);
    },
  );

  // A null result, not an error: from the answer alone the host cannot tell an unknown method from
  // one that did its work.
  it('answers an unknown method with nothing and changes nothing', () => {
    const { host, stack } = attached(1);
    host.receive({ channel: CHANNEL, id: 4, method: 'reboot', args: 1 });
    expect(host.sent).toEqual([{ channel: CHANNEL, id: 4, result: null }]);
    expect(stack.canPop()).toBe(true);
  });

  // JSON.parse makes "__proto__" an own key of the message, so the channel named inside it is not
  // inherited and the message belongs to no channel.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    [
      'another channel',
      JSON.stringify({ channel: 'other/goToNativePage', id: 1, method: 'setToken', args: 'x' }),
    ],
    [
      'a __proto__ key',
      '{"__proto__":{"channel":"' + CHANNEL + '"},"method":"setToken","args":"x"}',
    ],
    ['a non-text message', 17],
  ])('ignores %s', (_name, message) => {
    // The message is handed over raw: host.receive would turn it into JSON once more, and the
    // cases would not arrive as written.
    const { host } = attached();
    (
      host.win as unknown as { VelmoraBridge: { receive: (m: unknown) => void } }
    ).VelmoraBridge.receive(message);
    host.post(message);
    expect(Application.token).toBe('');
    expect(host.sent).toEqual([]);
  });
});

describe('message events', () => {
  const setToken = JSON.stringify({
    channel: CHANNEL,
    id: 5,
    method: 'setToken',
    args: 'Bearer from.event.x',
  });

  it('accepts a call from the parent frame of an allowed origin', () => {
    const host = fakeWindow('frame');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    host.post(setToken);
    expect(Application.token).toBe('Bearer from.event.x');
  });

  // Each row breaks one condition: the first has a wrong origin and, its source being undefined,
  // the window's real parent; the second has the right origin and a source that is not the parent.
  it.each([
    ['a foreign origin', 'https://evil.example', undefined],
    ['another frame (the web page)', HOST_ORIGIN, { postMessage() {} }],
  ])('ignores %s', (_name, origin, source) => {
    const host = fakeWindow('frame');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    host.post(setToken, origin, source ?? (host.win as unknown as { parent: unknown }).parent);
    expect(Application.token).toBe('');
  });

  // The window is its own parent here, so origin and source would both fit; only the missing frame
  // makes the event count for nothing.
  it('ignores every message event when the module is not framed', () => {
    const host = fakeWindow('android');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    host.post(setToken, HOST_ORIGIN, host.win);
    expect(Application.token).toBe('');
  });

  it('receives nothing before the handler is registered', () => {
    const host = fakeWindow('frame');
    initHostChannel(host.win);
    host.post(setToken);
    expect(Application.token).toBe('');
  });
});

describe('goToNativePage', () => {
  // The caller can see the first object change, its old "type" overwritten, while the empty one
  // stays empty although its message carries a type just the same.
  it('puts "type" into a non-empty caller map and leaves an empty one alone', () => {
    const host = fakeWindow('android');
    initHostChannel(host.win);
    const filled: Record<string, string> = { qq: '1', type: 'old' };
    const empty: Record<string, string> = {};
    void goToNativePage('2', filled);
    void goToNativePage('1', empty);
    expect(filled).toEqual({ qq: '1', type: '2' });
    expect(empty).toEqual({});
    expect(host.sent.map((m) => m.args)).toEqual([{ qq: '1', type: '2' }, { type: '1' }]);
  });

  // The two calls have ids 1 and 2. Id 99 matches no call; the error settles call 1 with undefined
  // and no log line; the second reply to 1 finds its entry gone. Call 2 waits through all of it
  // and is settled by its own reply.
  it('drops a host error, ignores unknown and settled reply ids, and never blocks', async () => {
    const host = fakeWindow('ios');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    const first = goToNativePage('4');
    const second = goToNativePage('3');
    host.receive({ channel: CHANNEL, id: 99, result: 'stray' });
    host.receive({ channel: CHANNEL, id: 1, error: { code: 'no-page', message: 'none' } });
    host.receive({ channel: CHANNEL, id: 1, result: 'late duplicate' });
    await expect(first).resolves.toBeUndefined();
    expect(logs).toEqual([]);
    host.receive({ channel: CHANNEL, id: 2, result: null });
    await second;
    expect(logs).toEqual(['goToNativePage => null']);
  });

  // Unlike an error the host reports, which is dropped, a missing host rejects the promise: no
  // message could be sent.
  it('fails its handle clearly when no host is attached', async () => {
    const host = fakeWindow('none');
    initHostChannel(host.win);
    await expect(goToNativePage('1')).rejects.toThrow(/No native host/);
  });

  it('opens no channel of its own before startup has opened one', async () => {
    // Earlier tests have opened a channel in the module already loaded; a fresh copy has none
    // open.
    vi.resetModules();
    const fresh = await import('./native');
    const android = { postMessage: vi.fn() };
    // A host is within reach on the global object, so a channel opened quietly on first use would
    // show up as a posted message.
    vi.stubGlobal('VelmoraHostAndroid', android);
    try {
      await expect(fresh.goToNativePage('1')).rejects.toThrow(/not open/);
      expect(() => fresh.setMethodCallHandler(new PagesOverHome(0))).toThrow(/not open/);
      expect(android.postMessage).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('transport choice', () => {
  it('prefers the message port over the older interface object and iOS', () => {
    // All three ways are present at once; the two lower in rank collect into one list, which must
    // stay empty, since a message may take only one way.
    const host = fakeWindow('android-port');
    const legacy: string[] = [];
    const win = host.win as unknown as Record<string, unknown>;
    win.VelmoraHostAndroid = { postMessage: (m: string) => legacy.push(m) };
    win.webkit = {
      messageHandlers: { velmoraHost: { postMessage: (m: string) => legacy.push(m) } },
    };
    expect(initHostChannel(host.win).transportKind).toBe('android-port');
    void goToNativePage('1');
    expect(host.sent).toHaveLength(1);
    expect(legacy).toEqual([]);
  });

  it("takes the host's answers on the port through onmessage when it has no addEventListener", async () => {
    let onmessage: ((event: { data: unknown }) => void) | null | undefined;
    const sent: string[] = [];
    // The fake window's port has addEventListener, so this one is built by hand with a port that
    // offers only onmessage; its setter keeps the listener for the test to call.
    const win = {
      addEventListener: () => {},
      location: {},
      document: { referrer: '' },
      VelmoraHostPort: {
        postMessage: (m: string) => sent.push(m),
        set onmessage(listener: typeof onmessage) {
          onmessage = listener;
        },
      },
    } as unknown as Window & { parent: unknown };
    (win as { parent: unknown }).parent = win;
    initHostChannel(win);
    const done = goToNativePage('3');
    onmessage?.({ data: JSON.stringify({ channel: CHANNEL, id: 1, result: 'ok' }) });
    await done;
    expect(logs).toEqual(['goToNativePage => "ok"']);
  });
});

describe('pending host calls', () => {
  afterEach(() => vi.useRealTimers());

  // The host takes each message and stays silent: a call waits until the test moves the clock,
  // passes a reply to receive or makes more calls than the bound allows. Undefined bounds select
  // the channel's defaults.
  function silentHost(bounds?: { answerTimeoutMs: number; maxPending: number }) {
    const sent: string[] = [];
    return new MethodChannel(CHANNEL, { kind: 'android', send: (m) => void sent.push(m) }, bounds);
  }

  it('settles a call the host never answers after ten seconds, as a dropped host error', async () => {
    vi.useFakeTimers();
    const channel = silentHost();
    const outcome = channel.invokeMethod('goToNativePage', { type: '1' }).catch((e: unknown) => e);
    // 9,999 ms is still inside the ten seconds; the one more millisecond below reaches 10,000 and
    // ends the wait.
    vi.advanceTimersByTime(9_999);
    expect(channel.pendingCount).toBe(1);
    vi.advanceTimersByTime(1);
    expect(channel.pendingCount).toBe(0);
    const error = await outcome;
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('no-answer');
  });

  it.each([
    ['a bound of 3', { answerTimeoutMs: 60_000, maxPending: 3 }, 3],
    // docs/host-bridge.md promises hosts 32.
    ['the default bound', undefined, 32],
  ])(
    'keeps at most %s of waiting calls, dropping the oldest first',
    async (_case, bounds, most) => {
      vi.useFakeTimers();
      const channel = silentHost(bounds);
      // Two calls over the bound. With a bound of 3 there are five: call 4 pushes out 1 and call 5
      // pushes out 2, which leaves 3 to 5 waiting for the replies below. With 32 there are 34, and
      // 3 to 34 stay.
      const outcomes = Array.from({ length: most + 2 }, () =>
        channel.invokeMethod('goToNativePage', { type: '1' }).then(
          () => 'answered',
          (e: PlatformException) => e.code,
        ),
      );
      expect(channel.pendingCount).toBe(most);
      for (let id = 3; id <= most + 2; id++)
        channel.receive(JSON.stringify({ channel: CHANNEL, id, result: null }));
      expect(await Promise.all(outcomes)).toEqual([
        'dropped',
        'dropped',
        ...Array<string>(most).fill('answered'),
      ]);
      // Dropped and answered calls alike must clear their time-out, or a timer would outlive its
      // call.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a late answer after the time-out changes nothing', async () => {
    vi.useFakeTimers();
    const host = fakeWindow('ios');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    // A time-out is treated like an error from the host: the promise resolves with undefined and
    // no line is logged, so the caller has nothing to catch.
    const done = goToNativePage('4');
    vi.advanceTimersByTime(10_000);
    await expect(done).resolves.toBeUndefined();
    host.receive({ channel: CHANNEL, id: 1, result: 'late' });
    expect(logs).toEqual([]);
  });
});

describe('lifecycle events', () => {
  const lifecycleCalls = (sent: Record<string, unknown>[]) =>
    sent.filter((m) => m.channel === LIFECYCLE).map(({ method, args }) => ({ method, args }));

  it('"ready" goes on the lifecycle channel with the protocol version; the host may answer it', () => {
    const host = fakeWindow('android-port');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    announceReady();
    expect(host.sent).toEqual([
      {
        channel: LIFECYCLE,
        id: 1,
        method: 'ready',
        args: { protocol: BRIDGE_PROTOCOL_VERSION, ...BUILD, badSettings: false },
      },
    ]);
    host.receive({ channel: LIFECYCLE, id: 1, result: null });
    // The page channel numbers its own calls.
    void goToNativePage('1');
    expect(host.sent.at(-1)).toMatchObject({ channel: CHANNEL, id: 1 });
  });

  // The token starts empty, so the fallback is the credential in use. The first report names
  // another one and is ignored, the second tells the host, the third only repeats it. After
  // setToken the fallback is out of use, so only the host's token is reported, and once; the same
  // token set again with id 6 opens the way for one more event. That makes three.
  it('"authRejected" is told once until the next "setToken", and only for the credential in use', () => {
    const host = fakeWindow('frame');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    const fallback = replaceSettings({}).fallbackCredential;
    reportAuthRejected('Bearer some.other.credential');
    reportAuthRejected(fallback);
    reportAuthRejected(fallback);
    host.receive({ channel: CHANNEL, id: 5, method: 'setToken', args: 'Bearer host.token.x' });
    // A request sent with the fallback before the token came back refused: that is no news.
    reportAuthRejected(fallback);
    reportAuthRejected('Bearer host.token.x');
    reportAuthRejected('Bearer host.token.x');
    host.receive({ channel: CHANNEL, id: 6, method: 'setToken', args: 'Bearer host.token.x' });
    reportAuthRejected('Bearer host.token.x');
    expect(lifecycleCalls(host.sent)).toEqual([
      { method: 'authRejected', args: { status: 401, credential: 'fallback' } },
      { method: 'authRejected', args: { status: 401, credential: 'host' } },
      { method: 'authRejected', args: { status: 401, credential: 'host' } },
    ]);
  });

  // A renewal needs a refusal followed by a different credential. The first token follows no
  // refusal, and setting it again after it was refused brings nothing new. Refused once more and
  // replaced by the second token, it gives renewal one; the third token follows no new refusal.
  // Emptying the token puts the fallback in use, and after its refusal the fourth token gives
  // renewal two.
  it('a fresh credential after "authRejected" tells the module once; the refused one again does not', () => {
    const host = fakeWindow('android');
    initHostChannel(host.win);
    setMethodCallHandler(new PagesOverHome(0), host.win);
    const renewals = vi.fn();
    const stop = onCredentialRenewed(renewals);
    const setToken = (id: number, token: string) =>
      host.receive({ channel: CHANNEL, id, method: 'setToken', args: token });
    setToken(1, 'Bearer first.token.x');
    expect(renewals).not.toHaveBeenCalled();
    reportAuthRejected('Bearer first.token.x');
    setToken(2, 'Bearer first.token.x');
    expect(renewals).not.toHaveBeenCalled();
    reportAuthRejected('Bearer first.token.x');
    setToken(3, 'Bearer second.token.x');
    setToken(4, 'Bearer third.token.x');
    expect(renewals).toHaveBeenCalledTimes(1);
    // The fallback refused, then the host's first token: that is a fresh credential too.
    setToken(5, '');
    reportAuthRejected(replaceSettings({}).fallbackCredential);
    setToken(6, 'Bearer fourth.token.x');
    expect(renewals).toHaveBeenCalledTimes(2);
    stop();
  });

  it('after a bad setting the bridge says so in "ready", leaves on "goBack" and refuses "setToken"', () => {
    const host = fakeWindow('frame');
    // Prefix and origins are still usable: the blanks around the prefix are trimmed and the entry
    // that is not an origin is dropped, so the host is reached although the server address is bad.
    startWithoutSettings(host.win, {
      VITE_CHANNEL_PREFIX: ' com.velmora.park ',
      VITE_HOST_ORIGINS: `not an origin, ${HOST_ORIGIN}`,
      VITE_SERVER_BASE_URL: 'ftp://nowhere/',
    });
    host.receive({ channel: CHANNEL, id: 1, method: 'goBack', args: null });
    host.receive({ channel: CHANNEL, id: 2, method: 'setToken', args: 'Bearer a.b.c' });
    expect(Application.token).toBe('');
    // "ready" goes out without announceReady being called here. Three messages carry id 1 without
    // clashing: one counts the lifecycle channel's calls, one the page channel's, and the third
    // repeats the host's own id in the answer to goBack.
    expect(host.sent).toEqual([
      {
        channel: LIFECYCLE,
        id: 1,
        method: 'ready',
        args: { protocol: BRIDGE_PROTOCOL_VERSION, ...BUILD, badSettings: true },
      },
      { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { type: '0' } },
      { channel: CHANNEL, id: 1, result: null },
      {
        channel: CHANNEL,
        id: 2,
        error: { code: 'unavailable', message: 'the module did not start: bad settings' },
      },
    ]);
  });
});

describe('openRoute', () => {
  /** A navigation that takes the routes in `good` and refuses every other with its text. */
  function routeHost(good: readonly string[]) {
    const host = fakeWindow('android');
    initHostChannel(host.win);
    const opened: string[] = [];
    setMethodCallHandler(
      {
        maybePop: () => false,
        // Resolves to undefined when the route is open and to the reason as a text when it is
        // refused; that text becomes the message of the "bad-route" error.
        openText: async (route) => {
          if (!good.includes(route)) return `unknown route: ${route}`;
          opened.push(route);
          return undefined;
        },
      },
      host.win,
    );
    return { ...host, opened };
  }

  // The number 42 is turned down before it gets to openText: the error has a text of its own
  // instead of "unknown route".
  it.each([
    ['an open route', '/park/honours', { result: null }],
    [
      'a refused route',
      '/nowhere',
      { error: { code: 'bad-route', message: 'unknown route: /nowhere' } },
    ],
    [
      'a route that is not a text',
      42,
      { error: { code: 'bad-route', message: 'openRoute expects the route as a text' } },
    ],
  ])('answers %s once it is settled', async (_case, args, reply) => {
    const host = routeHost(['/park/honours']);
    host.receive({ channel: CHANNEL, id: 7, method: 'openRoute', args });
    // For a text route the answer waits for the promise of openText, so it is not there yet when
    // receive returns.
    await vi.waitFor(() => expect(host.sent).toEqual([{ channel: CHANNEL, id: 7, ...reply }]));
    expect(host.opened).toEqual('result' in reply ? ['/park/honours'] : []);
  });
});
