import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { isBuildsFile, isFaithfulAnswer } from './faithful-answer';

/** An answer with `status`; "redirected" is a 200 that a redirect led to. */
const answer = (status: number | 'redirected', type: string | null) => {
  const response = new Response(status === 204 ? null : 'x', {
    status: status === 'redirected' ? 200 : status,
    headers: type === null ? {} : { 'content-type': type },
  });
  if (status === 'redirected') Object.defineProperty(response, 'redirected', { value: true });
  return response;
};

describe('isFaithfulAnswer', () => {
  it.each<[string, number | 'redirected', string | null, boolean]>([
    ['assets/index-a1.js', 200, 'text/javascript; charset=utf-8', true],
    ['assets/index-a1.js', 200, 'application/javascript', true],
    ['assets/index-a1.js', 200, 'text/html; charset=utf-8', false],
    ['assets/index-a1.js', 200, null, false],
    ['assets/index-a1.js', 404, 'text/javascript', false],
    ['assets/index-a1.js', 203, 'text/javascript', false],
    ['assets/index-a1.js', 206, 'text/javascript', false],
    ['assets/index-a1.js', 'redirected', 'text/javascript', false],
    ['assets/index-a1.js', 200, 'Text/JavaScript; charset=UTF-8', true],
    ['assets/park-b2.png', 200, 'IMAGE/PNG', true],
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
  ])('%s answered %s as %s: %s', (file, status, type, faithful) => {
    expect(isFaithfulAnswer(`https://m.example/velmora/${file}`, answer(status, type))).toBe(
      faithful,
    );
  });
});

describe('isBuildsFile', () => {
  const drawn = '<div class="nav-layer-page"><h1>有偿服务</h1></div>';
  const digest = createHash('sha256').update(drawn).digest('base64url');
  const drawnUrl = `https://m.example/velmora/assets/predrawn-${digest}.html`;
  const page = (body: string, type = 'text/html; charset=utf-8') =>
    new Response(body, { headers: { 'content-type': type } });

  it.each([
    ['the drawn page itself', drawnUrl, page(drawn), true],
    [
      'a refresh planted at its address',
      drawnUrl,
      page(`<meta http-equiv="refresh" content="0;url=https://x.example">${drawn}`),
      false,
    ],
    [
      'a frame planted at its address',
      drawnUrl,
      page('<iframe src="https://x.example"></iframe>'),
      false,
    ],
    ['its bytes as another kind of file', drawnUrl, page(drawn, 'text/plain'), false],
    [
      'a file of the build that is no drawn page',
      'https://m.example/velmora/assets/a-1.js',
      page('x', 'text/javascript'),
      true,
    ],
    [
      'index.html answered as a script',
      'https://m.example/velmora/assets/a-1.js',
      page(drawn),
      false,
    ],
  ])('%s: %s', async (_case, url, response, expected) => {
    expect(await isBuildsFile(url, response)).toBe(expected);
  });

  it('leaves the answer to be read once more', async () => {
    const response = page(drawn);
    await isBuildsFile(drawnUrl, response);
    expect(await response.text()).toBe(drawn);
  });
});
