import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { SimConfig } from './sim-config.ts';

const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');

// A fixed table instead of a path lookup: the simulator serves these files and nothing else.
const STATIC_FILES: Readonly<Record<string, { file: string; type: string }>> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/sim.css': { file: 'sim.css', type: 'text/css; charset=utf-8' },
};

function securityHeaders(config: SimConfig): Record<string, string> {
  return {
    'content-security-policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      "connect-src 'self'",
      `frame-src ${config.moduleOrigin}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cache-control': 'no-store',
  };
}

/** The page's script, written in TypeScript (type-checked with the simulator), its types stripped. */
function buildScript(): string {
  const source = readFileSync(path.join(PUBLIC_DIR, 'sim.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    fileName: 'sim.ts',
  });
  return outputText;
}

/**
 * The simulator's HTTP server: the static host page, its script (built once, as the server is
 * made) and its /config.json. Not yet listening.
 */
export function createSimServer(config: SimConfig): http.Server {
  const script = buildScript();
  const pageConfig = JSON.stringify({
    moduleUrl: config.moduleUrl,
    moduleOrigin: config.moduleOrigin,
    channel: config.channel,
    lifecycleChannel: config.lifecycleChannel,
    validToken: config.validToken,
    frame: config.frame,
  });

  return http.createServer((req, res) => {
    const headers = securityHeaders(config);
    const send = (status: number, type: string, body: string | Buffer) => {
      res.writeHead(status, { ...headers, 'content-type': type });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      send(405, 'text/plain; charset=utf-8', 'method not allowed\n');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://sim.invalid').pathname;
    if (pathname === '/config.json') {
      send(200, 'application/json; charset=utf-8', pageConfig);
      return;
    }
    if (pathname === '/sim.js') {
      send(200, 'text/javascript; charset=utf-8', script);
      return;
    }
    const entry = STATIC_FILES[pathname];
    if (!entry) {
      send(404, 'text/plain; charset=utf-8', 'not found\n');
      return;
    }
    readFile(path.join(PUBLIC_DIR, entry.file)).then(
      (body) => send(200, entry.type, body),
      (error: unknown) => {
        console.error(`cannot read ${entry.file}:`, error);
        send(500, 'text/plain; charset=utf-8', 'cannot read file\n');
      },
    );
  });
}
