import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface FirstLoad {
  files: { name: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

/** JavaScript and CSS that index.html loads before the first screen, gzip-compressed. */
export function measureFirstLoad(outDir: string): FirstLoad {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = [...new Set(refs)].map((name) => ({
    name,
    gzipBytes: gzipSync(readFileSync(join(outDir, name)), { level: 9 }).length,
  }));
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

/** Builds the module into a temporary folder and measures its first load. */
export async function buildAndMeasure(): Promise<FirstLoad> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-first-load-'));
  try {
    // Under a test runner NODE_ENV is "test", which would bundle React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    return measureFirstLoad(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
