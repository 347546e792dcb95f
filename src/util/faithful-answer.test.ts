import { describe, expect, it } from 'vitest';
import { isFaithfulAnswer } from './faithful-answer';

const answer = (status: number, type: string | null) =>
  new Response(status === 204 ? null : 'x', {
    status,
    headers: type === null ? {} : { 'content-type': type },
  });

describe('isFaithfulAnswer', () => {
  it.each([
    ['assets/index-a1.js', 200, 'text/javascript; charset=utf-8', true],
    ['assets/index-a1.js', 200, 'application/javascript', true],
    ['assets/index-a1.js', 200, 'text/html; charset=utf-8', false],
    ['assets/index-a1.js', 200, null, false],
    ['assets/index-a1.js', 404, 'text/javascript', false],
    ['assets/index-a1.css', 200, 'text/css', true],
    ['assets/index-a1.css', 200, 'text/html', false],
    ['index.html', 200, 'text/html; charset=utf-8', true],
    ['index.html', 200, 'text/plain', false],
    ['', 200, 'text/html', true],
    ['assets/park-b2.png', 200, 'image/png', true],
    ['assets/park-b2.png', 200, 'text/html', false],
    ['assets/intro-c3.txt', 200, 'text/plain; charset=utf-8', true],
    ['assets/font.woff2', 200, 'font/woff2', true],
    ['assets/font.woff2', 200, 'text/html', false],
  ])('%s answered %i as %s: %s', (file, status, type, faithful) => {
    expect(isFaithfulAnswer(`https://m.example/velmora/${file}`, answer(status, type))).toBe(
      faithful,
    );
  });
});
