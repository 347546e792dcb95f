import { describe, expect, it } from 'vitest';
import { buildAndMeasure } from './first-load';

// The home frame and the park tab must reach a mid-range phone quickly; deeper pages load on demand.
const BUDGET_GZIP_BYTES = 125 * 1024;

describe('first load', () => {
  it('stays within the JavaScript + CSS budget', async () => {
    const { files, totalGzipBytes } = await buildAndMeasure();
    expect(files.some((f) => f.name.endsWith('.js'))).toBe(true);
    expect(totalGzipBytes, JSON.stringify(files)).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
  }, 120000);
});
