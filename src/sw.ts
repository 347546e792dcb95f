// The service worker of the served build: a copy of the whole build for offline starts.
//  - It keeps only what each address names (never a page where code, a style sheet or a picture
//    belongs, and a page the build drew only as the bytes its name holds the digest of): one
//    wrong answer and the build is not kept at all, so the build kept before stays until the
//    deploy is mended.
//  - It answers the build's own files and the module's page (its folder or index.html), and
//    leaves every other address to the network.
//  - A new build installs in the background and waits; it takes over on the next start.
// Server answers are never kept.
import { isBuildsFile } from './util/faithful-answer';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare const self: WorkerScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

const worker: WorkerScope = self;
const files = self.__WB_MANIFEST;
const scope = worker.registration.scope;
const ENTRY = new URL('index.html', scope).href;
const ownFiles = new Set(files.map(({ url }) => new URL(url, scope).href));

/** One cache per build and folder: a new build never mixes with the one in use. */
function cacheName(): string {
  let hash = 0;
  for (const { url, revision } of files)
    for (const char of `${url}@${revision ?? ''};`)
      hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return `velmora-offline-${(hash >>> 0).toString(16)}-${scope}`;
}
const CACHE = cacheName();

async function copyBuild(): Promise<void> {
  const cache = await caches.open(CACHE);
  try {
    await Promise.all(
      [...ownFiles].map(async (url) => {
        const response = await fetch(url, { cache: 'reload' });
        if (!(await isBuildsFile(url, response)))
          throw new Error(`${url}: ${response.status} ${response.headers.get('content-type')}`);
        await cache.put(url, response);
      }),
    );
  } catch (error) {
    // Half a build is no offline copy; the one in use (if any) stays.
    await caches.delete(CACHE);
    throw error;
  }
}

/** Drops the copies of older builds of this folder, and the one of the earlier Workbox worker. */
async function dropOldCopies(): Promise<void> {
  const names = await caches.keys();
  const old = names.filter(
    (name) =>
      name !== CACHE &&
      ((name.startsWith('velmora-offline-') && name.endsWith(`-${scope}`)) ||
        name === `workbox-precache-v2-${scope}`),
  );
  await Promise.all(old.map((name) => caches.delete(name)));
}

/** The cached address that answers `request`, if it is one of the module's own. */
function ownAddress(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (request.mode === 'navigate')
    return url.href === scope || url.href === ENTRY ? ENTRY : undefined;
  return ownFiles.has(url.href) ? url.href : undefined;
}

async function answer(address: string, request: Request): Promise<Response> {
  const cached = await caches.match(address, { cacheName: CACHE });
  if (cached) return cached;
  const response = await fetch(request);
  // What the server sends instead of a file of the build (its index.html) is never run as one.
  return (await isBuildsFile(address, response)) ? response : Response.error();
}

worker.addEventListener('install', (event) => event.waitUntil(copyBuild()));
worker.addEventListener('activate', (event) => event.waitUntil(dropOldCopies()));
worker.addEventListener('fetch', (event) => {
  const address = ownAddress(event.request);
  if (address !== undefined) event.respondWith(answer(address, event.request));
});
