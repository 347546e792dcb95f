import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  DEMO_AUTHORIZATION,
  JSON_CONTENT_TYPE,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';
import { API_PATHS } from './api-routes.ts';

const setFault = (server: TestServer, fault: object) =>
  fetch(`${server.baseUrl}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': JSON_CONTENT_TYPE },
    body: JSON.stringify(fault),
  });

describe('without TEST_HOOKS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testHooks: false });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/fault'],
  ])('has no %s %s', async (method, path) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: { 'content-type': JSON_CONTENT_TYPE },
      body: method === 'POST' ? '{"mode":"status500"}' : undefined,
    });
    expect(response.status).toBe(404);
  });
});

describe('with TEST_HOOKS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testHooks: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await setFault(server, { mode: 'none' });
    await fetch(`${server.baseUrl}/__test/requests`, { method: 'DELETE' });
  });

  it('records API requests verbatim, refused ones included, and forgets them on DELETE', async () => {
    await callApi(server.baseUrl, API_PATHS.newsPage, { body: '{"page":2,"size":10,"type":1}' });
    await callApi(server.baseUrl, `${API_PATHS.stockholder}?id=2`, {
      authorization: 'Bearer wrong',
    });
    await fetch(`${server.baseUrl}/static/cover-shoot.svg`);
    const recorded = await (await fetch(`${server.baseUrl}/__test/requests`)).json();
    expect(recorded).toEqual([
      {
        method: 'POST',
        path: API_PATHS.newsPage,
        query: {},
        body: { page: 2, size: 10, type: 1 },
        authorization: DEMO_AUTHORIZATION,
      },
      {
        method: 'GET',
        path: API_PATHS.stockholder,
        query: { id: '2' },
        body: null,
        authorization: 'Bearer wrong',
      },
    ]);
    expect((await fetch(`${server.baseUrl}/__test/requests`, { method: 'DELETE' })).status).toBe(
      204,
    );
    expect(await (await fetch(`${server.baseUrl}/__test/requests`)).json()).toEqual([]);
  });

  it.each([
    {
      mode: 'status401',
      status: 401,
      check: (body: string) =>
        expect(JSON.parse(body)).toEqual({
          code: 401,
          message: '登录已失效，请重新登录',
          data: null,
        }),
    },
    {
      mode: 'status500',
      status: 500,
      check: (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500, data: null }),
    },
    {
      mode: 'html',
      status: 200,
      check: (body: string) => expect(body).toMatch(/^<!doctype html>/),
    },
    {
      mode: 'truncated',
      status: 200,
      check: (body: string) => expect(() => JSON.parse(body)).toThrow(),
    },
    {
      mode: 'huge',
      status: 200,
      check: (body: string) => expect(body.length).toBeGreaterThan(10_000_000),
    },
  ])('plays $mode on every API answer until reset', async ({ mode, status, check }) => {
    expect((await setFault(server, { mode })).status).toBe(200);
    const normal = await (await fetch(`${server.baseUrl}/static/logo-park.svg`)).text();
    for (const path of [API_PATHS.park, API_PATHS.companyTypes]) {
      const response = await callApi(server.baseUrl, path);
      expect(response.status).toBe(status);
      check(await response.text());
    }
    expect(await (await fetch(`${server.baseUrl}/static/logo-park.svg`)).text()).toBe(normal);
    await setFault(server, { mode: 'none' });
    const restored = await callApi(server.baseUrl, API_PATHS.park);
    expect(((await restored.json()) as { code: number }).code).toBe(0);
  });

  it('keeps the real answer inside the huge and truncated bodies', async () => {
    const real = await (await callApi(server.baseUrl, API_PATHS.companyTypes)).text();
    await setFault(server, { mode: 'truncated' });
    const truncated = await (await callApi(server.baseUrl, API_PATHS.companyTypes)).text();
    expect(real.startsWith(truncated) && truncated.length > 0).toBe(true);
    await setFault(server, { mode: 'huge' });
    const huge = JSON.parse(await (await callApi(server.baseUrl, API_PATHS.companyTypes)).text());
    expect({ ...huge, padding: undefined }).toEqual({ ...JSON.parse(real), padding: undefined });
  });

  it('holds the answer back in slow mode', async () => {
    await setFault(server, { mode: 'slow', delayMs: 400 });
    const started = Date.now();
    const response = await callApi(server.baseUrl, API_PATHS.park);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });

  it.each([
    { mode: 'broken' },
    { mode: 'status99' },
    {},
    { mode: 'slow', delayMs: -1 },
    { mode: 'slow', delayMs: 'soon' },
  ])('refuses the fault %j', async (fault) => {
    const response = await setFault(server, fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: number }).code).toBe(400);
  });
});
