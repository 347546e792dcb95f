// What a package for a host app must not ship, beyond what the module's own settings check
// refuses: a server over plain http or on this machine, pages and pictures over plain http (the
// bundled module runs at an https origin, where they are upgraded or blocked), the demo fallback
// credential and the simulator's host origins.
import type { Settings } from '../src/config/settings';

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '0.0.0.0', '[::]']);

function isLoopback(url: URL): boolean {
  return (
    LOOPBACK_NAMES.has(url.hostname) ||
    url.hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(url.hostname)
  );
}

/**
 * Each setting of `settings` that must not ship, with the reason. `demoCredential` is the
 * fallback credential of the demo settings (.env).
 */
export function releaseProblems(settings: Settings, demoCredential: string): string[] {
  const problems: string[] = [];
  const address = (key: string, value: string, what: string) => {
    const url = new URL(value);
    if (url.protocol !== 'https:') problems.push(`${key} must be an https address (${what})`);
    else if (isLoopback(url)) problems.push(`${key} must not be an address on this machine`);
  };
  address('VITE_SERVER_BASE_URL', settings.serverBaseUrl, 'the module runs at an https origin');
  if (settings.fallbackCredential === demoCredential)
    problems.push('VITE_FALLBACK_CREDENTIAL must not be the demo credential');
  // The simulator runs on this machine; a host app's page never does.
  const localOrigins = settings.hostOrigins.filter((origin) => isLoopback(new URL(origin)));
  if (localOrigins.length > 0)
    problems.push(
      `VITE_HOST_ORIGINS must not list origins on this machine: ${localOrigins.join(', ')}`,
    );
  const pages = 'an http page is blocked at the https origin';
  address('VITE_DEFAULT_WEB_URL', settings.defaultWebUrl, pages);
  address(
    'VITE_PLACEHOLDER_IMAGE_URL',
    settings.placeholderImageUrl,
    'an http picture fails there',
  );
  for (const [n, url] of Object.entries(settings.policyUrls))
    address(`VITE_POLICY_URL_${n}`, url, pages);
  return problems;
}
