import { describe, expect, it } from 'vitest';
import { buildAndMeasure } from './first-load';

// The home frame and the park tab must reach a mid-range phone quickly; deeper pages load on
// demand, and so does the toast with its animation library.
const BUDGET_GZIP_BYTES = 100 * 1024;
// The pre-drawn first screen paints from the page alone, its style sheet inlined, before any script.
const FIRST_PAINT_BUDGET_GZIP_BYTES = 20 * 1024;
// The search reads pinyin from the table the build writes, not from a dictionary shipped with it.
const SEARCH_BUDGET_GZIP_BYTES = 40 * 1024;

describe('first load', () => {
  it('stays within the JavaScript + CSS budget, the first paint within its HTML + CSS budget, and the search within its own', async () => {
    const { files, totalGzipBytes, firstPaint, search } = await buildAndMeasure();
    expect(files.some((f) => f.name.endsWith('.js'))).toBe(true);
    expect(totalGzipBytes, JSON.stringify(files)).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
    expect(firstPaint.drawn).toBe(true);
    // A linked style sheet would be a second round trip before the first paint.
    expect(firstPaint.files.map((f) => f.name)).toEqual(['index.html']);
    expect(firstPaint.totalGzipBytes, JSON.stringify(firstPaint.files)).toBeLessThanOrEqual(
      FIRST_PAINT_BUDGET_GZIP_BYTES,
    );
    expect(search.gzipBytes, search.name).toBeLessThanOrEqual(SEARCH_BUDGET_GZIP_BYTES);
  }, 120000);
});
