// Builds the module for bundling inside a host app and writes, into package/ (or --out <dir>):
//   velmora-module-<version>.zip   the built files, index.html at the root of the archive
//   manifest.json                   version, build id, bridge protocol, every setting but the
//                                   fallback credential (its SHA-256 instead), every file's size
//                                   and SHA-256, and the archive's own SHA-256
// The settings are the build's (.env, overridden by the environment). They must pass the module's
// own check, and, unless --demo is given, must be fit to ship (scripts/release-check.ts): a demo
// value of .env a release keeps on purpose is named with --keep-demo KEY[,KEY…], and the manifest
// lists it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, parseEnv } from 'node:util';
import { zipSync } from 'fflate';
import { loadEnv } from 'vite';
import { readSettings, SettingsError, type Settings } from '../src/config/settings';
import { BRIDGE_PROTOCOL_VERSION } from '../src/util/native/bridge-protocol';
import { moduleBuild } from './module-build';
import { releaseProblems } from './release-check';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/** Every file under `dir`, as paths relative to it with "/" separators, sorted. */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? listFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name}`],
    )
    .sort();
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args[0]} failed`);
}

function refuse(title: string, problems: readonly string[], hint = ''): never {
  console.error(`npm run package: ${title}\n${problems.map((p) => `  - ${p}`).join('\n')}${hint}`);
  process.exit(1);
}

function readOrRefuse(env: Record<string, string | undefined>, what: string): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) refuse(`${what} are malformed:`, error.problems);
    throw error;
  }
}

/** The settings as the build will read them, checked; refused settings end the script. */
async function checkedSettings(
  env: Record<string, string | undefined>,
  demo: boolean,
  kept: readonly string[],
): Promise<Settings> {
  const settings = readOrRefuse(env, 'the settings');
  if (demo) return settings;
  const demoSettings = readOrRefuse(
    parseEnv(readFileSync(path.join(ROOT, '.env'), 'utf8')),
    'the demo settings of .env',
  );
  const problems = await releaseProblems(settings, demoSettings, kept);
  if (problems.length > 0)
    refuse(
      'these settings must not ship in a host app:',
      problems,
      '\nSet them in the environment (see README, Settings of a release), name a demo value the ' +
        'release keeps on purpose with `--keep-demo KEY[,KEY…]`, or build the demo package for ' +
        'the reference server with `npm run package -- --demo`.',
    );
  return settings;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      demo: { type: 'boolean', default: false },
      'keep-demo': { type: 'string', multiple: true, default: [] },
    },
    strict: true,
  });
  const out = values.out ? path.resolve(values.out) : path.join(ROOT, 'package');
  const kept = values['keep-demo']
    .flatMap((keys) => keys.split(','))
    .map((key) => key.trim())
    .filter(Boolean);
  const env = { ...loadEnv('production', ROOT, 'VITE_'), ...process.env };
  const { fallbackCredential, ...publicSettings } = await checkedSettings(env, values.demo, kept);
  const build = moduleBuild(env, { bundled: true });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-package-'));
  try {
    const bin = path.join(ROOT, 'node_modules', '.bin');
    const buildEnv = { ...process.env, VELMORA_BUNDLED: '1' };
    run(path.join(bin, 'tsc'), ['-b'], buildEnv);
    run(
      path.join(bin, 'vite'),
      ['build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      buildEnv,
    );

    const files = listFiles(folder).map((name) => {
      const data = readFileSync(path.join(folder, name));
      return { name, data, sha256: sha256(data) };
    });
    const builtAt = new Date();
    const archiveName = `velmora-module-${build.version}.zip`;
    const archive = zipSync(
      Object.fromEntries(files.map(({ name, data }) => [name, [data, { mtime: builtAt }]])),
      { level: 9 },
    );
    const manifest = {
      name: 'velmora-module',
      version: build.version,
      buildId: build.buildId,
      builtAt: builtAt.toISOString(),
      demo: values.demo,
      // Demo values of .env this release ships on purpose.
      keptDemoSettings: values.demo ? [] : kept,
      bridgeProtocol: BRIDGE_PROTOCOL_VERSION,
      archive: archiveName,
      archiveSha256: sha256(archive),
      entry: 'index.html',
      // What the host and server teams must match (the module's origin goes into the server's
      // CORS list); the credential itself stays in the build alone.
      settings: { ...publicSettings, fallbackCredentialSha256: sha256(fallbackCredential) },
      files: files.map(({ name, data, sha256: digest }) => ({
        path: name,
        size: data.length,
        sha256: digest,
      })),
    };

    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, archiveName), archive);
    writeFileSync(path.join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(
      `${path.relative(process.cwd(), path.join(out, archiveName)) || archiveName}: ` +
        `${files.length} files, ${archive.length} bytes, build ${build.buildId}` +
        `${values.demo ? ' (demo)' : ''}; manifest.json beside it`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
