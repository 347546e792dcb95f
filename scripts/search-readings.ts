// Writes src/model/search-readings.ts, the pinyin readings the search compares by, so that no
// pinyin dictionary ships with the module: every reading of each character of the services
// section's fixed content and vocabulary, and of the 3,755 characters of GB 2312's first level
// (the everyday ones, so a character the input method picked by mistake is read too). Run it with
// `npx tsx scripts/search-readings.ts` after the fixed content changes; a test holds the file to
// what this writes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { searchSources } from '../src/model/search-index.ts';

export const READINGS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/model/search-readings.ts',
);

const HAN = /\p{Script=Han}/gu;

/** GB 2312's first level: rows 16 to 55, 94 characters a row, the last row 89 long. */
function everydayCharacters(): string[] {
  const decoder = new TextDecoder('gb2312');
  const out: string[] = [];
  for (let row = 0xb0; row <= 0xd7; row += 1) {
    const last = row === 0xd7 ? 0xf9 : 0xfe;
    for (let cell = 0xa1; cell <= last; cell += 1)
      out.push(decoder.decode(Uint8Array.of(row, cell)));
  }
  return out;
}

/** The module's text: one line per reading, the reading (ü written v) then its characters. */
export function readingsModule(): string {
  const characters = new Set([
    ...everydayCharacters(),
    ...searchSources().flatMap((text) => text.match(HAN) ?? []),
  ]);
  const byReading = new Map<string, string[]>();
  for (const han of [...characters].sort()) {
    const found = pinyin(han, { toneType: 'none', type: 'array', multiple: true });
    for (const reading of new Set(found.map((r) => r.replaceAll('ü', 'v')))) {
      if (!/^[a-z]+$/.test(reading)) continue;
      byReading.set(reading, [...(byReading.get(reading) ?? []), han]);
    }
  }
  const lines = [...byReading.keys()]
    .sort()
    .map((reading) => `  '${reading}${byReading.get(reading)!.join('')}',`);
  return [
    '// Written by scripts/search-readings.ts from pinyin-pro; do not edit by hand.',
    '',
    '/** Each line: a toneless reading ("ü" written "v"), then every character that has it. */',
    'export const READINGS: readonly string[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  writeFileSync(READINGS_FILE, readingsModule());
