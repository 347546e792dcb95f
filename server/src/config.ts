import path from 'node:path';
import { SERVER_PATHS } from './paths.ts';

export const DEMO_JWT_SECRET = 'velmora-demo-secret-change-me-in-production';

const MAX_NEWS_ARTICLES = 100_000;
const MAX_COMPANIES = 100_000;

const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:8790',
  'http://localhost:8790',
];

/** What `buildServer` needs; the listening address is the caller's business. */
export interface ServerConfig {
  dbPath: string;
  jwtSecret: string;
  corsOrigins: readonly string[];
  /** Origin written into picture and article addresses; absent: the listening address. */
  publicBaseUrl?: string;
  /**
   * Articles of the news channel 1 in a new database, made by repeating the seed articles (their
   * titles numbered); absent: the seed articles as they are. For lists as long as a user's.
   */
  newsArticles?: number;
  /**
   * Companies of the category 文化传媒类 in a new database, made by repeating its seed companies
   * (their names numbered); absent: the seed companies as they are.
   */
  companies?: number;
  /** Receives one line per request; defaults to standard output. */
  log?: (line: string) => void;
}

export interface ProcessConfig {
  host: string;
  port: number;
  server: ServerConfig;
}

export class ConfigError extends Error {
  readonly badKeys: readonly string[];

  constructor(problems: readonly { key: string; reason: string }[]) {
    super(`Bad settings: ${problems.map((p) => `${p.key} (${p.reason})`).join(', ')}`);
    this.name = 'ConfigError';
    this.badKeys = problems.map((p) => p.key);
  }
}

type Env = Readonly<Record<string, string | undefined>>;

// An app's own scheme and host ("velmora://module", the iOS bundle served by a
// WKURLSchemeHandler), which the WebView sends as the Origin header as it is. URL names such
// origins "null", so they are read by their form. A scheme the web engine handles itself is no
// app's: WebKit refuses a handler for it, and an origin such as "javascript://x" or "data://x" is
// one any page can make.
const APP_ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;
const WEB_SCHEMES = new Set([
  'about',
  'blob',
  'data',
  'file',
  'filesystem',
  'ftp',
  'http',
  'https',
  'javascript',
  'vbscript',
  'view-source',
  'ws',
  'wss',
]);

function corsOrigin(text: string): string | undefined {
  const web = httpOrigin(text);
  if (web !== undefined) return web;
  const scheme = APP_ORIGIN.exec(text.replace(/\/$/, ''))?.[1];
  return scheme !== undefined && !WEB_SCHEMES.has(scheme) ? text.replace(/\/$/, '') : undefined;
}

function httpOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function httpBaseUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
      return undefined;
    }
    return url.href.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach a server bound there. */
function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Reads the process settings once; every bad key is reported together. */
export function readConfig(env: Env): ProcessConfig {
  const problems: { key: string; reason: string }[] = [];
  const bad = (key: string, reason: string) => problems.push({ key, reason });

  const portText = env.PORT ?? '8787';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) bad('PORT', 'an integer from 0 to 65535');

  const host = env.HOST ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) bad('HOST', 'a host name or IP address');

  const dbPathText = env.DB_PATH ?? SERVER_PATHS.defaultDatabase;
  if (dbPathText.trim() === '') bad('DB_PATH', 'a file path');

  const jwtSecret = env.JWT_SECRET ?? DEMO_JWT_SECRET;
  if (jwtSecret.length < 16) bad('JWT_SECRET', 'at least 16 characters');
  // The demo secret is public: anyone could sign tokens for a server reachable from outside.
  if (jwtSecret === DEMO_JWT_SECRET && !isLoopbackHost(host)) {
    bad(
      'JWT_SECRET',
      `set your own secret: the demo secret is only allowed on a loopback HOST, not "${host}"`,
    );
  }

  const corsOrigins: string[] = [];
  const corsItems = (env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS.join(','))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of corsItems) {
    const origin = corsOrigin(item);
    if (origin === undefined || origin !== item.replace(/\/$/, '')) {
      bad('CORS_ORIGINS', `"${item}" is not an http(s) origin nor an app's scheme and host`);
    } else {
      corsOrigins.push(origin);
    }
  }

  const baseText = env.PUBLIC_BASE_URL ?? `http://${urlHost(host)}:${portText}`;
  const publicBaseUrl = httpBaseUrl(baseText);
  if (publicBaseUrl === undefined) bad('PUBLIC_BASE_URL', 'an http(s) address without query');

  const newsText = env.SEED_NEWS_ARTICLES;
  const newsArticles = newsText === undefined || newsText === '' ? undefined : Number(newsText);
  if (
    newsArticles !== undefined &&
    !(/^\d{1,6}$/.test(newsText!) && newsArticles >= 1 && newsArticles <= MAX_NEWS_ARTICLES)
  ) {
    bad('SEED_NEWS_ARTICLES', `an integer from 1 to ${MAX_NEWS_ARTICLES}`);
  }

  const companiesText = env.SEED_COMPANIES;
  const companies =
    companiesText === undefined || companiesText === '' ? undefined : Number(companiesText);
  if (
    companies !== undefined &&
    !(/^\d{1,6}$/.test(companiesText!) && companies >= 1 && companies <= MAX_COMPANIES)
  ) {
    bad('SEED_COMPANIES', `an integer from 1 to ${MAX_COMPANIES}`);
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    host,
    port,
    server: {
      dbPath: path.resolve(dbPathText),
      jwtSecret,
      corsOrigins,
      publicBaseUrl,
      ...(newsArticles === undefined ? {} : { newsArticles }),
      ...(companies === undefined ? {} : { companies }),
    },
  };
}
