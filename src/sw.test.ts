import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The worker (src/sw.ts) run in a scope of its own: its events are sent to it as a browser would,
// its copies go to an in-memory cache storage, and its network is a real server on 127.0.0.1 that
// serves the build's files, or, where a test says so, its index.html in their place.

const PAGE = '<!doctype html><div id="root"></div>';
const FILES: Record<string, [type: string, body: string]> = {
  'index.html': ['text/html; charset=utf-8', PAGE],
  'assets/index-a1.js': ['text/javascript', 'export const a = 1;'],
  'assets/park-b2.png': ['image/png', 'PNG'],
};

/** Files the server answers with its index.html instead, as a server missing them does. */
const missing = new Set<string>();
let server: Server;
let scope = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const file = new URL(request.url ?? '/', 'http://x').pathname.replace(/^\/velmora\//, '');
    const [type, body] = missing.has(file) || !FILES[file] ? FILES['index.html'] : FILES[file];
    response.writeHead(200, { 'content-type': type });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  scope = `http://127.0.0.1:${(server.address() as AddressInfo).port}/velmora/`;
});
afterAll(() => new Promise((done) => server.close(done)));

/** Cache storage as the worker uses it, kept in memory. */
class Caches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (url: string, response: Response) => void store.set(url, response.clone()),
    };
  }
  async match(url: string, { cacheName }: { cacheName: string }) {
    return this.stores.get(cacheName)?.get(url)?.clone();
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async keys() {
    return [...this.stores.keys()];
  }
}

type Listener = (event: unknown) => void;
let listeners: Map<string, Listener>;
let caches: Caches;

/** Starts a worker of the build in a fresh scope. */
async function startWorker(): Promise<void> {
  listeners = new Map();
  caches = new Caches();
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('self', {
    registration: { scope },
    __WB_MANIFEST: Object.keys(FILES).map((url) => ({ url, revision: '1' })),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  });
  vi.resetModules();
  await import('./sw');
}

/** Sends an extendable event; resolves once the work it was given has ended. */
async function extendable(type: 'install' | 'activate'): Promise<void> {
  let work: Promise<unknown> = Promise.resolve();
  listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
  await work;
}

/** Sends a fetch event: the worker's answer, or undefined when it leaves the request to the network. */
async function fetchEvent(request: Request): Promise<Response | undefined> {
  let answer: Promise<Response> | undefined;
  listeners.get('fetch')!({
    request,
    respondWith: (response: Promise<Response>) => (answer = response),
  });
  return answer;
}

/** A request as the page sends it; `navigate` as a start of the page does. */
function requestOf(url: string, init: RequestInit & { navigate?: boolean } = {}): Request {
  const request = new Request(url, init);
  if (init.navigate) Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
}

beforeEach(async () => {
  missing.clear();
  await startWorker();
});

describe('the worker', () => {
  it.each([
    [
      'a file of the build',
      () => requestOf(`${scope}assets/index-a1.js`),
      FILES['assets/index-a1.js'][1],
    ],
    ['a file of the build with a query', () => requestOf(`${scope}assets/park-b2.png?v=2`), 'PNG'],
    ['a start at the folder', () => requestOf(scope, { navigate: true }), PAGE],
    [
      'a start at index.html, at a route',
      () => requestOf(`${scope}index.html#/park`, { navigate: true }),
      PAGE,
    ],
    [
      'a start at another page of the folder',
      () => requestOf(`${scope}other.html`, { navigate: true }),
      undefined,
    ],
    [
      'a file of the folder that is not the build’s',
      () => requestOf(`${scope}assets/other-c3.js`),
      undefined,
    ],
    ['a server request', () => requestOf('http://127.0.0.1:9/api/quillet/park/'), undefined],
    [
      'a POST to a file of the build',
      () => requestOf(`${scope}assets/index-a1.js`, { method: 'POST', body: 'x' }),
      undefined,
    ],
    [
      'a DELETE of a file of the build',
      () => requestOf(`${scope}assets/index-a1.js`, { method: 'DELETE' }),
      undefined,
    ],
  ])('answers %s from its copy, or leaves it to the network', async (_case, request, body) => {
    await extendable('install');
    // The server now answers every file with its page: what the worker hands over is its copy.
    for (const file of Object.keys(FILES)) if (file !== 'index.html') missing.add(file);
    const answer = await fetchEvent(request());
    expect(answer === undefined ? undefined : await answer.text()).toBe(body);
  });

  it('keeps no copy of a build whose server answers one file with its page', async () => {
    missing.add('assets/park-b2.png');
    await expect(extendable('install')).rejects.toThrow(/park-b2\.png: 200 text\/html/);
    expect(await caches.keys()).toEqual([]);
  });

  it('keeps the copy of the build it installed, and drops older builds of its folder only', async () => {
    const older = `velmora-offline-0-${scope}`;
    const elsewhere = `velmora-offline-0-${scope}other/`;
    await caches.open(older);
    await caches.open(elsewhere);
    await extendable('install');
    await extendable('activate');
    const kept = await caches.keys();
    expect(kept).toContain(elsewhere);
    expect(kept).not.toContain(older);
    expect(kept).toHaveLength(2);
  });

  it.each([
    ['the file', [], 200, FILES['assets/index-a1.js'][1]],
    ['the page in its place: an error, never run as code', ['assets/index-a1.js'], 0, ''],
  ])(
    'without a copy, hands the page what the network answers for a file when it is %s',
    async (_case, absent, status, body) => {
      for (const file of absent) missing.add(file);
      const answer = await fetchEvent(requestOf(`${scope}assets/index-a1.js`));
      expect(answer?.status).toBe(status);
      expect(answer?.type === 'error' ? '' : await answer?.text()).toBe(body);
    },
  );
});
