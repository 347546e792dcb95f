import { describe, expect, it } from 'vitest';
import { isDrawnPageFile } from '../src/util/drawn-page-file';
import { predrawnFileName } from './prerender';

describe('predrawnFileName', () => {
  it('names each route by a short hash of its text, and each content anew: safe in any address', () => {
    const routes = [
      '/services/price-list',
      '/services/price-list?table=门窗',
      '/services/price-list?table=弱电',
      '/services/supplier?kind=酒店',
    ];
    const names = routes.map((route) => predrawnFileName(route, '<p>a</p>'));
    expect(new Set(names).size).toBe(routes.length);
    for (const name of names) expect(name).toMatch(/^assets\/predrawn-[\w-]{12}-[\w-]{43}\.html$/);
    expect(predrawnFileName(routes[1], '<p>a</p>')).toBe(names[1]);
    // A later build's page under the same route is a new file, not a cached old one.
    expect(predrawnFileName(routes[1], '<p>b</p>')).not.toBe(names[1]);
  });

  it('is known by the starter and the worker for exactly the bytes it was made for', async () => {
    const markup = '<div class="page">门窗</div>';
    const url = `https://module.example/${predrawnFileName('/services/price-list', markup)}`;
    const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
    expect(await isDrawnPageFile(url, bytes(markup))).toBe(true);
    expect(await isDrawnPageFile(url, bytes(markup.replace('门窗', '门鎖')))).toBe(false);
    expect(await isDrawnPageFile(url, bytes(`<meta http-equiv="refresh">${markup}`))).toBe(false);
  });
});
