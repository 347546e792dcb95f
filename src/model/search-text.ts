import { pinyin } from 'pinyin-pro';

/** One character of a text as the search compares it, with where it stands in the text. */
interface SearchChar {
  /** Offsets of the character in the stored text, end exclusive. */
  readonly from: number;
  readonly to: number;
  /** The character itself, lower case, full-width forms folded to their plain ones. */
  readonly self: string;
  /** Toneless pinyin readings of a Chinese character, every polyphonic one; none for others. */
  readonly readings: readonly string[];
}

/** A stored text made ready for matching: blanks, tabs and punctuation are left out. */
export interface SearchText {
  readonly source: string;
  readonly chars: readonly SearchChar[];
}

/** Where a query stands in a stored text, end exclusive. */
export interface TextMatch {
  readonly from: number;
  readonly to: number;
}

const IGNORED = /^[\p{White_Space}\p{P}]+$/u;
const HAN = /^\p{Script=Han}$/u;

const readingCache = new Map<string, readonly string[]>();

/** Every reading of a Chinese character; "ü" is typed as "v" or as "u". */
function readingsOf(han: string): readonly string[] {
  let readings = readingCache.get(han);
  if (!readings) {
    const found = pinyin(han, { toneType: 'none', type: 'array', multiple: true });
    const spelled = found.flatMap((r) =>
      r.includes('ü') ? [r.replaceAll('ü', 'v'), r.replaceAll('ü', 'u')] : [r],
    );
    readings = [...new Set(spelled)].filter((r) => /^[a-z]+$/.test(r));
    readingCache.set(han, readings);
  }
  return readings;
}

/** The characters a text is compared by; the query goes through the same folding. */
function fold(text: string): { from: number; to: number; self: string }[] {
  const out: { from: number; to: number; self: string }[] = [];
  let at = 0;
  for (const ch of text) {
    const from = at;
    at += ch.length;
    const plain = ch.normalize('NFKC').toLowerCase();
    if (IGNORED.test(plain)) continue;
    for (const self of plain) if (!IGNORED.test(self)) out.push({ from, to: at, self });
  }
  return out;
}

export function prepareText(source: string): SearchText {
  const chars = fold(source).map(({ from, to, self }) => ({
    from,
    to,
    self,
    readings: HAN.test(self) ? readingsOf(self) : [],
  }));
  return { source, chars };
}

/** The query as it is compared: folded like the stored texts, blanks and marks left out. */
export function foldQuery(query: string): string {
  return fold(query)
    .map((c) => c.self)
    .join('');
}

/**
 * How far into the query one character of the text can take it from `at`: its own character;
 * for a Chinese one also its full reading, its first letter, the two letters of "zh", "ch" and
 * "sh", and, at the end of the query, any start of a reading still being typed.
 */
function steps(char: SearchChar, query: string, at: number, into: Set<number>): void {
  if (query.startsWith(char.self, at)) into.add(at + char.self.length);
  const left = query.length - at;
  for (const reading of char.readings) {
    let same = 0;
    while (same < reading.length && same < left && reading[same] === query[at + same]) same += 1;
    if (same === 0) continue;
    into.add(at + 1);
    if (same === reading.length) into.add(at + same);
    if (same >= 2 && reading[1] === 'h' && 'zcs'.includes(reading[0])) into.add(at + 2);
    if (same === left) into.add(query.length);
  }
}

/** The first place in `text` that holds the folded query, or undefined. */
export function matchText(text: SearchText, query: string): TextMatch | undefined {
  if (query === '') return undefined;
  const { chars } = text;
  const first = new Set<number>();
  for (let start = 0; start < chars.length; start += 1) {
    first.clear();
    steps(chars[start], query, 0, first);
    let reached: Set<number> = first;
    for (let end = start; reached.size > 0; end += 1) {
      if (reached.has(query.length)) return { from: chars[start].from, to: chars[end].to };
      const char = chars[end + 1];
      if (char === undefined) break;
      const next = new Set<number>();
      for (const at of reached) steps(char, query, at, next);
      reached = next;
    }
  }
  return undefined;
}
