import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { LEAST_UPPER_BOUND, TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { REPO } from './builds.ts';

/**
 * Turns a position in a built chunk (as the long-animation-frame and profiler entries give it)
 * into the module source, from the hidden source maps of the benchmark's build.
 */
export class SourceMapper {
  private readonly cache = new Map<
    string,
    { map: TraceMap; dir: string; lineStarts: number[] } | null
  >();

  private readonly outDir: string;

  constructor(outDir: string) {
    this.outDir = outDir;
  }

  private load(file: string) {
    if (this.cache.has(file)) return this.cache.get(file)!;
    const jsPath = join(this.outDir, 'assets', file);
    let entry = null;
    if (existsSync(`${jsPath}.map`) && existsSync(jsPath)) {
      const map = new TraceMap(readFileSync(`${jsPath}.map`, 'utf8'));
      const code = readFileSync(jsPath, 'utf8');
      const lineStarts = [0];
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
      entry = { map, dir: dirname(jsPath), lineStarts };
    }
    this.cache.set(file, entry);
    return entry;
  }

  /** "src/ui/x.tsx:12 name", or undefined when the chunk has no map. */
  locate(url: string, line: number, column: number): string | undefined {
    const file = url.split('?')[0].split('/').pop() ?? '';
    const entry = this.load(file);
    if (!entry) return undefined;
    // The mapping at or before the column; a column before the line's first mapping takes that one.
    const at = { line: line + 1, column };
    const before = originalPositionFor(entry.map, at);
    const found =
      before.source !== null
        ? before
        : originalPositionFor(entry.map, { ...at, bias: LEAST_UPPER_BOUND });
    if (found.source === null) return undefined;
    const path = relative(REPO, resolve(entry.dir, found.source));
    // A linked node_modules resolves outside the repo; the package path is what matters.
    const source = path.includes('node_modules/')
      ? path.slice(path.indexOf('node_modules/'))
      : path;
    const name = found.name !== null ? ` ${found.name}` : '';
    return `${source}:${found.line}${name}`;
  }

  /** As `locate`, for a character offset into the chunk. */
  locateOffset(url: string, offset: number): string | undefined {
    const file = url.split('?')[0].split('/').pop() ?? '';
    const entry = this.load(file);
    if (!entry) return undefined;
    let line = 0;
    while (line + 1 < entry.lineStarts.length && entry.lineStarts[line + 1] <= offset) line++;
    return this.locate(url, line, offset - entry.lineStarts[line]);
  }
}
