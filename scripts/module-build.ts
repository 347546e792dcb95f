// What names one build of the module: the package's version and a build id that changes with its
// code or its settings, so two builds for two servers never share one. The build writes both into
// the module (the host hears them in "ready") and the package writes them into its manifest.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Everything the built files are made from, besides the settings.
const INPUTS = [
  'src',
  'lib',
  'index.html',
  'vite.config.ts',
  'scripts/prerender.ts',
  'scripts/module-build.ts',
  'package.json',
  'package-lock.json',
];

export interface ModuleBuild {
  version: string;
  buildId: string;
  /** Whether the build carries the offline copy's service worker (the served build only). */
  offlineCopy: boolean;
}

function filesUnder(relative: string): string[] {
  const full = path.join(ROOT, relative);
  if (!statSync(full, { throwIfNoEntry: false })) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(path.join(relative, name)));
}

/** The build of the module made from today's files with the `VITE_*` settings of `env`. */
export function moduleBuild(
  env: Record<string, string | undefined>,
  { bundled }: { bundled: boolean },
): ModuleBuild {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(filesUnder)) {
    hash
      .update(`${file}\0`)
      .update(readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()
    .map((key) => [key, env[key]]);
  hash.update(JSON.stringify({ settings, bundled }));
  const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  return { version, buildId: hash.digest('hex').slice(0, 16), offlineCopy: !bundled };
}
