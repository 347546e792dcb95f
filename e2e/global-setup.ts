import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { exportHarnessEnv } from './harness-env';
import { ServiceProcess, freePorts } from './service-process';
import { startStateLockServer } from './state-lock';
import { mintCredential } from './tokens';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const INVALID_TOKEN = 'Bearer invalid.token.value';

/**
 * Starts what the browser tests talk to: the reference server with an empty database and its test
 * hooks, the module built once against it and served by `vite preview`, and the host simulator
 * around it. Returns the teardown that stops them all.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const logs = path.join(tmp, 'logs');
  mkdirSync(logs);
  const services: ServiceProcess[] = [];
  const lock = await startStateLockServer();
  const stopAll = async () => {
    await Promise.all(services.reverse().map((service) => service.stop()));
    services.length = 0;
    await lock.close();
  };
  // A runner that dies without its teardown must not leave servers behind.
  const onExit = () => services.forEach((service) => service.signal('SIGKILL'));
  process.once('exit', onExit);

  try {
    const [serverPort, modulePort, simPort] = await freePorts(3);
    const serverUrl = `http://127.0.0.1:${serverPort}`;
    const moduleUrl = `http://127.0.0.1:${modulePort}/`;
    const simUrl = `http://127.0.0.1:${simPort}/`;
    const moduleOrigin = new URL(moduleUrl).origin;

    // The run signs its own credentials, so no test depends on the demo secret.
    const jwtSecret = randomBytes(32).toString('hex');
    const fallbackCredential = await mintCredential(jwtSecret, 'velmora-e2e-fallback-0001');
    const validToken = await mintCredential(jwtSecret, 'velmora-e2e-host-token-01');
    const demoFallback = loadEnv('production', ROOT, 'VITE_').VITE_FALLBACK_CREDENTIAL ?? '';

    const baseEnv = { ...process.env };
    const server = ServiceProcess.start(
      'reference server',
      path.join(logs, 'server.log'),
      path.join(BIN, 'tsx'),
      ['server/src/main.ts'],
      {
        ...baseEnv,
        HOST: '127.0.0.1',
        PORT: String(serverPort),
        DB_PATH: path.join(tmp, 'velmora.sqlite'),
        JWT_SECRET: jwtSecret,
        CORS_ORIGINS: moduleOrigin,
        PUBLIC_BASE_URL: serverUrl,
        TEST_HOOKS: '1',
      },
    );
    services.push(server);

    // Each run builds into its own folder and serves it on its own port; Vite's lock against a
    // second build or preview of the same project would only stop runs side by side.
    const outDir = path.join(tmp, 'module');
    const moduleEnv = {
      ...baseEnv,
      VITE_SERVER_BASE_URL: serverUrl,
      VITE_HOST_ORIGINS: new URL(simUrl).origin,
      VITE_PLACEHOLDER_IMAGE_URL: `${serverUrl}/static/policy-placeholder.png`,
      VITE_FALLBACK_CREDENTIAL: fallbackCredential,
    };
    const build = ServiceProcess.start(
      'module build',
      path.join(logs, 'build.log'),
      path.join(BIN, 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      moduleEnv,
    );
    services.push(build);
    await Promise.all([build.finished(), server.waitForHttp(`${serverUrl}/__test/requests`)]);

    const preview = ServiceProcess.start(
      'module preview',
      path.join(logs, 'preview.log'),
      path.join(BIN, 'vite'),
      [
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(modulePort),
        '--strictPort',
        '--host',
        '127.0.0.1',
        '--bypass-lock',
      ],
      moduleEnv,
    );
    services.push(preview);
    const sim = ServiceProcess.start(
      'host simulator',
      path.join(logs, 'sim.log'),
      path.join(BIN, 'tsx'),
      ['host-sim/server.ts'],
      {
        ...baseEnv,
        SIM_HOST: '127.0.0.1',
        SIM_PORT: String(simPort),
        MODULE_URL: moduleUrl,
        SIM_VALID_TOKEN: validToken,
      },
    );
    services.push(sim);
    await Promise.all([preview.waitForHttp(moduleUrl), sim.waitForHttp(`${simUrl}config.json`)]);

    exportHarnessEnv({
      serverUrl,
      moduleUrl,
      simUrl,
      fallbackCredential,
      validToken,
      invalidToken: INVALID_TOKEN,
      jwtSecret,
      lockUrl: lock.url,
      secrets: [fallbackCredential, validToken, INVALID_TOKEN, demoFallback].filter(Boolean),
    });
  } catch (error) {
    await stopAll();
    process.removeListener('exit', onExit);
    rmSync(tmp, { recursive: true, force: true });
    throw error;
  }

  return async () => {
    await stopAll();
    process.removeListener('exit', onExit);
    if (process.env.VELMORA_E2E_KEEP) {
      console.log(`Browser-test files and service logs kept in ${tmp}`);
    } else {
      rmSync(tmp, { recursive: true, force: true });
    }
  };
}
