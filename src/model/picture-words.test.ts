import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURE_WORDS } from './picture-words';

describe('PICTURE_WORDS', () => {
  it.each(Object.entries(PICTURE_WORDS))(
    '%s is a picture of the module, given its words',
    (path, words) => {
      expect(existsSync(path)).toBe(true);
      // More than a word naming the picture: what it says.
      expect(words.length).toBeGreaterThan(20);
    },
  );
});
