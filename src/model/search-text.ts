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
  /** Readings a slip of the tongue or of the keyboard turns these into (`nearReadings`). */
  readonly near: readonly string[];
  /** The first letters a match starting here can begin with, and those a slip can. */
  readonly starts: string;
  readonly slipStarts: string;
}

/** A stored text made ready for matching: blanks, tabs and punctuation are left out. */
export interface SearchText {
  readonly source: string;
  readonly chars: readonly SearchChar[];
}

/**
 * How closely a match follows the text, best first: the text's own characters; whole syllables
 * (the last may still be being typed); initials; one slip (a character of the same or a near
 * reading, a flat or curled tongue, a front or back nasal, one letter off in a long run).
 */
export const MATCH_QUALITY = { literal: 0, syllables: 1, initials: 2, slip: 3 } as const;
type MatchQuality = (typeof MATCH_QUALITY)[keyof typeof MATCH_QUALITY];

/** Where a query stands in a stored text, end exclusive, and how closely it matched. */
export interface TextMatch {
  readonly from: number;
  readonly to: number;
  readonly quality: MatchQuality;
  /** Whether the match is the whole text, and whether it begins it. */
  readonly whole: boolean;
  readonly atStart: boolean;
}

/** A query folded for matching, with what its slips may be. */
export interface SearchQuery {
  readonly text: string;
  /** For each Chinese character of the query, the readings it and its near readings have. */
  readonly hanReadings: readonly (readonly string[] | undefined)[];
  /** Whether slips are forgiven at all (two characters or more), and letters off (a long run). */
  readonly slips: boolean;
  readonly letterSlips: boolean;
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

/** Initials people mix up: flat and curled tongue, l and n, f and h. */
const NEAR_INITIALS: Readonly<Record<string, string>> = {
  zh: 'z',
  z: 'zh',
  ch: 'c',
  c: 'ch',
  sh: 's',
  s: 'sh',
  n: 'l',
  l: 'n',
  f: 'h',
  h: 'f',
};
/** Finals people mix up: the front and back nasals. */
const NEAR_FINALS: readonly [string, string][] = [
  ['ang', 'an'],
  ['eng', 'en'],
  ['ing', 'in'],
];

/** The readings one mix-up away from `reading`. */
function nearReadings(reading: string): string[] {
  const initial = /^(?:zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?/.exec(reading)![0];
  const final = reading.slice(initial.length);
  const out: string[] = [];
  const swapped = NEAR_INITIALS[initial];
  if (swapped) out.push(swapped + final);
  for (const [back, front] of NEAR_FINALS) {
    if (final.endsWith(back)) out.push(initial + final.slice(0, -back.length) + front);
    else if (final.endsWith(front)) out.push(initial + final.slice(0, -front.length) + back);
  }
  return out;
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
    const near = [...new Set(readings.flatMap(nearReadings))].filter((r) => !readings.includes(r));
    return {
      from,
      to,
      self,
      readings,
      near,
      starts: self + readings.map((r) => r[0]).join(''),
      slipStarts: near.map((r) => r[0]).join(''),
    };
  });
  return { source, chars };
}

/** Positions in the query are kept as bits of one number while a text is walked. */
const LONGEST_QUERY = 30;
/** A run of letters this long forgives one letter off. */
const LONG_LETTER_RUN = 6;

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

/** A folded query (`foldQuery`) made ready for matching. */
export function prepareQuery(folded: string): SearchQuery {
  const chars = [...folded];
  return {
    text: folded,
    hanReadings: chars.map((c) => {
      if (!HAN.test(c)) return undefined;
      const readings = readingsOf(c);
      return [...readings, ...readings.flatMap(nearReadings)];
    }),
    slips: chars.length >= 2,
    letterSlips: new RegExp(`[a-z]{${LONG_LETTER_RUN}}`).test(folded),
  };
}

/**
 * The query positions reached from `at` when the query holds `want` with one letter other than its
 * first changed, dropped or added, as bits.
 */
function oneLetterOff(want: string, query: string, at: number): number {
  let reached = 0;
  const changed = query.slice(at, at + want.length);
  if (changed.length === want.length && want.length >= 2) {
    let differ = 0;
    for (let i = 1; i < want.length; i += 1) if (changed[i] !== want[i]) differ += 1;
    if (differ === 1 && changed[0] === want[0]) reached |= 1 << (at + want.length);
  }
  const dropped = query.slice(at, at + want.length - 1);
  if (want.length >= 3 && dropped.length === want.length - 1 && dropped[0] === want[0]) {
    for (let i = 1; i < want.length; i += 1) {
      if (want.slice(0, i) + want.slice(i + 1) === dropped) {
        reached |= 1 << (at + dropped.length);
        break;
      }
    }
  }
  const added = query.slice(at, at + want.length + 1);
  if (want.length >= 2 && added.length === want.length + 1 && added[0] === want[0]) {
    for (let i = 1; i < added.length; i += 1) {
      if (added.slice(0, i) + added.slice(i + 1) === want) {
        reached |= 1 << (at + added.length);
        break;
      }
    }
  }
  return reached;
}

/** The query positions one text character takes a match to from `at`, as bits, by quality. */
interface Steps {
  literal: number;
  syllables: number;
  initials: number;
  slip: number;
}

/**
 * How far into the query one character of the text can take it from `at`: its own character; for
 * a Chinese one its full reading (or, at the end of the query, two letters or more of a reading
 * still being typed); its first letter or the two of "zh", "ch" and "sh"; and, as a slip, a
 * character of the query that reads the same or near, a near reading, or one letter off.
 */
function steps(char: SearchChar, query: SearchQuery, at: number, out: Steps): void {
  const text = query.text;
  out.literal = text.startsWith(char.self, at) ? 1 << (at + char.self.length) : 0;
  out.syllables = 0;
  out.initials = 0;
  out.slip = 0;
  const left = text.length - at;
  for (const reading of char.readings) {
    let same = 0;
    while (same < reading.length && same < left && reading[same] === text[at + same]) same += 1;
    if (same === reading.length) out.syllables |= 1 << (at + same);
    else if (same >= 2 && same === left) out.syllables |= 1 << text.length;
    if (same === 0) continue;
    out.initials |= 1 << (at + 1);
    if (same >= 2 && reading[1] === 'h' && 'zcs'.includes(reading[0])) {
      out.initials |= 1 << (at + 2);
    }
    if (same === left) out.initials |= 1 << text.length;
  }
  if (!query.slips || char.readings.length === 0) return;
  const han = query.hanReadings[at];
  if (han) {
    if (text[at] !== char.self && char.readings.some((r) => han.includes(r))) {
      out.slip |= 1 << (at + 1);
    }
    return;
  }
  for (const near of char.near) if (text.startsWith(near, at)) out.slip |= 1 << (at + near.length);
  if (query.letterSlips) {
    for (const reading of char.readings) out.slip |= oneLetterOff(reading, text, at);
  }
}

function canStart(char: SearchChar, query: SearchQuery): boolean {
  const first = query.text[0];
  if (char.starts.includes(first)) return true;
  if (!query.slips) return false;
  const han = query.hanReadings[0];
  if (han) return char.readings.some((r) => han.includes(r));
  return char.slipStarts.includes(first);
}

/**
 * The best place in `text` that holds the query, the earliest of the closest matches, or
 * undefined. Each start is walked once, keeping the query positions reached as bits: by the
 * literal characters only, by syllables at worst, by initials at worst, and with one slip.
 */
export function matchText(text: SearchText, query: SearchQuery): TextMatch | undefined {
  const length = query.text.length;
  if (length === 0) return undefined;
  const { chars } = text;
  const whole = 1 << length;
  const step: Steps = { literal: 0, syllables: 0, initials: 0, slip: 0 };
  let best: TextMatch | undefined;
  for (let start = 0; start < chars.length; start += 1) {
    if (!canStart(chars[start], query)) continue;
    // Reached positions: literal ⊆ syllables ⊆ initials; slip apart.
    let lit = 1;
    let syl = 1;
    let ini = 1;
    let slip = 0;
    for (let end = start; end < chars.length; end += 1) {
      const char = chars[end];
      let nLit = 0;
      let nSyl = 0;
      let nIni = 0;
      let nSlip = 0;
      for (let at = 0; at < length; at += 1) {
        const bit = 1 << at;
        if (!((ini | slip) & bit)) continue;
        steps(char, query, at, step);
        const loose = step.literal | step.syllables | step.initials;
        if (lit & bit) nLit |= step.literal;
        if (syl & bit) nSyl |= step.literal | step.syllables;
        if (ini & bit) {
          nIni |= loose;
          nSlip |= step.slip;
        }
        if (slip & bit) nSlip |= loose;
      }
      lit = nLit;
      syl = nSyl | nLit;
      ini = nIni | syl;
      slip = nSlip & ~ini;
      if ((ini | slip) === 0) break;
      let quality: MatchQuality | undefined;
      if (lit & whole) quality = MATCH_QUALITY.literal;
      else if (syl & whole) quality = MATCH_QUALITY.syllables;
      else if (ini & whole) quality = MATCH_QUALITY.initials;
      else if (slip & whole) quality = MATCH_QUALITY.slip;
      if (quality !== undefined && (best === undefined || quality < best.quality)) {
        best = {
          from: chars[start].from,
          to: char.to,
          quality,
          whole: start === 0 && end === chars.length - 1,
          atStart: start === 0,
        };
        if (quality === MATCH_QUALITY.literal) return best;
      }
    }
  }
  return best;
}
