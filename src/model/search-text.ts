import { READINGS } from './search-readings';

/** One character of a text as the search compares it, with where it stands in the text. */
interface SearchChar {
  /** Offsets of the character in the stored text, end exclusive. */
  readonly from: number;
  readonly to: number;
  /** The character itself, lower case, full-width forms folded to their plain ones. */
  readonly self: string;
  /** Toneless pinyin readings of a Chinese character, every polyphonic one; none for others. */
  readonly readings: readonly string[];
  /** The first letters a match starting here can begin with. */
  readonly starts: string;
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

let readingTable: Map<string, string[]> | undefined;

/** Every reading of a Chinese character, from the table the build writes; "ü" typed as "v" or "u". */
function readingsOf(han: string): readonly string[] {
  if (!readingTable) {
    readingTable = new Map();
    for (const line of READINGS) {
      const letters = /^[a-z]+/.exec(line)![0];
      const spelled = letters.includes('v') ? [letters, letters.replaceAll('v', 'u')] : [letters];
      for (const char of line.slice(letters.length)) {
        const known = readingTable.get(char);
        if (known) known.push(...spelled.filter((r) => !known.includes(r)));
        else readingTable.set(char, [...spelled]);
      }
    }
  }
  return readingTable.get(han) ?? [];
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
  const chars = fold(source).map(({ from, to, self }) => {
    const readings = HAN.test(self) ? readingsOf(self) : [];
    return { from, to, self, readings, starts: self + readings.map((r) => r[0]).join('') };
  });
  return { source, chars };
}

/** Positions in the query are kept as bits of one number while a text is walked. */
const LONGEST_QUERY = 30;

/**
 * The query as it is compared: folded like the stored texts, blanks and marks left out, and cut
 * to its first 30 characters.
 */
export function foldQuery(query: string): string {
  return fold(query)
    .map((c) => c.self)
    .join('')
    .slice(0, LONGEST_QUERY);
}

/**
 * How far into the query one character of the text can take it from `at`, as bits of the
 * positions reached: its own character; for a Chinese one also its full reading, its first
 * letter, the two letters of "zh", "ch" and "sh", and, at the end of the query, any start of a
 * reading still being typed.
 */
function steps(char: SearchChar, query: string, at: number): number {
  let reached = query.startsWith(char.self, at) ? 1 << (at + char.self.length) : 0;
  const left = query.length - at;
  for (const reading of char.readings) {
    let same = 0;
    while (same < reading.length && same < left && reading[same] === query[at + same]) same += 1;
    if (same === 0) continue;
    reached |= 1 << (at + 1);
    if (same === reading.length) reached |= 1 << (at + same);
    if (same >= 2 && reading[1] === 'h' && 'zcs'.includes(reading[0])) reached |= 1 << (at + 2);
    if (same === left) reached |= 1 << query.length;
  }
  return reached;
}

/** The first place in `text` that holds the folded query, or undefined. */
export function matchText(text: SearchText, query: string): TextMatch | undefined {
  if (query === '') return undefined;
  const { chars } = text;
  const whole = 1 << query.length;
  for (let start = 0; start < chars.length; start += 1) {
    if (!chars[start].starts.includes(query[0])) continue;
    let reached = steps(chars[start], query, 0);
    for (let end = start; reached !== 0; end += 1) {
      if (reached & whole) return { from: chars[start].from, to: chars[end].to };
      const char = chars[end + 1];
      if (char === undefined) break;
      let next = 0;
      for (let at = 1; at < query.length; at += 1) {
        if (reached & (1 << at)) next |= steps(char, query, at);
      }
      reached = next;
    }
  }
  return undefined;
}
