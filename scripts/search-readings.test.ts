/*
 * Rebuilds the readings text in memory and compares it whole with the file on disk; importing the
 * generator writes nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { READINGS_FILE, readingsModule } from './search-readings';

describe('the search readings shipped with the module', () => {
  it('are those the fixed content and vocabulary have now', () => {
    // When this fails: `npx tsx scripts/search-readings.ts`.
    expect(readFileSync(READINGS_FILE, 'utf8')).toBe(readingsModule());
  });
});
