import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { freePorts, runToEnd, startServices, type ServiceGroup } from '../scripts/services';
import { exportHarnessEnv, harnessEnvIsSet, harnessEnv, type HarnessEnv } from './harness-env';
import { mintCredential } from './tokens';

// What the browser tests talk to, started by the global set-up (scripts/services.ts): the reference
// server with a new database, the module built once against it and served by `vite preview`, and
// the host simulator around it. The runner plans the run once, when it loads the config; the
// workers load the config again and find the plan in the environment they inherit.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const INVALID_TOKEN = 'Bearer invalid.token.value';
const RUN_FOLDER_ENV = 'VELMORA_E2E_RUN_FOLDER';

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

/** Plans the run, in the runner only: its ports, credentials and folder. */
export async function planHarness(): Promise<void> {
  if (harnessEnvIsSet()) return;
  exportHarnessEnv(await planRun());
  process.env[RUN_FOLDER_ENV] = path.join(
    os.tmpdir(),
    `velmora-e2e-${randomBytes(6).toString('hex')}`,
  );
}

/** Starts the run's services; resolves, once they all answer, to what stops them. */
export async function startHarnessServices(): Promise<() => Promise<void>> {
  const env = harnessEnv();
  const folder = runFolder();
  const moduleOrigin = new URL(env.moduleUrl).origin;
  const outDir = builtModuleFolder();
  const options = { cwd: ROOT };
  const started: ServiceGroup[] = [];
  const stop = async () => {
    await Promise.all(started.map((group) => group.stop()));
  };
  try {
    const peers = startServices(
      [
        {
          name: 'server',
          command: path.join(BIN, 'tsx'),
          args: ['server/src/main.ts'],
          env: {
            HOST: '127.0.0.1',
            PORT: new URL(env.serverUrl).port,
            DB_PATH: path.join(folder, 'velmora.sqlite'),
            JWT_SECRET: env.jwtSecret,
            CORS_ORIGINS: [moduleOrigin, new URL(env.filesUrl).origin].join(','),
            PUBLIC_BASE_URL: env.serverUrl,
          },
          // Any answer will do: an API path without a credential is refused with 401.
          ready: `${env.serverUrl}/api/quillet/company/type`,
        },
        {
          name: 'sim',
          command: path.join(BIN, 'tsx'),
          args: ['host-sim/server.ts'],
          env: {
            SIM_HOST: '127.0.0.1',
            SIM_PORT: new URL(env.simUrl).port,
            MODULE_URL: env.moduleUrl,
            SIM_VALID_TOKEN: env.validToken,
          },
          ready: `${env.simUrl}config.json`,
        },
      ],
      options,
    );
    started.push(peers);
    // Each run builds into its own folder and serves it on its own port; Vite's lock against a
    // second build or preview of the same project would only stop runs side by side.
    await Promise.all([
      peers.ready,
      runToEnd(
        'vite build',
        path.join(BIN, 'vite'),
        ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
        {
          ...options,
          env: {
            VITE_SERVER_BASE_URL: env.serverUrl,
            VITE_HOST_ORIGINS: new URL(env.simUrl).origin,
            VITE_PLACEHOLDER_IMAGE_URL: `${env.serverUrl}/static/policy-placeholder.png`,
            VITE_FALLBACK_CREDENTIAL: env.fallbackCredential,
          },
        },
      ),
    ]);
    const module = startServices(
      [
        {
          name: 'module',
          command: path.join(BIN, 'vite'),
          args: [
            'preview',
            '--outDir',
            outDir,
            '--port',
            new URL(env.moduleUrl).port,
            '--strictPort',
            '--host',
            '127.0.0.1',
            '--bypass-lock',
          ],
          ready: env.moduleUrl,
        },
      ],
      options,
    );
    started.push(module);
    await module.ready;
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
