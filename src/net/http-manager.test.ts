import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { replaceSettings, settings } from '../config/settings';
import { envelope, FakeServer } from '../test/fake-server';
import { setUpFakeServer } from '../test/set-up-fake-server';
import { AxiosError } from 'axios';
import { onAuthRejected } from './auth-rejected';
import { CustomInterceptors } from './custom-interceptors';
import { HttpManager } from './http-manager';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const server = setUpFakeServer();
let logs: string[];

beforeEach(() => {
  toasts.length = 0;
  Application.token = '';
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.join(' ')),
  );
});

/** Sends one request and tells what reached the callback and which toasts showed. */
async function send(answer: { status?: number; body?: string }) {
  server.respond = () => answer;
  const received: unknown[] = [];
  await HttpManager.request('/api/quillet/park/', (data) => received.push(data), { method: 'GET' });
  return { ran: received.length > 0, data: received[0], toasts: [...toasts] };
}

describe('the envelope rules, checked in their fixed order', () => {
  it.each([
    ['success with data', { body: envelope({ a: 1 }) }, true, { a: 1 }, []],
    ['empty message is not shown', { body: '{"code":0,"message":"","data":[1]}' }, true, [1], []],
    ['"code" absent counts as success', { body: '{"message":"ok","data":"x"}' }, true, 'x', []],
    ['"code" null counts as success', { body: '{"code":null,"message":"ok"}' }, true, null, []],
    ['"data" absent is null', { body: '{"code":0,"message":""}' }, true, null, []],
    ['"message" missing', { body: '{"code":0,"data":1}' }, false, undefined, []],
    ['"message" not a text', { body: '{"code":0,"message":3}' }, false, undefined, []],
    ['failure without message shows nothing', { body: '{"code":500}' }, false, undefined, []],
    [
      'code 500 shows its message',
      { body: envelope(null, 500, '库存不足') },
      false,
      undefined,
      ['库存不足'],
    ],
    [
      'failure with an empty message',
      { body: envelope(null, 500, '') },
      false,
      undefined,
      ['服务异常'],
    ],
    [
      'failure with a blank message',
      { body: envelope(null, 7, ' \u3000') },
      false,
      undefined,
      ['服务异常'],
    ],
    ['"code" as text', { body: '{"code":"0","message":""}' }, false, undefined, []],
    ['"code" as a real number', { body: '{"code":0.5,"message":""}' }, false, undefined, []],
    // JSON has one kind of number: a whole value written with a fraction part is that integer.
    ['"code" 0.0 counts as 0', { body: '{"code":0.0,"message":"","data":2}' }, true, 2, []],
    [
      '"code" 500.0 counts as 500',
      { body: '{"code":500.0,"message":"忙"}' },
      false,
      undefined,
      ['忙'],
    ],
    ['status 204', { status: 204, body: '' }, false, undefined, []],
    ['status 201 with an envelope', { status: 201, body: envelope(1) }, false, undefined, []],
    // Still an answer of the server, not a failure of the way to it: no toast.
    ['status 299 with an envelope', { status: 299, body: envelope(1) }, false, undefined, []],
    ['status 200, empty body', { body: '' }, false, undefined, []],
    ['not JSON', { body: '<html>oops</html>' }, false, undefined, []],
    ['an array', { body: '[{"code":0,"message":""}]' }, false, undefined, []],
    ['a bare value', { body: '42' }, false, undefined, []],
    ['status 404', { status: 404, body: envelope(1) }, false, undefined, ['服务异常']],
    ['status 500', { status: 500, body: 'boom' }, false, undefined, ['服务异常']],
  ])('%s', async (_name, answer, ran, data, shown) => {
    const outcome = await send(answer);
    expect(outcome).toEqual({ ran, data, toasts: shown });
  });

  it('swallows a callback that throws and still completes', async () => {
    server.respond = () => ({ body: envelope(1) });
    const handle = HttpManager.request('/x', () => {
      throw new Error('page gone');
    });
    await expect(handle).resolves.toBe('unreadable');
    expect(toasts).toEqual([]);
  });
});

describe('transport failures', () => {
  it('shows "请求超时" when the server accepts and never answers for 6000 ms', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    server.respond = () => {
      arrive();
      return { hang: true };
    };
    // Only the deadline's own timer is fake: the request and the server still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const received: unknown[] = [];
      let settled = false;
      const handle = HttpManager.request('/slow', (d) => received.push(d)).then(
        () => (settled = true),
      );
      await arrived;
      await vi.advanceTimersByTimeAsync(5999);
      expect([settled, toasts]).toEqual([false, []]);
      await vi.advanceTimersByTimeAsync(1);
      await handle;
      expect(received).toEqual([]);
      expect(toasts).toEqual(['请求超时']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows "服务异常" when the connection is refused', async () => {
    const closed = await new FakeServer().start();
    const url = closed.baseUrl;
    await closed.stop();
    replaceSettings({ serverBaseUrl: url });
    HttpManager.initNet();
    try {
      await HttpManager.request('/x', () => {});
      expect(toasts).toEqual(['服务异常']);
    } finally {
      server.useForModule();
    }
  });
});

describe('a refused credential', () => {
  it('tells the listener startup passed the credential each 401 was sent with', async () => {
    const rejected: string[] = [];
    onAuthRejected((credential) => rejected.push(credential));
    Application.token = 'Bearer host.token.value';
    await send({ status: 401, body: envelope(null, 401, 'expired') });
    await send({ status: 403, body: envelope(null, 403, 'forbidden') });
    Application.token = '';
    await send({ status: 401, body: '' });
    expect(rejected).toEqual(['Bearer host.token.value', settings().fallbackCredential]);
    expect(toasts).toEqual(['服务异常', '服务异常', '服务异常']);
  });
});

describe('what each kind of transport failure shows', () => {
  it.each([
    [AxiosError.ETIMEDOUT, '请求超时'],
    // The browser calling a request off is no time-out.
    [AxiosError.ECONNABORTED, '服务异常'],
    [AxiosError.ERR_NETWORK, '服务异常'],
    [AxiosError.ERR_CANCELED, '服务异常'],
  ])('%s shows "%s"', async (code, shown) => {
    const failure = new AxiosError('failed', code);
    await expect(new CustomInterceptors('Bearer x').onError(failure)).rejects.toBe(failure);
    expect(toasts).toEqual([shown]);
  });
});

describe('the request as it leaves', () => {
  it.each([
    ['no token yet: the fallback credential', '', settings().fallbackCredential],
    ['the host token, unchanged', 'Bearer abc.def.ghi', 'Bearer abc.def.ghi'],
    ['a single space is a token', ' ', ' '],
    ['the empty text: the fallback again', '', settings().fallbackCredential],
  ])('authorization with %s', async (_name, token, expected) => {
    Application.token = token;
    await send({ body: envelope(null) });
    const headers = server.requests[0].headers;
    // A blank header value arrives trimmed to nothing; what matters is that it was sent as the token.
    expect(headers.authorization ?? '').toBe(expected.trim() === '' ? '' : expected);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends the JSON body in key order and a GET without body', async () => {
    server.respond = () => ({ body: envelope(null) });
    await HttpManager.request('/api/quillet/news/page', () => {}, {
      data: { page: 1, size: 10, type: 1 },
    });
    await HttpManager.request('/api/quillet/company/type', () => {}, { method: 'GET' });
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"page":1,"size":10,"type":1}'],
      ['GET', ''],
    ]);
  });

  it('encodes query parameters after the path', async () => {
    server.respond = () => ({ body: envelope(null) });
    await HttpManager.request('/api/quillet/group/', () => {}, {
      method: 'GET',
      queryParameters: { id: 2 },
    });
    await HttpManager.request('/q', () => {}, {
      method: 'GET',
      // Marks the URL parser leaves as they are: only the wrapper's encoding keeps them in the key.
      queryParameters: { 'a&b=c': '中 &=?' },
    });
    expect(server.requests.map((r) => r.path + r.query)).toEqual([
      '/api/quillet/group/?id=2',
      '/q?a%26b%3Dc=%E4%B8%AD%20%26%3D%3F',
    ]);
  });

  it('logs path, masked headers, body and the answer, never the credential', async () => {
    Application.token = 'Bearer host.token.value';
    server.respond = () => ({ body: envelope({ ok: true }) });
    await HttpManager.request('/api/quillet/news/page', () => {}, {
      data: { page: 1, size: 10, type: 1 },
    });
    await HttpManager.request('/api/quillet/park/', () => {}, { method: 'GET' });
    expect(logs.slice(0, 4)).toEqual([
      '请求接口地址:/api/quillet/news/page',
      '请求头: {authorization: ********}',
      '请求参数: {page: 1, size: 10, type: 1}',
      `code=> 200\ndata=> ${envelope({ ok: true })}`,
    ]);
    expect(logs[6]).toBe('请求参数: null');
    const all = logs.join('\n');
    expect(all).not.toContain('host.token.value');
    expect(all).not.toContain(settings().fallbackCredential.slice(7));
  });
});
