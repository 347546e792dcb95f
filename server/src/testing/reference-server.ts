import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { DEMO_JWT_SECRET, type ServerConfig } from '../config.ts';

export const DEMO_AUTHORIZATION =
  'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJuYW1lIjoiZGVtbyIsInN1YiI6InZlbG1vcmEtZGVtby14eHh4eHh4eHh4eHgiLCJpYXQiOjE3NjYxMDI0MDAsImV4cCI6NDEwMjQ0NDgwMH0.8SY3KFVHNwDbxb91MH36uDDWR3OcCHd34PGJ30hHPuc';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface ReferenceServer {
  app: FastifyInstance;
  baseUrl: string;
  dbPath: string;
  logLines: string[];
  close(): Promise<void>;
}

/** A real server on 127.0.0.1 with its own database file in a fresh temporary folder. */
export async function startReferenceServer(
  overrides: Partial<ServerConfig> = {},
): Promise<ReferenceServer> {
  const folder = await mkdtemp(path.join(tmpdir(), 'velmora-server-'));
  const dbPath = overrides.dbPath ?? path.join(folder, 'velmora.db');
  const logLines: string[] = [];
  const app = buildServer({
    dbPath,
    jwtSecret: DEMO_JWT_SECRET,
    corsOrigins: ['http://localhost:5173'],
    log: (line) => logLines.push(line),
    ...overrides,
  });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    baseUrl,
    dbPath,
    logLines,
    async close() {
      await app.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export interface ApiCall {
  method?: 'GET' | 'POST';
  body?: string;
  authorization?: string | null;
  contentType?: string;
}

/** Calls an endpoint the way the module does: JSON content type, even without a body. */
export function callApi(baseUrl: string, pathAndQuery: string, call: ApiCall = {}) {
  const headers: Record<string, string> = { 'content-type': call.contentType ?? JSON_CONTENT_TYPE };
  const authorization = call.authorization === undefined ? DEMO_AUTHORIZATION : call.authorization;
  if (authorization !== null) headers.authorization = authorization;
  return fetch(`${baseUrl}${pathAndQuery}`, {
    method: call.method ?? (call.body === undefined ? 'GET' : 'POST'),
    headers,
    body: call.body,
  });
}

export interface TestEnvelope<T> {
  code: number;
  message: string;
  data: T;
}

/** The caller names the payload it expects; the tests check it field by field. */
export async function callApiJson<T = unknown>(
  baseUrl: string,
  pathAndQuery: string,
  call: ApiCall = {},
): Promise<{ status: number; envelope: TestEnvelope<T> }> {
  const response = await callApi(baseUrl, pathAndQuery, call);
  return { status: response.status, envelope: (await response.json()) as TestEnvelope<T> };
}

/** A GET whose path goes out byte for byte, unlike fetch, which normalises "..". */
export function rawGet(
  baseUrl: string,
  rawPath: string,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
