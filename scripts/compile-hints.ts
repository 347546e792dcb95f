import type { Plugin, Rolldown } from 'vite';

/** V8's hint that every function of a file runs once it is loaded: compiled as it arrives. */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks loaded on demand (the tab pages, the pushed pages and the code they share) to
 * be compiled whole as they load. They are fetched once the first screen is idle, so a tap on a
 * tab or a page runs code compiled then, off the main thread, instead of compiling each function
 * on the main thread as the tap first calls it. The entry and what it imports are left as they
 * are: their compiling is on the takeover's path. Other engines read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    // After the bundler's own rewriting, which puts the preload map at a chunk's start.
    generateBundle: { order: 'post', handler: (_options, bundle) => markChunks(bundle) },
  };
}

/** Puts the hint at the start of every chunk outside the first load, and moves its map down a line. */
export function markChunks(bundle: Rolldown.OutputBundle): void {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const firstLoad = new Set<string>();
  const visit = (fileName: string) => {
    if (firstLoad.has(fileName)) return;
    firstLoad.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
  for (const chunk of chunks) {
    if (firstLoad.has(chunk.fileName)) continue;
    chunk.code = HINT + chunk.code;
    // The code starts a line further down: so does every mapping of its source map.
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset') {
      const parsed = JSON.parse(String(map.source)) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}
