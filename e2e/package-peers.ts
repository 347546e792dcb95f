import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { startServices, type ServiceGroup } from '../scripts/services';

// What a test of the package for a host app starts of its own: a reference server that allows
// the package's origins, and the demo package built for it.

const BIN = path.resolve('node_modules', '.bin');

/** The reference server on `port`, its database in `folder`, allowing `corsOrigins`. */
export function startPackageServer(options: {
  port: number;
  folder: string;
  secret: string;
  corsOrigins: readonly string[];
}): { url: string; group: ServiceGroup } {
  const url = `http://127.0.0.1:${options.port}`;
  const group = startServices(
    [
      {
        name: 'server',
        command: path.join(BIN, 'tsx'),
        args: ['server/src/main.ts'],
        env: {
          HOST: '127.0.0.1',
          PORT: String(options.port),
          DB_PATH: path.join(options.folder, 'velmora.sqlite'),
          JWT_SECRET: options.secret,
          CORS_ORIGINS: options.corsOrigins.join(','),
          PUBLIC_BASE_URL: url,
        },
        ready: `${url}/static/policy-placeholder.png`,
      },
    ],
    { cwd: process.cwd() },
  );
  return { url, group };
}

/**
 * `npm run package -- --demo` into `out`, for the server at `serverUrl` with `fallback` as its
 * credential and `settings` over the build's others: the reference server on this machine is no
 * release, so only the demo package may use it.
 */
export async function buildDemoPackage(
  out: string,
  serverUrl: string,
  fallback: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  await promisify(execFile)(path.join(BIN, 'tsx'), ['scripts/package.ts', '--demo', '--out', out], {
    env: {
      ...process.env,
      VITE_SERVER_BASE_URL: serverUrl,
      VITE_FALLBACK_CREDENTIAL: fallback,
      VITE_PLACEHOLDER_IMAGE_URL: `${serverUrl}/static/policy-placeholder.png`,
      ...settings,
    },
  });
}
