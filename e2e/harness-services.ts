import { randomBytes } from 'node:crypto';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlaywrightTestConfig } from '@playwright/test';
import { loadEnv } from 'vite';
import { exportHarnessEnv, harnessEnvIsSet, harnessEnv, type HarnessEnv } from './harness-env';
import { mintCredential } from './tokens';

// What the browser tests talk to, started by Playwright's `webServer`: the reference server with
// an empty database, the module built once against it and served by `vite preview`, and the host
// simulator around it. The runner plans the run once, when it loads the config; the workers load
// the config again and find the plan in the environment they inherit.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const INVALID_TOKEN = 'Bearer invalid.token.value';
const RUN_FOLDER_ENV = 'VELMORA_E2E_RUN_FOLDER';

/** Free loopback ports, all held open until every one is known so that no two are the same. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function planRun(): Promise<HarnessEnv> {
  const [serverPort, modulePort, filesPort, simPort] = await freePorts(4);
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  // The run signs its own credentials, so no test depends on the demo secret.
  const jwtSecret = randomBytes(32).toString('hex');
  const fallbackCredential = await mintCredential(jwtSecret, 'velmora-e2e-fallback-0001');
  const validToken = await mintCredential(jwtSecret, 'velmora-e2e-host-token-01');
  const demoFallback = loadEnv('production', ROOT, 'VITE_').VITE_FALLBACK_CREDENTIAL ?? '';
  return {
    serverUrl,
    moduleUrl: `http://127.0.0.1:${modulePort}/`,
    filesUrl: `http://127.0.0.1:${filesPort}/`,
    simUrl: `http://127.0.0.1:${simPort}/`,
    fallbackCredential,
    validToken,
    invalidToken: INVALID_TOKEN,
    jwtSecret,
    secrets: [fallbackCredential, validToken, INVALID_TOKEN, demoFallback].filter(Boolean),
  };
}

/** Where the module is built for the run. */
export function builtModuleFolder(): string {
  return path.join(runFolder(), 'module');
}

/** The run's folder: database and built module. Created by the services, removed after the run. */
export function runFolder(): string {
  const folder = process.env[RUN_FOLDER_ENV];
  if (!folder) throw new Error(`${RUN_FOLDER_ENV} is not set: the config was not loaded.`);
  return folder;
}

const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
const shell = (command: string, args: readonly string[]) => [command, ...args].map(quote).join(' ');

/** Plans the run (in the runner only) and returns the services to start for it. */
export async function harnessServices(): Promise<NonNullable<PlaywrightTestConfig['webServer']>> {
  if (!harnessEnvIsSet()) {
    exportHarnessEnv(await planRun());
    process.env[RUN_FOLDER_ENV] = path.join(
      os.tmpdir(),
      `velmora-e2e-${randomBytes(6).toString('hex')}`,
    );
  }
  const env = harnessEnv();
  const folder = runFolder();
  const moduleOrigin = new URL(env.moduleUrl).origin;
  const outDir = builtModuleFolder();
  const moduleEnv = {
    VITE_SERVER_BASE_URL: env.serverUrl,
    VITE_HOST_ORIGINS: new URL(env.simUrl).origin,
    VITE_PLACEHOLDER_IMAGE_URL: `${env.serverUrl}/static/policy-placeholder.png`,
    VITE_FALLBACK_CREDENTIAL: env.fallbackCredential,
  };
  // SIGTERM first, so that the server closes its database; Playwright ends the group after that.
  const common = {
    cwd: ROOT,
    reuseExistingServer: false,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  } as const;
  return [
    {
      ...common,
      name: 'server',
      command: shell(path.join(BIN, 'tsx'), ['server/src/main.ts']),
      env: {
        HOST: '127.0.0.1',
        PORT: new URL(env.serverUrl).port,
        DB_PATH: path.join(folder, 'velmora.sqlite'),
        JWT_SECRET: env.jwtSecret,
        CORS_ORIGINS: [moduleOrigin, new URL(env.filesUrl).origin].join(','),
        PUBLIC_BASE_URL: env.serverUrl,
      },
      // Any answer will do: an API path without a credential is refused with 401.
      url: `${env.serverUrl}/api/quillet/company/type`,
    },
    {
      ...common,
      name: 'module',
      // Each run builds into its own folder and serves it on its own port; Vite's lock against a
      // second build or preview of the same project would only stop runs side by side.
      command: [
        shell(path.join(BIN, 'vite'), [
          'build',
          '--outDir',
          outDir,
          '--emptyOutDir',
          '--logLevel',
          'warn',
          '--bypass-lock',
        ]),
        `exec ${shell(path.join(BIN, 'vite'), [
          'preview',
          '--outDir',
          outDir,
          '--port',
          new URL(env.moduleUrl).port,
          '--strictPort',
          '--host',
          '127.0.0.1',
          '--bypass-lock',
        ])}`,
      ].join(' && '),
      env: moduleEnv,
      url: env.moduleUrl,
      timeout: 180_000,
    },
    {
      ...common,
      name: 'sim',
      command: shell(path.join(BIN, 'tsx'), ['host-sim/server.ts']),
      env: {
        SIM_HOST: '127.0.0.1',
        SIM_PORT: new URL(env.simUrl).port,
        MODULE_URL: env.moduleUrl,
        SIM_VALID_TOKEN: env.validToken,
      },
      url: `${env.simUrl}config.json`,
    },
  ];
}
