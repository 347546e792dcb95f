import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_TITLES, SEARCH_PLACE_TITLES, texts, textsWith } from './texts';
import { ROUTES } from './ui/navigation/routes';
import { webViewTexts } from './ui/webview-texts';

const SOURCE_ROOT = import.meta.dirname;

/** The module's own source files, tests, test helpers and the table itself left out. */
function sourceFiles(): string[] {
  return readdirSync(SOURCE_ROOT, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^test\//.test(file))
    .filter((file) => file !== 'texts.ts');
}

const words: readonly string[] = Object.values(texts);

describe('the text table', () => {
  it.each([
    ['texts', words],
    ['page titles', Object.values(PAGE_TITLES)],
    ['search groups', Object.values(SEARCH_PLACE_TITLES)],
    ['web page', Object.values(webViewTexts)],
    ['words with a figure', Object.values(textsWith).map((format) => format(1 as never))],
  ])('holds every text of its %s once, none of them empty or padded', (_table, values) => {
    expect(values.filter((text) => text.trim() !== text || text === '')).toEqual([]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('titles only pages that have a route', () => {
    expect(Object.keys(PAGE_TITLES).filter((name) => !Object.hasOwn(ROUTES, name))).toEqual([]);
  });

  // A text written out again beside the table would drift from it unseen. (Page titles are left
  // out: the catalogue names some of its entries by them.)
  it('is where the screen takes them from: no source file spells one out', () => {
    const titles: readonly string[] = Object.values(PAGE_TITLES);
    const checked = Object.entries({ ...texts, ...SEARCH_PLACE_TITLES }).filter(
      ([, text]) => !titles.includes(text),
    );
    const spelledOut = sourceFiles().flatMap((file) => {
      const source = readFileSync(join(SOURCE_ROOT, file), 'utf8');
      return checked
        .filter(([, text]) => new RegExp(`['"\`>]${text}['"\`<]`).test(source))
        .map(([key]) => `${file}: ${key}`);
    });
    expect(spelledOut).toEqual([]);
  });
});
