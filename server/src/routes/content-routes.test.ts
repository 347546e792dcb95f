import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callApiJson,
  rawGet,
  startReferenceServer,
  type ReferenceServer,
} from '../testing/reference-server.ts';
import { API_PATHS } from './api-routes.ts';

interface Article {
  id: string;
  title?: string;
  cover?: string;
  url: string;
  createTime: string;
}

let server: ReferenceServer;
let articles: Article[];

beforeAll(async () => {
  server = await startReferenceServer();
  const { envelope } = await callApiJson<{ recordList: Article[] }>(
    server.baseUrl,
    API_PATHS.newsPage,
    {
      body: JSON.stringify({ page: 1, size: 50, type: 1 }),
    },
  );
  articles = envelope.data.recordList;
});

afterAll(async () => {
  await server.close();
});

describe('pictures', () => {
  it.each([
    { name: 'policy-placeholder.png', type: 'image/png' },
    { name: 'cover-shoot.svg', type: 'image/svg+xml' },
  ])('serves $name as $type without a credential', async ({ name, type }) => {
    const response = await fetch(`${server.baseUrl}/static/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const body = Buffer.from(await response.arrayBuffer());
    // Compares the first eight bytes with the PNG signature, so the content is checked and not
    // just the header.
    if (type === 'image/png') {
      expect(body.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    } else {
      expect(body.toString('utf8')).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it('has every picture that the news and the profiles refer to', async () => {
    const profiles = await Promise.all(
      [API_PATHS.park, `${API_PATHS.stockholder}?id=1`, `${API_PATHS.stockholder}?id=2`].map(
        (path) =>
          callApiJson<{ cover: string; logo: string; imageList: { filePath: string }[] }>(
            server.baseUrl,
            path,
          ),
      ),
    );
    // The Set makes sure that a picture referred to several times is fetched once.
    const addresses = new Set([
      ...articles.flatMap((a) => (a.cover === undefined ? [] : [a.cover])),
      ...profiles.flatMap(({ envelope: { data } }) => [
        data.cover,
        data.logo,
        ...data.imageList.map((i) => i.filePath),
      ]),
    ]);
    for (const address of addresses) {
      expect(address.startsWith(`${server.baseUrl}/static/`)).toBe(true);
      // The address is passed as the message, so a failure names the missing picture.
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  // Covers parent steps in plain, percent-encoded and backslash form, an encoded absolute path, a
  // hidden name, a different letter case and an embedded null byte.
  it.each([
    '/static/../package.json',
    '/static/..%2Fpackage.json',
    '/static/%2e%2e%2f%2e%2e%2fpackage.json',
    '/static/..%5Cseed%5Cnews.json',
    '/static/%2Fetc%2Fpasswd',
    '/static/.hidden.svg',
    '/static/POLICY-PLACEHOLDER.PNG',
    '/static/policy-placeholder.png%00.svg',
    '/static/index.html',
    '/articles/..%2F..%2Fseed%2Fnews.json',
    '/articles/news-001.html%2F..%2F..%2Fpackage.json',
  ])('refuses %s', async (rawPath) => {
    // The standard fetch resolves dot segments before sending, so these paths need a request that
    // keeps them as written.
    const { status, body } = await rawGet(server.baseUrl, rawPath);
    expect(status).toBe(404);
    expect(body).not.toMatch(/dependencies|paragraphs|root:/);
  });
});

describe('article pages', () => {
  it('renders each article as a self-contained page linking to the next one', async () => {
    for (const [index, article] of articles.entries()) {
      const response = await fetch(article.url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const html = await response.text();
      expect(html).toContain('<meta name="viewport"');
      expect(html).toContain(article.createTime);
      // Compares the raw title, so it holds only while the titles contain no character that the
      // page escapes.
      if (article.title !== undefined) expect(html).toContain(`<h1>${article.title}</h1>`);
      // Rejects absolute and protocol-relative addresses; relative ones pass.
      expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
      expect(html).not.toContain('<script');
      const next = articles[index + 1];
      const link = /<a id="next-article" rel="next" href="([^"]+)">/.exec(html)?.[1];
      // For the last article both sides are undefined: the page has no such link and the list has
      // no next entry.
      expect(link && new URL(link, article.url).href).toBe(next?.url);
      const own = /<a id="open-in-browser" href="([^"]+)" target="_blank" rel="noopener">/.exec(
        html,
      )?.[1];
      expect(own && new URL(own, article.url).href).toBe(article.url);
    }
  });

  it('shows an article without a title under the park’s heading', async () => {
    // If no article lacked a title, the address would become the text "undefined", which fetch
    // rejects, so the test could not pass unnoticed.
    const untitled = articles.find((a) => a.title === undefined);
    const html = await (await fetch(String(untitled?.url))).text();
    expect(html).toContain('<title>Velmora影视产业园资讯</title>');
    expect(html).not.toContain('<h1>');
  });

  // An unknown article, a missing extension and a wrong extension.
  it.each(['/articles/news-999.html', '/articles/news-001', '/articles/news-001.htm'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(`${server.baseUrl}${path}`)).status).toBe(404);
    },
  );
});
