import { moduleBuild } from '../config/module-build';

/**
 * Registers the service worker that keeps the build for offline starts. Only the served production
 * build has one (a bundled package's files are already on the phone); where a host's web view has no service workers (or refuses them), the module runs as
 * it does without, fetching its code from the network.
 */
export function registerServiceWorker(): void {
  if (
    !moduleBuild.offlineCopy ||
    !import.meta.env.PROD ||
    !window.isSecureContext ||
    !('serviceWorker' in navigator)
  )
    return;
  // Relative to the page, so the worker's scope is the folder the module is served from.
  navigator.serviceWorker
    .register('./sw.js')
    .catch((error: unknown) => console.log(`离线缓存不可用: ${String(error)}`));
}
