// What a package for a host app must not ship, beyond what the module's own settings check
// refuses: a server over plain http or on this machine (by any spelling of it), pages and pictures
// over plain http (the bundled module runs at an https origin, where they are upgraded or
// blocked), a fallback credential the demo secret signed, the simulator's host origins, and every
// setting still holding its demo value of .env, unless the release names it as kept on purpose.
import { compactVerify } from 'jose';
import { signingKey } from '../server/src/auth/token.ts';
import { DEMO_JWT_SECRET } from '../server/src/config.ts';
import type { Settings } from '../src/config/settings';

const NAMES_OF_THIS_MACHINE = new Set([
  'localhost',
  'localhost.localdomain',
  'ip6-localhost',
  'ip6-loopback',
]);

/** The four octets of a dotted IPv4 address, or undefined. */
function ipv4Octets(text: string): number[] | undefined {
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text)?.slice(1).map(Number);
  return octets?.every((octet) => octet <= 255) ? octets : undefined;
}

/** 127.0.0.0/8 (loopback) and 0.0.0.0/8 (this host, which a connection reaches as loopback). */
const isThisMachineV4 = (first: number) => first === 127 || first === 0;

/** The eight 16-bit groups of an IPv6 address as URL writes it (no brackets), or undefined. */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const read = (half: string) => {
    if (half === '') return [];
    const parts = half.split(':');
    const last = ipv4Octets(parts.at(-1) ?? '');
    const groups = (last ? parts.slice(0, -1) : parts).map((part) =>
      /^[0-9a-f]{1,4}$/.test(part) ? parseInt(part, 16) : NaN,
    );
    if (last) groups.push((last[0] << 8) | last[1], (last[2] << 8) | last[3]);
    return groups;
  };
  const head = read(halves[0]);
  const tail = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return undefined;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.some(Number.isNaN) ? undefined : groups;
}

/**
 * Whether `url` names this machine, however it is spelled. URL has already read the short,
 * octal, hex and decimal IPv4 forms as dotted ones and written IPv6 in its short form; left are
 * trailing dots, the loopback names, and IPv6 forms that carry an IPv4 address of this machine
 * (mapped, ::ffff:127.0.0.1, or compatible, ::127.0.0.1).
 */
export function isThisMachine(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return false;
    const zeroUpTo = (count: number) => groups.slice(0, count).every((group) => group === 0);
    if (zeroUpTo(7) && groups[7] <= 1) return true;
    if (!zeroUpTo(5)) return false;
    const first = groups[6] >> 8;
    // A compatible address of 0.0.0.0/8 is just a low IPv6 one (::2).
    return groups[5] === 0xffff ? isThisMachineV4(first) : groups[5] === 0 && first === 127;
  }
  const name = host.replace(/\.+$/, '');
  const octets = ipv4Octets(name);
  if (octets) return isThisMachineV4(octets[0]);
  return NAMES_OF_THIS_MACHINE.has(name) || name.endsWith('.localhost');
}

const SIGNING_ALGORITHMS = ['HS256', 'HS384', 'HS512'];

/**
 * Whether the demo secret verifies the signature of `credential` ("Bearer " + a JWT), whatever
 * its claims: a token minted with the public secret, or the demo token with its signature's
 * text spelled another way (its last character's unused bits changed), which is the same token.
 */
export async function isSignedWithDemoSecret(credential: string): Promise<boolean> {
  try {
    await compactVerify(credential.replace(/^Bearer /, ''), signingKey(DEMO_JWT_SECRET), {
      algorithms: SIGNING_ALGORITHMS,
    });
    return true;
  } catch {
    return false;
  }
}

/** Every setting that has a demo value in .env a park must set for itself, by its key. */
function demoValues(settings: Settings): [key: string, value: string][] {
  return [
    ['VITE_SERVER_BASE_URL', settings.serverBaseUrl],
    ['VITE_FALLBACK_CREDENTIAL', settings.fallbackCredential],
    ['VITE_HOST_ORIGINS', settings.hostOrigins.join(',')],
    ['VITE_PLACEHOLDER_IMAGE_URL', settings.placeholderImageUrl],
    ['VITE_DEFAULT_WEB_URL', settings.defaultWebUrl],
    ['VITE_SERVICE_QQ', settings.serviceQq],
    ['VITE_AGENCY_PHONE', settings.agencyPhone],
    ...Object.entries(settings.policyUrls).map(([n, url]): [string, string] => [
      `VITE_POLICY_URL_${n}`,
      url,
    ]),
  ];
}

/**
 * Each setting of `settings` that must not ship, one reason per setting. `demo` are the demo
 * settings (.env); `kept` names the settings whose demo value the release keeps on purpose.
 */
export async function releaseProblems(
  settings: Settings,
  demo: Settings,
  kept: readonly string[] = [],
): Promise<string[]> {
  const problems = new Map<string, string>();
  const refuse = (key: string, reason: string) => {
    if (!problems.has(key)) problems.set(key, `${key} ${reason}`);
  };
  const address = (key: string, value: string, what: string) => {
    const url = new URL(value);
    if (url.protocol !== 'https:') refuse(key, `must be an https address (${what})`);
    else if (isThisMachine(url)) refuse(key, 'must not be an address on this machine');
  };
  address('VITE_SERVER_BASE_URL', settings.serverBaseUrl, 'the module runs at an https origin');
  if (await isSignedWithDemoSecret(settings.fallbackCredential))
    refuse('VITE_FALLBACK_CREDENTIAL', 'must not be signed with the demo secret');
  // The simulator runs on this machine; a host app's page never does.
  const localOrigins = settings.hostOrigins.filter((origin) => isThisMachine(new URL(origin)));
  if (localOrigins.length > 0)
    refuse(
      'VITE_HOST_ORIGINS',
      `must not list origins on this machine: ${localOrigins.join(', ')}`,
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

  const demoOf = new Map(demoValues(demo));
  for (const key of kept)
    if (!demoOf.has(key)) refuse(key, 'is named by --keep-demo but has no demo value to keep');
  for (const [key, value] of demoValues(settings))
    if (value === demoOf.get(key) && !kept.includes(key))
      refuse(key, `still holds the demo value of .env (or say --keep-demo ${key})`);

  const order = [...demoOf.keys()];
  const rank = (key: string) => (order.includes(key) ? order.indexOf(key) : order.length);
  return [...problems].sort(([a], [b]) => rank(a) - rank(b)).map(([, problem]) => problem);
}
