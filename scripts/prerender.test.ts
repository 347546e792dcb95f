import { describe, expect, it } from 'vitest';
import { predrawnFileName } from './prerender';

describe('predrawnFileName', () => {
  it('names each route by a short hash of its text: one name per route, safe in any address', () => {
    const routes = [
      '/services/price-list',
      '/services/price-list?table=门窗',
      '/services/price-list?table=弱电',
      '/services/supplier?kind=酒店',
    ];
    const names = routes.map(predrawnFileName);
    expect(new Set(names).size).toBe(routes.length);
    for (const name of names) expect(name).toMatch(/^assets\/predrawn-[\w-]{12}\.html$/);
    expect(predrawnFileName(routes[1])).toBe(names[1]);
  });
});
