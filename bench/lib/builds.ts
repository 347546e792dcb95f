import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Resources } from './resources.ts';

export const REPO = join(import.meta.dirname, '..', '..');
export const BIN = (name: string) => join(REPO, 'node_modules', '.bin', name);

/**
 * The production build exactly as `vite build` makes it, plus the manifest that names the chunks
 * and hidden source maps (the chunks stay byte for byte the same) to trace slow frames back.
 */
export async function buildModule(
  resources: Resources,
  name: string,
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  await resources.run(
    `vite build (${name})`,
    BIN('vite'),
    [
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ],
    env,
    REPO,
  );
}

export interface LazyChunk {
  /** The source module the chunk is loaded for. */
  source: string;
  file: string;
  gzipBytes: number;
}

interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * The chunks loaded on demand, each with the JavaScript and CSS it needs beyond the first load
 * (its own files and the shared chunks only it and other deeper pages use).
 */
export function lazyChunks(outDir: string, firstLoadFiles: readonly string[]): LazyChunk[] {
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestEntry>;
  const preloaded = new Set(firstLoadFiles);
  return Object.values(manifest)
    .filter((entry) => entry.isDynamicEntry && entry.src)
    .map((entry) => {
      const own = [entry.file, ...(entry.css ?? [])].filter((file) => !preloaded.has(file));
      return {
        source: entry.src!,
        file: entry.file,
        gzipBytes: own.reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0),
      };
    })
    .sort((a, b) => a.source.localeCompare(b.source));
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * The source files (relative to the repository) bundled into one emitted chunk, from its map; the
 * bundler's own runtime chunk has none.
 */
function chunkSources(outDir: string, file: string): string[] {
  const mapPath = join(outDir, `${file}.map`);
  if (!existsSync(mapPath)) return [];
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
  return map.sources.map((source) => relative(REPO, resolve(dirname(mapPath), source)));
}

/**
 * Pages and pushed widgets of src/ui (every `*-page.tsx` and `*-widget.tsx` but the park tab, the
 * first screen) that are not loaded on demand: bundled into the first load, or into no chunk
 * fetched later. A section's pages may share one chunk; what counts is that it stays out of the
 * first load.
 */
export function eagerPages(outDir: string, firstLoadFiles: readonly string[]): string[] {
  const scripts = walk(join(outDir, 'assets'))
    .map((path) => relative(outDir, path))
    .filter((file) => file.endsWith('.js'));
  const firstLoad = new Set(firstLoadFiles);
  const sourcesOf = (files: readonly string[]) =>
    new Set(files.flatMap((file) => chunkSources(outDir, file)));
  const inFirstLoad = sourcesOf(scripts.filter((file) => firstLoad.has(file)));
  const onDemand = sourcesOf(scripts.filter((file) => !firstLoad.has(file)));
  return walk(join(REPO, 'src', 'ui'))
    .map((path) => relative(REPO, path))
    .filter((path) => /-(page|widget)\.tsx$/.test(path) && !path.endsWith('.test.tsx'))
    .filter((path) => !['src/ui/menu/menu-module-page.tsx'].includes(path))
    .filter((path) => !isInnerWidget(path))
    .filter((path) => inFirstLoad.has(path) || !onDemand.has(path));
}

/** Widgets that are parts of a page (they never open on their own) are bundled with that page. */
function isInnerWidget(path: string): boolean {
  if (!path.endsWith('-widget.tsx')) return false;
  const text = readFileSync(join(REPO, path), 'utf8');
  const name = /export (?:function|const) (\w+)/.exec(text)?.[1];
  if (!name) return true;
  const uses = walk(join(REPO, 'src'))
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .map((file) => readFileSync(file, 'utf8'));
  return !uses.some((source) => source.includes(`push(<${name}`));
}

// In the module's fonts, like the static page: the bare React page's first paint is the floor of
// the takeover, which comes after the module's own paint in those fonts.
const BASELINE_HTML = (entry: string, title: string, fontStack: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="baseline" />
    <link rel="icon" href="data:," />
    <title>${title}</title>
    <style>body { font-family: ${fontStack}; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${entry}"></script>
  </body>
</html>
`;

const BASELINE_MAIN = `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Velmora</h1>);
`;

// The same React, driven by the same gestures as the module's pages: a tap that appends ten
// plain rows, one that fetches ten rows from the page's own server first (as a list's next page
// is fetched), and a plain list of rows as tall as the module's news rows.
const BASELINE_PROBE = `import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const initialRows = Number(new URLSearchParams(location.search).get('rows') ?? '10');

function Probe() {
  const [rows, setRows] = useState<string[]>(() =>
    Array.from({ length: initialRows }, () => '园区新闻标题'),
  );
  const fetchRows = async () => {
    const answer = await fetch('./rows.json?from=' + rows.length);
    const more = (await answer.json()) as string[];
    setRows((list) => [...list, ...more]);
  };
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0 }}>Velmora</h1>
      <button id="append" style={{ height: 48 }} onClick={() => setRows((list) => [...list, ...list.slice(0, 10)])}>
        append
      </button>
      <button id="fetch" style={{ height: 48 }} onClick={() => void fetchRows()}>
        fetch
      </button>
      <div id="scroller" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((title, i) => (
          <div key={i} className="probe-row" style={{ height: 104, margin: '8px 12px 0', background: '#fff' }}>
            <span style={{ display: 'block', fontSize: 15 }}>第{i + 1}条 {title}</span>
            <span style={{ display: 'block', fontSize: 14 }}>2026-12-01 09:30</span>
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Probe />);
`;

/**
 * The module's font stack, as its global style sheet gives it: a browser that lacks the first
 * families looks each of them up before it reaches one it has, and the static page must do that
 * same work to be the floor of the module's first paint.
 */
function moduleFontStack(): string {
  const sheet = readFileSync(join(REPO, 'src', 'ui', 'common', 'global.css'), 'utf8');
  const stack = /--adm-font-family:([^;]+);/.exec(sheet)?.[1];
  if (!stack) throw new Error('src/ui/common/global.css names no --adm-font-family');
  return stack.replace(/\s+/g, ' ').trim();
}

/**
 * The floor of a page on a network: a static page of one round trip, its style inline, no script,
 * a heading and some lines of text, in the module's fonts.
 */
const STATIC_HTML = (fontStack: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <title>Velmora</title>
    <style>body { margin: 0; font: 16px ${fontStack}; } h1 { margin: 0; padding: 12px; font-size: 18px; text-align: center; } p { margin: 8px 12px; }</style>
  </head>
  <body>
    <h1>Velmora</h1>
    <p>股东介绍</p>
    <p>园区功能</p>
    <p>入驻企业</p>
    <p>园区政策介绍</p>
  </body>
</html>
`;

/**
 * The pages the module is compared with: a bare React page, one heading rendered with
 * react-dom/client (index.html); a probe page with taps and a long list (probe.html); and the
 * static page of one round trip (static.html), all in the module's fonts. Built with the repo's
 * Vite and React plugin, like the module.
 */
export async function buildBaseline(dir: string, outDir: string): Promise<void> {
  const fontStack = moduleFontStack();
  writeFileSync(join(dir, 'index.html'), BASELINE_HTML('main.tsx', 'Velmora', fontStack));
  writeFileSync(join(dir, 'main.tsx'), BASELINE_MAIN);
  writeFileSync(join(dir, 'probe.html'), BASELINE_HTML('probe.tsx', 'Velmora probe', fontStack));
  writeFileSync(join(dir, 'probe.tsx'), BASELINE_PROBE);
  writeFileSync(join(dir, 'static.html'), STATIC_HTML(fontStack));
  mkdirSync(join(dir, 'public'));
  writeFileSync(
    join(dir, 'public', 'rows.json'),
    JSON.stringify(Array.from({ length: 10 }, (_, i) => `园区新闻标题 ${i + 1}`)),
  );
  // The app lives outside the repo; it resolves react through the repo's packages.
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await build({
    root: dir,
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rolldownOptions: {
        input: {
          index: join(dir, 'index.html'),
          probe: join(dir, 'probe.html'),
          static: join(dir, 'static.html'),
        },
      },
    },
  });
}
