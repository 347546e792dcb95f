/*
 * Drives a running reference server over HTTP and checks what a client gets back: paged news and
 * companies, profiles with pictures, refused bodies and credentials, cross-origin answers and
 * unknown routes. The tests share one server, started before them and closed after them; the test
 * that needs another list of origins starts its own. Invalid input is answered with HTTP status
 * 200 and a failure code in the envelope, while a refused credential or an unknown route also
 * carries 401 or 404 as its status. Expected counts and names follow the seed content, so the two
 * have to change together.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signingKey, signToken } from '../auth/token.ts';
import { DEMO_JWT_SECRET } from '../config.ts';
import {
  callApi,
  callApiJson,
  DEMO_AUTHORIZATION,
  startReferenceServer,
  type ReferenceServer,
} from '../testing/reference-server.ts';
import { readSeedContent } from '../db/seed-files.ts';
import { SERVER_PATHS } from '../paths.ts';
import { API_PATHS } from './api-routes.ts';

type WireRecord = Record<string, unknown>;
interface NewsPage {
  total: number;
  page: number;
  recordList: WireRecord[];
}
interface CompanyPage {
  page: number;
  recordList: WireRecord[];
  total: number;
}
interface StockHolder extends WireRecord {
  imageList: WireRecord[];
}

/**
 * Upper bound for an article's keys: `title` and `cover` may be absent, but no other key may
 * appear.
 */
const NEWS_KEYS = ['id', 'title', 'cover', 'type', 'orderNo', 'url', 'createTime'];
/**
 * Exact list for a company: the comparison is by position, so a missing, extra or reordered key
 * fails.
 */
const COMPANY_KEYS = [
  'companyName',
  'cover',
  'description',
  'id',
  'location',
  'logo',
  'mobile',
  'scope',
  'type',
];
const UNAUTHORIZED = { code: 401, message: '登录已失效，请重新登录', data: null };

let server: ReferenceServer;

beforeAll(async () => {
  // The trailing slash is deliberate input: the URLs expected below have a single slash after the
  // port. The host is only a name written into answers, not the address the server listens on.
  server = await startReferenceServer({ publicBaseUrl: 'http://park.test:9000/' });
});

afterAll(async () => {
  await server.close();
});

const newsPage = (body: object) =>
  callApiJson<NewsPage>(server.baseUrl, API_PATHS.newsPage, { body: JSON.stringify(body) });
const companyPage = (body: object) =>
  callApiJson<CompanyPage>(server.baseUrl, API_PATHS.companyPage, { body: JSON.stringify(body) });

describe('news pages', () => {
  // With 43 articles, size 10 fills pages 1 to 4 and leaves 43 - 40 = 3 for page 5; size 20 also
  // leaves 3 for page 3. The last row uses the largest safe integer as the page, where the row
  // offset goes beyond that range, and still expects an empty success with the full total.
  it.each([
    { page: 1, size: 10, count: 10 },
    { page: 4, size: 10, count: 10 },
    { page: 5, size: 10, count: 3 },
    { page: 6, size: 10, count: 0 },
    { page: 1, size: 50, count: 43 },
    { page: 3, size: 20, count: 3 },
    { page: 9007199254740991, size: 50, count: 0 },
  ])('page $page of size $size holds $count articles', async ({ page, size, count }) => {
    const { status, envelope } = await newsPage({ page, size, type: 1 });
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ code: 0, message: '' });
    expect(envelope.data).toMatchObject({ total: 43, page });
    expect(envelope.data.recordList).toHaveLength(count);
  });

  it('lists every article of a channel once, newest first, in the wire format', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((page) => newsPage({ page, size: 10, type: 1 })),
    );
    // `Promise.all` keeps the order of the requests, so the joined list also tests the order
    // across page borders, whichever answer came first.
    const articles = pages.flatMap((p) => p.envelope.data.recordList);
    expect(new Set(articles.map((a) => a.id)).size).toBe(43);
    const times = articles.map((a) => a.createTime as string);
    // The format runs from year to minute with fixed widths, so sorting the strings sorts by time.
    // Equal times do no harm, as only the strings are compared.
    expect([...times].sort().reverse()).toEqual(times);
    for (const article of articles) {
      // The check is turned round on purpose: the known keys must contain the article's keys,
      // which lets optional keys be absent and makes an unknown one fail.
      expect(NEWS_KEYS).toEqual(expect.arrayContaining(Object.keys(article)));
      expect(article.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // The request sends the channel as a number, but the answer carries it as a string.
      expect(article.type).toBe('1');
      expect(Number.isInteger(article.orderNo)).toBe(true);
      expect(article.url).toBe(`http://park.test:9000/articles/${String(article.id)}.html`);
    }
    // A missing value means the key is left out, not sent as null, hence the test with `in`.
    expect(articles.filter((a) => !('cover' in a))).toHaveLength(1);
    expect(articles.filter((a) => !('title' in a))).toHaveLength(1);
    expect(articles.find((a) => 'cover' in a)?.cover).toMatch(
      /^http:\/\/park\.test:9000\/static\/[a-z-]+\.svg$/,
    );
  });

  // A channel that does not exist, such as 99, is an empty list and not an error.
  it.each([
    { type: 2, total: 3 },
    { type: 3, total: 3 },
    { type: 99, total: 0 },
  ])('channel $type holds $total articles', async ({ type, total }) => {
    const { envelope } = await newsPage({ page: 1, size: 10, type });
    expect(envelope.code).toBe(0);
    expect(envelope.data.total).toBe(total);
    expect(envelope.data.recordList).toHaveLength(total);
  });
});

describe('company directory', () => {
  it('lists the seeded categories, in their order', async () => {
    const { envelope } = await callApiJson<string[]>(server.baseUrl, API_PATHS.companyTypes);
    expect(envelope.code).toBe(0);
    // The expectation is read from the seed files, so it covers the order as well as the names.
    expect(envelope.data).toEqual(readSeedContent(SERVER_PATHS.seed).categories);
  });

  it('pages 23 companies as 10, 10, 3 and then nothing', async () => {
    // Page 4 lies past the end (30 rows skipped of 23) and still has to report the total of 23.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => companyPage({ page, size: 10, type: '文化传媒类' })),
    );
    expect(pages.map((p) => p.envelope.data.recordList.length)).toEqual([10, 10, 3, 0]);
    expect(pages.map((p) => p.envelope.data.total)).toEqual([23, 23, 23, 23]);
    const companies = pages.flatMap((p) => p.envelope.data.recordList);
    expect(new Set(companies.map((c) => c.id)).size).toBe(23);
    for (const company of companies) {
      expect(Object.keys(company)).toEqual(COMPANY_KEYS);
      // A company field without a value has to arrive as a string too, unlike an article's missing
      // title or cover, whose key is dropped.
      expect(Object.values(company).every((v) => typeof v === 'string')).toBe(true);
      expect(company.type).toBe('文化传媒类');
    }
  });

  it('holds exactly one full page for the category of 10', async () => {
    const first = await companyPage({ page: 1, size: 10, type: '影视科技类' });
    // The total is an exact multiple of the size, so the page after the full one must be empty
    // instead of repeating rows.
    const second = await companyPage({ page: 2, size: 10, type: '影视科技类' });
    expect(first.envelope.data.recordList).toHaveLength(10);
    expect(second.envelope.data.recordList).toHaveLength(0);
  });

  it('answers an unknown category with an empty success', async () => {
    const { envelope } = await companyPage({ page: 1, size: 10, type: '不存在的类别' });
    expect(envelope).toEqual({ code: 0, message: '', data: { page: 1, recordList: [], total: 0 } });
  });
});

describe('profiles', () => {
  it.each([
    { path: API_PATHS.park, key: 'name', value: 'Velmora影视产业园' },
    { path: `${API_PATHS.stockholder}?id=1`, key: 'companyName', value: 'Pelloq文化投资集团' },
    { path: `${API_PATHS.stockholder}?id=2`, key: 'companyName', value: 'Tamrel影视控股有限公司' },
  ])('$path is $value with 3 to 6 reachable pictures', async ({ path, key, value }) => {
    const { envelope } = await callApiJson<StockHolder>(server.baseUrl, path);
    expect(envelope.code).toBe(0);
    expect(envelope.data[key]).toBe(value);
    const images = envelope.data.imageList;
    expect(images.length).toBeGreaterThanOrEqual(3);
    expect(images.length).toBeLessThanOrEqual(6);
    // Order numbers must run from 1 without gaps, in the order in which the pictures are listed.
    expect(images.map((i) => i.orderNo)).toEqual(images.map((_, i) => i + 1));
    for (const image of images) {
      expect(image.companyName).toBe(envelope.data.companyName);
      const filePath = String(image.filePath);
      expect(filePath.startsWith('http://park.test:9000/static/')).toBe(true);
      // The public host does not resolve to the test server, so its origin is swapped for the real
      // address while the path stays as answered.
      const local = await fetch(filePath.replace('http://park.test:9000', server.baseUrl));
      expect(local.status).toBe(200);
      expect(local.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  // Only 1 and 2 are accepted, written exactly so. 0 and 3 are the nearest values outside; a
  // repeated parameter is refused even though both values are valid; `%201` decodes to a space and
  // a 1, which shows that the value is not trimmed.
  it.each(['', '?id=', '?id=0', '?id=3', '?id=abc', '?id=1.5', '?id=-1', '?id=1&id=2', '?id=%201'])(
    'rejects the stockholder id in "%s"',
    async (query) => {
      const { status, envelope } = await callApiJson(
        server.baseUrl,
        `${API_PATHS.stockholder}${query}`,
      );
      expect(status).toBe(200);
      expect(envelope).toEqual({ code: 400, message: '股东编号无效', data: null });
    },
  );
});

describe('request bodies', () => {
  // The first four bodies are no JSON object at all (empty, cut off, an array, null) and share one
  // message. The others break one field and keep the rest valid, so the message shows which check
  // fired. Sizes 0 and 51 sit just outside the range of 1 to 50, and `"1"` shows that numeric
  // strings are not converted.
  it.each([
    { path: API_PATHS.newsPage, body: '', message: '请求体必须是JSON对象' },
    { path: API_PATHS.newsPage, body: '{"page":', message: '请求体必须是JSON对象' },
    { path: API_PATHS.newsPage, body: '[1,10,1]', message: '请求体必须是JSON对象' },
    { path: API_PATHS.newsPage, body: 'null', message: '请求体必须是JSON对象' },
    {
      path: API_PATHS.newsPage,
      body: '{"page":0,"size":10,"type":1}',
      message: '页码必须是从1开始的整数',
    },
    {
      path: API_PATHS.newsPage,
      body: '{"page":1.5,"size":10,"type":1}',
      message: '页码必须是从1开始的整数',
    },
    {
      path: API_PATHS.newsPage,
      body: '{"page":"1","size":10,"type":1}',
      message: '页码必须是从1开始的整数',
    },
    { path: API_PATHS.newsPage, body: '{"size":10,"type":1}', message: '页码必须是从1开始的整数' },
    {
      path: API_PATHS.newsPage,
      body: '{"page":1,"size":0,"type":1}',
      message: '每页条数必须是1到50之间的整数',
    },
    {
      path: API_PATHS.newsPage,
      body: '{"page":1,"size":51,"type":1}',
      message: '每页条数必须是1到50之间的整数',
    },
    {
      path: API_PATHS.newsPage,
      body: '{"page":1,"size":10,"type":"1"}',
      message: '新闻类型必须是整数',
    },
    { path: API_PATHS.companyPage, body: '{"page":1,"size":10}', message: '企业类别不能为空' },
    {
      path: API_PATHS.companyPage,
      body: '{"page":1,"size":10,"type":""}',
      message: '企业类别不能为空',
    },
    {
      path: API_PATHS.companyPage,
      body: '{"page":1,"size":10,"type":3}',
      message: '企业类别不能为空',
    },
    {
      path: API_PATHS.companyPage,
      body: '{"page":-2,"size":10,"type":"文化传媒类"}',
      message: '页码必须是从1开始的整数',
    },
  ])('$path with $body fails with "$message"', async ({ path, body, message }) => {
    const { status, envelope } = await callApiJson(server.baseUrl, path, { method: 'POST', body });
    expect(status).toBe(200);
    expect(envelope).toEqual({ code: 400, message, data: null });
  });

  // The first body would be valid as JSON, so its content type alone causes the refusal. The
  // second is well-formed but 70010 characters long: 70000 of padding and 10 around it.
  it.each([
    {
      contentType: 'text/plain',
      body: '{"page":1,"size":10,"type":1}',
      message: '请求体必须是JSON对象',
    },
    {
      contentType: 'application/json',
      body: `{"pad":"${'x'.repeat(70000)}"}`,
      message: '请求体过大',
    },
  ])('answers a $contentType body of $body.length characters with an envelope', async (call) => {
    const { status, envelope } = await callApiJson(server.baseUrl, API_PATHS.newsPage, {
      method: 'POST',
      ...call,
    });
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ message: call.message, data: null });
    // The code is left open here; the test only requires that it does not signal success.
    expect(envelope.code).not.toBe(0);
  });

  it('accepts a GET with a JSON content type and an empty body', async () => {
    const response = await callApi(server.baseUrl, API_PATHS.companyTypes, { method: 'GET' });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });
});

describe('credentials', () => {
  // A negative number of days puts the expiry in the past; the secret is the right one, so only
  // the expiry can cause the refusal.
  const expiredToken = () => signToken(DEMO_JWT_SECRET, { subject: 'late', days: -1 });
  // The expiry is valid here, which leaves the signature as the only reason to refuse.
  const foreignToken = () =>
    signToken('some-other-secret-of-enough-length', { subject: 'x', days: 1 });
  // Built directly with `SignJWT` because `signToken` is given a lifetime in days; the signature
  // is right and only the expiry claim is absent.
  const tokenWithoutExpiry = () =>
    new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('x')
      .sign(signingKey(DEMO_JWT_SECRET));
  // Header and payload are followed by a dot and an empty signature. The payload has an `exp`, so
  // a missing expiry cannot be what gets it refused.
  const unsignedToken = () =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      '{"sub":"x","exp":4102444800}',
    ).toString('base64url')}.`;

  // Each header is a function because signing is asynchronous, while the table itself has to be
  // ready when the tests are collected.
  it.each([
    { name: 'missing', header: async () => null },
    { name: 'empty', header: async () => '' },
    { name: 'bare token', header: async () => DEMO_AUTHORIZATION.slice('Bearer '.length) },
    {
      name: 'lower-case scheme',
      // The scheme name has to match in its exact case.
      header: async () => DEMO_AUTHORIZATION.replace('Bearer', 'bearer'),
    },
    { name: 'Basic scheme', header: async () => 'Basic ZGVtbzpkZW1v' },
    { name: 'not a JWT', header: async () => 'Bearer not-a-token' },
    {
      name: 'tampered payload',
      // Changes one character of the payload and keeps the old signature. It relies on the demo
      // token's payload starting with this text; otherwise `replace` would change nothing and the
      // token would be accepted.
      header: async () => DEMO_AUTHORIZATION.replace('.eyJuYW1l', '.eyJuYW1m'),
    },
    { name: 'expired', header: async () => `Bearer ${await expiredToken()}` },
    { name: 'wrongly signed', header: async () => `Bearer ${await foreignToken()}` },
    { name: 'without expiry', header: async () => `Bearer ${await tokenWithoutExpiry()}` },
    { name: 'alg none', header: async () => `Bearer ${unsignedToken()}` },
  ])('refuses a $name credential with 401', async ({ header }) => {
    const { status, envelope } = await callApiJson(server.baseUrl, API_PATHS.companyTypes, {
      authorization: await header(),
    });
    expect(status).toBe(401);
    expect(envelope).toEqual(UNAUTHORIZED);
  });

  it('guards all five endpoints', async () => {
    // Bodies and query are valid, so the credential is the only thing to refuse. An explicit
    // `null` is needed, since calls that leave `authorization` out are sent with a working
    // credential.
    const calls = [
      callApiJson(server.baseUrl, API_PATHS.newsPage, {
        body: '{"page":1,"size":10,"type":1}',
        authorization: null,
      }),
      callApiJson(server.baseUrl, API_PATHS.companyTypes, { authorization: null }),
      callApiJson(server.baseUrl, API_PATHS.companyPage, {
        body: '{"page":1,"size":10,"type":"文化传媒类"}',
        authorization: null,
      }),
      callApiJson(server.baseUrl, API_PATHS.park, { authorization: null }),
      callApiJson(server.baseUrl, `${API_PATHS.stockholder}?id=1`, { authorization: null }),
    ];
    for (const { status, envelope } of await Promise.all(calls)) {
      expect(status).toBe(401);
      expect(envelope).toEqual(UNAUTHORIZED);
    }
  });

  it('accepts a freshly minted token', async () => {
    const token = await signToken(DEMO_JWT_SECRET, { subject: 'tester', days: 1 });
    const { status, envelope } = await callApiJson(server.baseUrl, API_PATHS.park, {
      authorization: `Bearer ${token}`,
    });
    expect(status).toBe(200);
    expect(envelope.code).toBe(0);
  });

  it('keeps every credential out of the request log', async () => {
    await callApi(server.baseUrl, API_PATHS.park);
    // Puts the token into the URL as well, because the log records request paths and would
    // otherwise repeat it.
    await callApi(server.baseUrl, `/static/${DEMO_AUTHORIZATION.slice('Bearer '.length)}`);
    const token = DEMO_AUTHORIZATION.slice('Bearer '.length);
    expect(server.logLines.length).toBeGreaterThan(0);
    // `eyJ` is how a base64url-encoded JSON object usually begins, so this also catches tokens
    // other than the demo one.
    expect(server.logLines.filter((line) => line.includes(token) || line.includes('eyJ'))).toEqual(
      [],
    );
    // Shows that requests really are logged, so that the empty result above means something.
    expect(server.logLines).toContainEqual(
      expect.stringMatching(/^GET \/api\/quillet\/park\/ 200 \d+\.\dms$/),
    );
  });
});

describe('cross-origin and unknown routes', () => {
  it.each([
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'http://evil.test', allowed: false },
  ])('answers the preflight from $origin without a credential', async ({ origin, allowed }) => {
    // Browsers send preflights without a credential, so this one has none either and must not end
    // in a 401.
    const response = await fetch(`${server.baseUrl}${API_PATHS.newsPage}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    // A foreign origin gets the same 204; the absent header is what makes the browser block the
    // real request.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'authorization, content-type',
      );
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  it('answers the preflight of an app origin of its own scheme (the iOS bundle) once listed', async () => {
    // The list of origins is given when a server starts, so this case needs a server of its own.
    const app = await startReferenceServer({ corsOrigins: ['velmora://module'] });
    try {
      // The string `null` is what browsers send for an opaque origin; it must not match the list.
      const answers = await Promise.all(
        ['velmora://module', 'velmora://other', 'null'].map((origin) =>
          fetch(`${app.baseUrl}${API_PATHS.newsPage}`, {
            method: 'OPTIONS',
            headers: { origin, 'access-control-request-method': 'POST' },
          }).then((answer) => answer.headers.get('access-control-allow-origin')),
        ),
      );
      expect(answers).toEqual(['velmora://module', null, null]);
    } finally {
      await app.close();
    }
  });

  it('lets an allowed page read a 401', async () => {
    // Sent without a credential on purpose. If the 401 lacked the cross-origin header, the browser
    // would hide the answer from the page, which could not tell a lapsed login from a network
    // failure.
    const response = await fetch(`${server.baseUrl}${API_PATHS.park}`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // A known path with the wrong method counts as unknown and gives 404. The credential is sent
  // along so that a 401 cannot take its place.
  it.each([
    { method: 'GET', path: '/api/quillet/unknown' },
    { method: 'GET', path: API_PATHS.newsPage },
    { method: 'POST', path: API_PATHS.park },
    { method: 'GET', path: '/' },
  ])('answers $method $path with a 404 envelope', async ({ method, path }) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: { authorization: DEMO_AUTHORIZATION },
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, message: '接口不存在', data: null });
  });

  it('answers a malformed URL with an envelope', async () => {
    // The path ends in a cut-off percent escape (`%A`), which cannot be decoded. The exact status
    // is left open, but the answer must still be a JSON envelope with a failure code.
    const response = await fetch(`${server.baseUrl}/api/quillet/%E0%A4%A`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(((await response.json()) as { code: number }).code).not.toBe(0);
  });
});
