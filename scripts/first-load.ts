import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface FirstLoad {
  files: { name: string; gzipBytes: number }[];
  totalGzipBytes: number;
  /** index.html, with the first screen drawn into it and its style sheet inlined (and any it links). */
  firstPaint: {
    files: { name: string; gzipBytes: number }[];
    totalGzipBytes: number;
    /** False when the page came out with an empty root, which would paint nothing. */
    drawn: boolean;
  };
}

const gzipBytes = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The first paint's style sheet, inlined into index.html. */
const INLINE_CSS = 'index.html <style>';

const total = (files: { gzipBytes: number }[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0);

/**
 * JavaScript and CSS that index.html loads before the first screen, gzip-compressed; and apart,
 * what the browser needs to paint the pre-drawn first screen: the page and its style sheets. The
 * first paint's sheet is inlined into the page (scripts/prerender.ts): it counts as CSS of the
 * first load under the name "index.html <style>".
 */
export function measureFirstLoad(outDir: string): FirstLoad {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The page starts its script and the chunks that script imports once it has been painted
  // (scripts/prerender.ts): they are named in its starter's data-src and data-preload.
  const listed = [...html.matchAll(/(?:src|href|data-preload)="([^"]+)"/g)].flatMap((m) =>
    m[1].split(' '),
  );
  const refs = listed
    .filter((ref) => /^\.\/.+\.(?:js|css)$/.test(ref))
    .map((ref) => ref.slice('./'.length));
  const inlineCss = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
  const files = [
    ...[...new Set(refs)].map((name) => ({ name, gzipBytes: gzipBytes(join(outDir, name)) })),
    ...(inlineCss
      ? [{ name: INLINE_CSS, gzipBytes: gzipSync(inlineCss, { level: 9 }).length }]
      : []),
  ];
  const paintFiles = [
    { name: 'index.html', gzipBytes: gzipBytes(join(outDir, 'index.html')) },
    ...files.filter((f) => f.name.endsWith('.css')),
  ];
  return {
    files,
    totalGzipBytes: total(files),
    firstPaint: {
      files: paintFiles,
      totalGzipBytes: total(paintFiles),
      drawn: !html.includes('<div id="root"></div>'),
    },
  };
}

/**
 * The search's own chunk (its index, reading table and vocabulary), fetched on the first visit of
 * the search, gzip-compressed; the build's manifest names it.
 */
export function measureSearchChunk(outDir: string): { name: string; gzipBytes: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const name = manifest['src/model/search-index.ts'].file;
  return { name, gzipBytes: gzipBytes(join(outDir, name)) };
}

/** Builds the module into a temporary folder and measures its first load and its search. */
export async function buildAndMeasure(): Promise<
  FirstLoad & { search: ReturnType<typeof measureSearchChunk> }
> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-first-load-'));
  try {
    // Under a test runner NODE_ENV is "test", which would bundle React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    return { ...measureFirstLoad(outDir), search: measureSearchChunk(outDir) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
