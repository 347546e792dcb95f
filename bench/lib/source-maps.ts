import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { REPO } from './builds.ts';

interface SourceMap {
  sources: string[];
  names: string[];
  mappings: string;
}

/** [generated column, source, source line, source column, name?] of one mapping segment. */
type Segment = [number, number, number, number, number | undefined];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function decodeMappings(mappings: string): Segment[][] {
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let name = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const v = decodeVlq(segment);
        column += v[0];
        if (v.length >= 4) {
          source += v[1];
          sourceLine += v[2];
          sourceColumn += v[3];
        }
        if (v.length >= 5) name += v[4];
        return [column, source, sourceLine, sourceColumn, v.length >= 5 ? name : undefined];
      });
  });
}

/**
 * Turns a position in a built chunk (as the long-animation-frame and profiler entries give it)
 * into the module source, from the hidden source maps of the benchmark's build.
 */
export class SourceMapper {
  private readonly cache = new Map<
    string,
    { map: SourceMap; dir: string; lines: Segment[][]; lineStarts: number[] } | null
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
      const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')) as SourceMap;
      const code = readFileSync(jsPath, 'utf8');
      const lineStarts = [0];
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
      entry = { map, dir: dirname(jsPath), lines: decodeMappings(map.mappings), lineStarts };
    }
    this.cache.set(file, entry);
    return entry;
  }

  /** "src/ui/x.tsx:12 name", or undefined when the chunk has no map. */
  locate(url: string, line: number, column: number): string | undefined {
    const file = url.split('?')[0].split('/').pop() ?? '';
    const entry = this.load(file);
    const segments = entry?.lines[line];
    if (!entry || !segments || segments.length === 0) return undefined;
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    found ??= segments[0];
    const mapped = entry.map.sources[found[1]];
    const path = mapped ? relative(REPO, resolve(entry.dir, mapped)) : '?';
    // A linked node_modules resolves outside the repo; the package path is what matters.
    const source = path.includes('node_modules/')
      ? path.slice(path.indexOf('node_modules/'))
      : path;
    const name = found[4] !== undefined ? ` ${entry.map.names[found[4]]}` : '';
    return `${source}:${found[2] + 1}${name}`;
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
