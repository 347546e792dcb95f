// An https page (the bundled module's origin, or the served build) cannot frame an http page: the
// web view blocks it as mixed content (iOS refuses plain http outright), and the frame stays
// white. Such an article is shown over https where its host is known to answer https, and
// otherwise handed to the system browser.

/** Where the in-app web page shows an address. */
export type ArticlePlan =
  /** In its frame, at this address (the one given, or its https form). */
  | { kind: 'frame'; address: string }
  /** Not in a frame of this page: only the system browser can show it. */
  | { kind: 'browser'; address: string };

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The https origins the build's settings name: their hosts answer https, so an http address of
 * one of them, on the default port, is the same page over https.
 */
export function knownHttpsOrigins(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' && url.port === '') origins.add(url.origin);
    } catch {
      // Not an address: it names no host.
    }
  }
  return [...origins];
}

/**
 * How a page at `pageUrl` shows the absolute http(s) `address`. An http page frames anything; a
 * loopback address is never mixed content; an http address anywhere else is upgraded only to an
 * origin in `httpsOrigins`, never on a guess.
 */
export function articlePlan(
  address: string,
  pageUrl: string,
  httpsOrigins: readonly string[],
): ArticlePlan {
  const url = new URL(address);
  if (url.protocol !== 'http:' || new URL(pageUrl).protocol === 'http:') {
    return { kind: 'frame', address };
  }
  if (LOOPBACK_HOSTS.test(url.hostname)) return { kind: 'frame', address };
  if (url.port === '' && httpsOrigins.includes(`https://${url.host}`)) {
    url.protocol = 'https:';
    return { kind: 'frame', address: url.href };
  }
  return { kind: 'browser', address };
}
