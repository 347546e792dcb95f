import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { markChunks } from './compile-hints';

type Chunk = Rolldown.OutputChunk;

/** A chunk as the bundler hands it over: only what the marking reads and writes. */
const chunk = (fileName: string, code: string, imports: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, code, imports, isEntry }) as unknown as Chunk;
const map = (fileName: string, mappings: string) =>
  ({
    type: 'asset',
    fileName: `${fileName}.map`,
    source: JSON.stringify({ version: 3, sources: ['src/x.ts'], mappings }),
  }) as unknown as Rolldown.OutputAsset;

// The entry imports a shared model (both in the first load); a tab page, loaded later, imports the
// entry and a chunk of code only the later pages share.
function bundle(): Rolldown.OutputBundle {
  return {
    'index.js': chunk('index.js', 'import "./model.js";', ['model.js'], true),
    'model.js': chunk('model.js', 'export const m=1;', []),
    'news.js': chunk('news.js', 'import "./index.js";import "./lists.js";', [
      'index.js',
      'lists.js',
    ]),
    'lists.js': chunk('lists.js', 'export const l=2;', []),
    'news.js.map': map('news.js', 'AAAA,CAAC'),
    'index.js.map': map('index.js', 'AAAA'),
  };
}

describe('compile hints', () => {
  it('marks the chunks loaded on demand and leaves the first load as it is', () => {
    const marked = bundle();
    markChunks(marked);
    const code = (name: string) => (marked[name] as Chunk).code;
    expect(code('news.js')).toBe(
      '//# allFunctionsCalledOnLoad\nimport "./index.js";import "./lists.js";',
    );
    expect(code('lists.js').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(code('index.js')).toBe('import "./model.js";');
    expect(code('model.js')).toBe('export const m=1;');
  });

  it('moves a marked chunk’s mappings down by the hint’s line, and no other map', () => {
    const marked = bundle();
    markChunks(marked);
    const mappings = (name: string) =>
      (JSON.parse(String((marked[name] as Rolldown.OutputAsset).source)) as { mappings: string })
        .mappings;
    expect(mappings('news.js.map')).toBe(';AAAA,CAAC');
    expect(mappings('index.js.map')).toBe('AAAA');
  });
});
