// Builds the module for bundling inside a host app and writes, into package/ (or --out <dir>):
//   velmora-module-<version>.zip   the built files, index.html at the root of the archive
//   manifest.json                   version, build time, bridge protocol, every file's size and SHA-256
// The settings are the build's (.env, overridden by the environment), as for `npm run build`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { loadEnv } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function outDir(argv) {
  const at = argv.indexOf('--out');
  if (at === -1) return path.join(ROOT, 'package');
  const value = argv[at + 1];
  if (!value) throw new Error('--out needs a folder');
  return path.resolve(value);
}

function bridgeProtocolVersion() {
  const source = readFileSync(path.join(ROOT, 'src/util/native/bridge-protocol.ts'), 'utf8');
  const match = /export const BRIDGE_PROTOCOL_VERSION = (\d+);/.exec(source);
  if (!match) throw new Error('src/util/native/bridge-protocol.ts names no protocol version');
  return Number(match[1]);
}

/** Every file under `dir`, as paths relative to it with "/" separators, sorted. */
function listFiles(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? listFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name}`],
    )
    .sort();
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args[0]} failed`);
}

function main() {
  const out = outDir(process.argv.slice(2));
  const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const env = { ...loadEnv('production', ROOT, 'VITE_'), ...process.env };
  const build = mkdtempSync(path.join(os.tmpdir(), 'velmora-package-'));
  try {
    const bin = path.join(ROOT, 'node_modules', '.bin');
    run(path.join(bin, 'tsc'), ['-b']);
    run(path.join(bin, 'vite'), [
      'build',
      '--outDir',
      build,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ]);

    const files = listFiles(build).map((name) => {
      const data = readFileSync(path.join(build, name));
      return { name, data, sha256: createHash('sha256').update(data).digest('hex') };
    });
    const builtAt = new Date();
    const archiveName = `velmora-module-${version}.zip`;
    const archive = zipSync(
      Object.fromEntries(files.map(({ name, data }) => [name, [data, { mtime: builtAt }]])),
      { level: 9 },
    );
    const manifest = {
      name: 'velmora-module',
      version,
      builtAt: builtAt.toISOString(),
      bridgeProtocol: bridgeProtocolVersion(),
      archive: archiveName,
      entry: 'index.html',
      // What the host and server teams must match: the module's CORS origin goes on that server.
      settings: {
        serverBaseUrl: env.VITE_SERVER_BASE_URL ?? '',
        channelPrefix: env.VITE_CHANNEL_PREFIX ?? '',
        hostOrigins: (env.VITE_HOST_ORIGINS ?? '').split(',').map((origin) => origin.trim()),
      },
      files: files.map(({ name, data, sha256 }) => ({ path: name, size: data.length, sha256 })),
    };

    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, archiveName), archive);
    writeFileSync(path.join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(
      `${path.relative(process.cwd(), path.join(out, archiveName)) || archiveName}: ` +
        `${files.length} files, ${archive.length} bytes; manifest.json beside it`,
    );
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
}

main();
