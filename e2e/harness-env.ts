// Addresses and credentials of the services of a browser-test run (e2e/harness-services.ts),
// handed to the test workers through environment variables: the runner plans them when it loads
// the config, and the workers it forks afterwards inherit them.

export interface HarnessEnv {
  /** Reference REST server, e.g. http://127.0.0.1:40123 (no trailing slash). */
  serverUrl: string;
  /** The built module as served by `vite preview`, with a trailing slash. */
  moduleUrl: string;
  /**
   * The built module as served by a test's own file server (e2e/module-file-server.ts), which
   * plays faults on the server side for engines whose driver cannot route requests; with a
   * trailing slash. One test at a time listens on it.
   */
  filesUrl: string;
  /** The host simulator page, with a trailing slash. */
  simUrl: string;
  /** The "authorization" value the module sends while the host has handed over no token. */
  fallbackCredential: string;
  /** The token behind the simulator's "valid token" button; the server accepts it. */
  validToken: string;
  /** The token behind the simulator's "invalid token" button; the server refuses it. */
  invalidToken: string;
  /** Signing secret of the reference server, for tests that mint tokens of their own. */
  jwtSecret: string;
  /** Every credential of the run: none of them, nor its token part, may reach a console. */
  secrets: readonly string[];
}

const PREFIX = 'VELMORA_E2E_';
const KEYS = [
  'serverUrl',
  'moduleUrl',
  'filesUrl',
  'simUrl',
  'fallbackCredential',
  'validToken',
  'invalidToken',
  'jwtSecret',
] as const satisfies readonly (keyof HarnessEnv)[];

function envName(key: string): string {
  return PREFIX + key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

export function exportHarnessEnv(env: HarnessEnv): void {
  for (const key of KEYS) process.env[envName(key)] = env[key];
  process.env[envName('secrets')] = JSON.stringify(env.secrets);
}

let cached: HarnessEnv | undefined;

export function harnessEnvIsSet(): boolean {
  return KEYS.every((key) => process.env[envName(key)]);
}

export function harnessEnv(): HarnessEnv {
  if (cached) return cached;
  const missing = KEYS.filter((key) => !process.env[envName(key)]);
  if (missing.length > 0) {
    throw new Error(
      `The browser-test services are not running (missing ${missing.map(envName).join(', ')}). ` +
        'Run the tests with `npx playwright test`, whose config starts them.',
    );
  }
  const read = (key: (typeof KEYS)[number]) => process.env[envName(key)] as string;
  cached = {
    serverUrl: read('serverUrl'),
    moduleUrl: read('moduleUrl'),
    filesUrl: read('filesUrl'),
    simUrl: read('simUrl'),
    fallbackCredential: read('fallbackCredential'),
    validToken: read('validToken'),
    invalidToken: read('invalidToken'),
    jwtSecret: read('jwtSecret'),
    secrets: JSON.parse(process.env[envName('secrets')] ?? '[]') as string[],
  };
  return cached;
}
