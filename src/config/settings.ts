// The module's settings, read from the Vite environment once and validated together.
// A malformed value stops startup: main shows a plain error screen instead of a half-working module.

export interface Settings {
  /** Scheme, host and port of the REST server, without a trailing slash. */
  serverBaseUrl: string;
  /** Complete "authorization" value used while the host has not handed over a token. */
  fallbackCredential: string;
  /** The host channel is named `${channelPrefix}/goToNativePage`. */
  channelPrefix: string;
  /** Origins whose parent frame may post host messages to the module. */
  hostOrigins: readonly string[];
  /** Customer-service QQ account sent with page-type code "2". */
  serviceQq: string;
  /** Opened by the in-app web page when it is given no address. */
  defaultWebUrl: string;
  /** Picture of the policy project cards and detail header. */
  placeholderImageUrl: string;
  /** Contact phone of the agency pages. */
  agencyPhone: string;
  /** Declaration site of each policy project that has one, by project number (1-based). */
  policyUrls: Readonly<Record<number, string>>;
}

export class SettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`Invalid module settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

type Env = Record<string, string | boolean | undefined>;

const POLICY_PROJECTS_WITH_SITE = [1, 2, 3, 4, 5, 6, 7, 10, 12, 13] as const;
const JWT_SEGMENT = /^[A-Za-z0-9_-]+$/;

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !/\s/.test(value);
  } catch {
    return false;
  }
}

function isBearerJwt(value: string): boolean {
  if (!value.startsWith('Bearer ')) return false;
  const segments = value.slice('Bearer '.length).split('.');
  return segments.length === 3 && segments.every((s) => JWT_SEGMENT.test(s));
}

/** Reads every setting from `env`; throws one SettingsError naming each bad key. */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const text = (key: string, check: (v: string) => boolean, rule: string): string => {
    const raw = env[key];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!value || !check(value)) problems.push(`${key} ${rule}`);
    return value;
  };
  const serverBaseUrl = text(
    'VITE_SERVER_BASE_URL',
    (v) => isHttpUrl(v) && !v.endsWith('/'),
    'must be an http(s) URL without a trailing "/"',
  );
  const fallbackCredential = text(
    'VITE_FALLBACK_CREDENTIAL',
    isBearerJwt,
    'must be "Bearer " followed by a three-segment JWT',
  );
  const channelPrefix = text(
    'VITE_CHANNEL_PREFIX',
    (v) => /^[\w.-]+$/.test(v),
    'must be a dotted name',
  );
  // Empty: no parent frame may act as the host (a package bundled inside an app needs none).
  const hostOriginsRaw =
    typeof env.VITE_HOST_ORIGINS === 'string' && env.VITE_HOST_ORIGINS.trim() === ''
      ? ''
      : text(
          'VITE_HOST_ORIGINS',
          (v) =>
            v.split(',').every((o) => isHttpUrl(o.trim()) && new URL(o.trim()).origin === o.trim()),
          'must be a comma-separated list of http(s) origins, or empty',
        );
  const serviceQq = text(
    'VITE_SERVICE_QQ',
    (v) => /^\d{5,12}$/.test(v),
    'must be a QQ account number',
  );
  const defaultWebUrl = text('VITE_DEFAULT_WEB_URL', isHttpUrl, 'must be an http(s) URL');
  const placeholderImageUrl = text(
    'VITE_PLACEHOLDER_IMAGE_URL',
    isHttpUrl,
    'must be an http(s) URL',
  );
  const agencyPhone = text(
    'VITE_AGENCY_PHONE',
    (v) => /^\+?[\d-]{3,20}$/.test(v),
    'must be a phone number',
  );
  const policyUrls: Record<number, string> = {};
  for (const n of POLICY_PROJECTS_WITH_SITE) {
    policyUrls[n] = text(`VITE_POLICY_URL_${n}`, isHttpUrl, 'must be an http(s) URL');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    serverBaseUrl,
    fallbackCredential,
    channelPrefix,
    hostOrigins: hostOriginsRaw === '' ? [] : hostOriginsRaw.split(',').map((o) => o.trim()),
    serviceQq,
    defaultWebUrl,
    placeholderImageUrl,
    agencyPhone,
    policyUrls,
  };
}

let current: Settings | undefined;

/** The validated settings; throws SettingsError on first use when they are malformed. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env as unknown as Env);
  return current;
}

/** Replaces the settings in use (tests start their own server on a free port). */
export function replaceSettings(next: Partial<Settings>): Settings {
  current = { ...settings(), ...next };
  return current;
}
