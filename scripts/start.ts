// `npm start`: the whole demo on this machine. Runs the reference server, the module's dev server
// and the host simulator around it as one group of services (scripts/services.ts: their output
// prefixed, Ctrl+C forwarded, every one ended when one stops), and prints the one address to open.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { portIsFree, startServices, type Service } from './services.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const MODULE_PORT = 5173;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The module's own settings (.env, overridden by the environment) decide where the others listen:
// the server where the module sends requests, the simulator at the first allowed host origin.
const settings = loadEnv('development', ROOT, 'VITE_');

function fail(message: string): never {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function parseUrl(key: string, text: string): URL {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // Reported below.
  }
  return fail(`${key} must hold absolute http(s) addresses, got "${text}"`);
}

function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

const serverBase = parseUrl(
  'VITE_SERVER_BASE_URL',
  settings.VITE_SERVER_BASE_URL || 'http://127.0.0.1:8787',
);
// The simulator takes the first allowed host origin; the others stay allowed for other hosts.
const simOrigin = parseUrl(
  'VITE_HOST_ORIGINS',
  (settings.VITE_HOST_ORIGINS || 'http://127.0.0.1:8790').split(',')[0].trim(),
);
if (!LOOPBACK.has(simOrigin.hostname)) {
  fail(`the first origin of VITE_HOST_ORIGINS must be a local address, got "${simOrigin.origin}"`);
}
const moduleUrl = `http://127.0.0.1:${MODULE_PORT}/`;
const simUrl = `${simOrigin.origin}/`;
const runServer = LOOPBACK.has(serverBase.hostname);

const services: (Service & { port: number })[] = [];
if (runServer) {
  services.push({
    name: 'server',
    command: path.join(BIN, 'tsx'),
    args: ['server/src/main.ts'],
    env: {
      HOST: '127.0.0.1',
      PORT: String(portOf(serverBase)),
      PUBLIC_BASE_URL: serverBase.origin,
      CORS_ORIGINS:
        process.env.CORS_ORIGINS ||
        `http://127.0.0.1:${MODULE_PORT},http://localhost:${MODULE_PORT}`,
    },
    port: portOf(serverBase),
    ready: `${serverBase.origin}/`,
  });
}
services.push(
  {
    name: 'module',
    command: path.join(BIN, 'vite'),
    // The fixed port already keeps a second copy away; Vite's own lock would also refuse to run
    // beside a dev server of this project on another port.
    args: ['--port', String(MODULE_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    env: {},
    port: MODULE_PORT,
    ready: moduleUrl,
  },
  {
    name: 'sim',
    command: path.join(BIN, 'tsx'),
    args: ['host-sim/server.ts'],
    env: { SIM_HOST: '127.0.0.1', SIM_PORT: String(portOf(simOrigin)), MODULE_URL: moduleUrl },
    port: portOf(simOrigin),
    ready: `${simUrl}config.json`,
  },
);

async function main(): Promise<void> {
  for (const service of services) {
    if (!(await portIsFree(service.port))) {
      fail(
        `port ${service.port} (for the ${service.name}) is in use on 127.0.0.1. ` +
          'Stop whatever holds it, or change VITE_SERVER_BASE_URL / VITE_HOST_ORIGINS in .env.',
      );
    }
  }
  const group = startServices(services, { cwd: ROOT, echo: process.stdout });
  group.ended.then(
    () => process.exit(0),
    () => process.exit(1),
  );
  try {
    await group.ready;
  } catch (error) {
    console.error(
      `npm start: ${error instanceof Error ? error.message : String(error)}; stopping.`,
    );
    await group.stop();
    return;
  }
  const serverNote = runServer
    ? `reference server ${serverBase.origin}`
    : `server ${serverBase.origin} (not started here: not a local address)`;
  console.log(
    [
      '',
      '  Velmora demo is running. Open the host simulator:',
      '',
      `      ${simUrl}`,
      '',
      `  (module ${moduleUrl}, ${serverNote}; Ctrl+C stops everything)`,
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
