import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { settings } from '../config/settings';
import { envelope, type Answer } from '../test/fake-server';
import { setUpFakeServer } from '../test/set-up-fake-server';
import { askEarly, requestKey } from './early-answers';
import { HttpManager } from './http-manager';

vi.mock('../util/toast', () => ({ showToast: () => undefined }));

const server = setUpFakeServer();
const PATH = '/api/quillet/company/type';
const LIST = envelope(['影视制作类']);

beforeEach(() => {
  Application.token = '';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A start of the module: its client has sent nothing yet.
  HttpManager.initNet();
});

/**
 * The starter's request for `early` (answered with `first`), then the module's for `asked` (any
 * later request answered with the list): what reached the page, and the requests the server saw.
 */
async function tapThenModule({
  early = requestKey('GET', PATH, ''),
  asked = PATH,
  first = { body: LIST } as Answer,
  serverBaseUrl = server.baseUrl,
  token = '',
}) {
  let seen = 0;
  server.respond = () => (seen++ === 0 ? first : { body: LIST });
  askEarly(globalThis, early, serverBaseUrl, settings().fallbackCredential);
  Application.token = token;
  const received: unknown[] = [];
  const outcome = await HttpManager.request(asked, (data) => received.push(data), {
    method: 'GET',
  });
  return { outcome, received, requests: server.requests.map((r) => r.headers.authorization) };
}

describe('a request sent at a tap on the drawn screen, before the module runs', () => {
  it('is answered to the module, which sends nothing more, with the credential it would send', async () => {
    const { outcome, received, requests } = await tapThenModule({
      first: { body: envelope(['早到的']), delayMs: 100 },
    });
    expect(outcome).toBe('answered');
    expect(received).toEqual([['早到的']]);
    expect(requests).toEqual([settings().fallbackCredential]);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: PATH,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });

  it.each<[string, Parameters<typeof tapThenModule>[0], number]>([
    ['answered with another status than 200', { first: { status: 401, body: '' } }, 2],
    ['cut off without an answer', { first: { drop: true } }, 2],
    ['for another request than the module asks', { asked: '/api/quillet/company/page' }, 2],
    ['when the host has handed over its token meanwhile', { token: 'Bearer a.b.c' }, 2],
    ['never, when the server address is not an http(s) one', { serverBaseUrl: '' }, 1],
  ])('is not taken %s: the module asks itself', async (_case, setup, sent) => {
    const { outcome, received, requests } = await tapThenModule(setup);
    expect(outcome).toBe('answered');
    expect(received).toEqual([['影视制作类']]);
    expect(requests).toHaveLength(sent);
    expect(requests.at(-1)).toBe(setup.token || settings().fallbackCredential);
  });

  it('answers the first request only: one sent later, by a page opened anew, goes out', async () => {
    askEarly(
      globalThis,
      requestKey('GET', PATH, ''),
      server.baseUrl,
      settings().fallbackCredential,
    );
    await HttpManager.request('/api/quillet/park/', () => undefined, { method: 'GET' });
    const received: unknown[] = [];
    await HttpManager.request(PATH, (data) => received.push(data), { method: 'GET' });
    expect(received).toEqual([['影视制作类']]);
    // The early one, and the module's own two.
    expect(server.requests.map((r) => r.path).sort()).toEqual([PATH, PATH, '/api/quillet/park/']);
  });
});
