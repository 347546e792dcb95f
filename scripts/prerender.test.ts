import { describe, expect, it } from 'vitest';
import { isDrawnPageFile } from '../src/util/drawn-page-file';
import { predrawnFileName } from './prerender';

describe('predrawnFileName', () => {
  it('names each content by its whole digest, the same content by the same name: safe in any address', () => {
    const name = predrawnFileName('<p>门窗</p>');
    expect(name).toMatch(/^assets\/predrawn-[\w-]{43}\.html$/);
    expect(predrawnFileName('<p>门窗</p>')).toBe(name);
    // A later build's page under the same route is a new file, not a cached old one.
    expect(predrawnFileName('<p>弱电</p>')).not.toBe(name);
  });

  it('is known by the starter and the worker for exactly the bytes it was made for', async () => {
    const markup = '<div class="page">门窗</div>';
    const url = `https://module.example/${predrawnFileName(markup)}`;
    const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
    expect(await isDrawnPageFile(url, bytes(markup))).toBe(true);
    expect(await isDrawnPageFile(url, bytes(markup.replace('门窗', '门鎖')))).toBe(false);
    expect(await isDrawnPageFile(url, bytes(`<meta http-equiv="refresh">${markup}`))).toBe(false);
  });
});
