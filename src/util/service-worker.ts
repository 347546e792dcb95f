import { moduleBuild } from '../config/module-build';
import { isFaithfulAnswer } from './faithful-answer';

const WORKER = './sw.js';

/**
 * The server no longer serves the worker (a deploy without it, or with a page in its place):
 * the worker would keep this folder on its last build for good, so it goes, with its copies, and
 * the next start loads the build the server serves. Offline, nothing is decided.
 */
async function retireWhenGone(): Promise<void> {
  const url = new URL(WORKER, window.location.href).href;
  const answer = await fetch(url, { cache: 'no-store' }).catch(() => undefined);
  if (!answer || isFaithfulAnswer(url, answer)) return;
  const registration = await navigator.serviceWorker.getRegistration(url);
  if (!registration) return;
  await registration.unregister();
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith('velmora-offline-') && name.endsWith(registration.scope))
      .map((name) => caches.delete(name)),
  );
  console.log(`离线缓存已停用: ${url} ${answer.status}`);
}

/**
 * Registers the service worker that keeps the build for offline starts (src/sw.ts). Only the
 * served production build has one (a bundled package's files are already on the phone); where a
 * host's web view has no service workers (or refuses them), the module runs as it does without,
 * fetching its code from the network.
 */
export function registerServiceWorker(): void {
  if (
    !moduleBuild.offlineCopy ||
    !import.meta.env.PROD ||
    !window.isSecureContext ||
    !('serviceWorker' in navigator)
  )
    return;
  void keepWorker();
}

async function keepWorker(): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    // Relative to the page, so the worker's scope is the folder the module is served from. The
    // worker's own file is always asked of the server, never of the HTTP cache.
    registration = await navigator.serviceWorker.register(WORKER, { updateViaCache: 'none' });
  } catch (error) {
    console.log(`离线缓存不可用: ${String(error)}`);
    return;
  }
  if (!registration.active) return;
  try {
    // The installed worker asks whether the server serves a newer build (it fails when the
    // worker is no longer served at all).
    await registration.update();
  } catch (error) {
    console.log(`离线缓存未更新: ${String(error)}`);
    await retireWhenGone().catch((failure: unknown) =>
      console.log(`离线缓存未停用: ${String(failure)}`),
    );
  }
}
