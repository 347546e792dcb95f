// `npm start`: the whole demo on this machine. Runs the reference server, the module's dev server
// and the host simulator around it under `concurrently` (which prefixes their output, forwards
// Ctrl+C and ends every one when one stops), and prints the one address to open.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { concurrently } from 'concurrently';
import { loadEnv } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const MODULE_PORT = 5173;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The module's own settings (.env, overridden by the environment) decide where the others listen:
// the server where the module sends requests, the simulator at the first allowed host origin.
const settings = loadEnv('development', ROOT, 'VITE_');

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function parseUrl(key, text) {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // Reported below.
  }
  return fail(`${key} must hold absolute http(s) addresses, got "${text}"`);
}

function portOf(url) {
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

const services = [];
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

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

let stopping = false;

async function waitForHttp(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping && Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

// Bare where the shell needs no quotes: concurrently strips quotes around a whole command.
const quote = (text) => (/^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`);

async function main() {
  for (const service of services) {
    if (!(await portIsFree(service.port))) {
      fail(
        `port ${service.port} (for the ${service.name}) is in use on 127.0.0.1. ` +
          'Stop whatever holds it, or change VITE_SERVER_BASE_URL / VITE_HOST_ORIGINS in .env.',
      );
    }
  }
  const { commands, result } = concurrently(
    services.map((service) => ({
      name: service.name,
      command: [service.command, ...service.args].map(quote).join(' '),
      env: service.env,
      cwd: ROOT,
    })),
    { prefix: 'name', padPrefix: true, killOthersOn: ['failure', 'success'], killTimeout: 5000 },
  );
  const stopAll = () => {
    stopping = true;
    for (const command of commands) command.kill();
  };
  result.then(
    () => process.exit(0),
    () => {
      stopping = true;
      process.exitCode = 1;
    },
  );

  const ready = await Promise.all(services.map((service) => waitForHttp(service.ready)));
  if (stopping) return;
  const late = services.filter((_, i) => !ready[i]).map((service) => service.name);
  if (late.length > 0) {
    console.error(`npm start: ${late.join(', ')} did not answer within a minute; stopping.`);
    stopAll();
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
