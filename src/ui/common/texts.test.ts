import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { texts } from './texts';

const SOURCE_ROOT = join(import.meta.dirname, '../..');

/** The module's own source files, tests and the table itself left out. */
function sourceFiles(): string[] {
  return readdirSync(SOURCE_ROOT, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^test\//.test(file))
    .filter((file) => join(SOURCE_ROOT, file) !== join(import.meta.dirname, 'texts.ts'));
}

describe('the text table', () => {
  it('holds every text once, none of them empty or padded', () => {
    const values: readonly string[] = Object.values(texts);
    expect(values.filter((text) => text.trim() !== text || text === '')).toEqual([]);
    expect(new Set(values).size).toBe(values.length);
  });

  // A text written out again beside the table would drift from it unseen.
  it('is where the screen takes them from: no source file spells one out', () => {
    const spelledOut = sourceFiles().flatMap((file) => {
      const source = readFileSync(join(SOURCE_ROOT, file), 'utf8');
      return Object.entries(texts)
        .filter(([, text]) => new RegExp(`['"\`>]${text}['"\`<]`).test(source))
        .map(([key]) => `${file}: ${key}`);
    });
    expect(spelledOut).toEqual([]);
  });
});
