/*
 * Serves generated news pages over HTTP on the loopback address, and gives its caller the same
 * page builder so that a page can also be had without a request. The seed file is read once at the
 * start, and articles are computed from their index on demand, so requests share no changing state
 * and the same page gives the same records. A request passes the CORS headers, the preflight and
 * route checks, then the body check, before `pageData` builds the answer.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { REPO } from './builds.ts';

export const FIXTURE_ARTICLES = 1000;

interface SeedArticle {
  title?: string;
  cover?: string;
  createTime: string;
}

export interface NewsFixture {
  url: string;
  /** Page `page` (1-based, 10 a page) as the module receives it in the envelope's data. */
  pageData(page: number, size: number): unknown;
  close(): Promise<void>;
}

/**
 * The news endpoint only, over 1,000 articles made from the reference server's seed articles
 * (their titles, dates and cover pictures, which the reference server serves). The reference
 * server keeps its 43 articles; this server stands in for it in the build used for the long list.
 */
export async function startNewsFixture(
  moduleOrigin: string,
  pictureBaseUrl: string,
): Promise<NewsFixture> {
  const seed = JSON.parse(
    readFileSync(join(REPO, 'server', 'seed', 'news.json'), 'utf8'),
  ) as SeedArticle[];
  const article = (n: number) => {
    // Wraps round the seed: with 43 seed articles, n = 43 takes the first again. The id, order
    // number and address come from n, so they stay unique. The seed must hold at least one
    // article.
    const from = seed[n % seed.length];
    const record: Record<string, unknown> = {
      id: `bench-${n + 1}`,
      type: '1',
      orderNo: n + 1,
      url: `${pictureBaseUrl}/articles/bench-${n + 1}.html`,
      createTime: from.createTime,
    };
    // A seed article without a title or cover gives a record without that key, not one with an
    // empty value.
    if (from.title) record.title = `${from.title}（第${n + 1}篇）`;
    if (from.cover) record.cover = `${pictureBaseUrl}/static/${from.cover}`;
    return record;
  };
  const pageData = (page: number, size: number) => {
    const offset = (page - 1) * size;
    // Cuts the last page short and leaves pages past the end empty: page 34 of size 30 starts at
    // 990 and holds 10, page 35 starts at 1,020 and holds none.
    const count = Math.max(0, Math.min(size, FIXTURE_ARTICLES - offset));
    return {
      total: FIXTURE_ARTICLES,
      page,
      recordList: Array.from({ length: count }, (_, i) => article(offset + i)),
    };
  };

  const cors = (response: ServerResponse) => {
    response.setHeader('access-control-allow-origin', moduleOrigin);
    response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
    response.setHeader('access-control-max-age', '600');
    response.setHeader('vary', 'origin');
  };
  const readBody = (request: IncomingMessage) =>
    new Promise<string>((resolve, reject) => {
      // Decoded only once joined, because a multi-byte character can be split between two chunks.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      request.on('error', reject);
    });

  const server = createServer((request, response) => {
    // Set before any branch, so the preflight answer and the 404 carry these headers too; a
    // browser hides a cross-origin answer without them.
    cors(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'POST' || request.url?.split('?')[0] !== '/api/quillet/news/page') {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ code: 404, message: '接口不存在', data: null }));
      return;
    }
    void readBody(request).then((text) => {
      let body: { page?: unknown; size?: unknown } = {};
      try {
        body = JSON.parse(text) as typeof body;
      } catch {
        // Answered below as a bad page.
      }
      // Zero marks a value that is missing or not a whole number from 1 up; the string "2" counts
      // as bad too.
      const page = Number.isInteger(body.page) && (body.page as number) >= 1 ? body.page : 0;
      const size = Number.isInteger(body.size) && (body.size as number) >= 1 ? body.size : 0;
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // The size is capped at 50 before the offset is worked out, so page 2 of size 200 holds
      // articles 51 to 100. A bad request is told by the envelope's code, under HTTP status 200.
      response.end(
        JSON.stringify(
          page && size
            ? { code: 0, message: '', data: pageData(page as number, Math.min(size as number, 50)) }
            : { code: 400, message: '请求无效', data: null },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pageData,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when every connection has ended, so kept-alive ones are cut here
        // rather than waited for.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
