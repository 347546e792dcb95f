import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen-util';

const css = readFileSync('src/util/screen-util.css', 'utf8');
/** The custom properties of the first `:root` block: a screen of two device pixels to one. */
const properties = new Map(
  [...css.slice(0, css.indexOf('}')).matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [
    name,
    value.trim(),
  ]),
);

/** The px a CSS length of the scaler comes to on a screen of the given size. */
function pxOn(length: string, width: number, height: number): number {
  let expression = length;
  while (expression.includes('var(')) {
    expression = expression.replace(/var\((--[\w-]+)\)/g, (_, name: string) => {
      const value = properties.get(name);
      if (value === undefined) throw new Error(`${name} is not defined`);
      return `(${value})`;
    });
  }
  const arithmetic = expression
    .replace(/100vw/g, String(width))
    .replace(/100vh/g, String(height))
    .replace(/(\d)px/g, '$1')
    .replace(/calc\(/g, '(')
    .replace(/\b(min|max)\(/g, 'Math.$1(');
  if (!/^(?:[\d\s.+\-*/(),]|Math\.m(?:in|ax))*$/.test(arithmetic))
    throw new Error(`Cannot read ${arithmetic}`);
  return Number(new Function(`return ${arithmetic};`)());
}

describe('ScreenUtil', () => {
  it.each([
    // width, height -> width factor, height factor, text factor
    [320, 568, 320 / 750, 700 / 1334, 320 / 750],
    [375, 667, 0.5, 700 / 1334, 0.5],
    [375, 812, 0.5, 812 / 1334, 0.5],
    // turned, a phone keeps its text size and a column no wider than a large phone's
    [667, 375, 560 / 750, 700 / 1334, 375 / 750],
    // a tablet either way up: the same column and the same text
    [768, 1024, 560 / 750, 1024 / 1334, 560 / 750],
    [1024, 768, 560 / 750, 768 / 1334, 560 / 750],
  ])('%d × %d', (width, height, w, h, text) => {
    expect(pxOn(ScreenUtil.setWidth(1), width, height)).toBeCloseTo(w);
    expect(pxOn(ScreenUtil.setHeight(1), width, height)).toBeCloseTo(h);
    expect(pxOn(ScreenUtil.setSp(1), width, height)).toBeCloseTo(text);
    expect(pxOn(ScreenUtil.setWidth(750), width, height)).toBeCloseTo(Math.min(width, 560));
    expect(pxOn(ScreenUtil.setHeight(1334), width, height)).toBeCloseTo(Math.max(height, 700));
    expect(pxOn(ScreenUtil.setSp(30), width, height)).toBeCloseTo(30 * text);
  });
});
