import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isAuthorized } from '../auth/token.ts';
import type { Repository } from '../db/repository.ts';
import { FAILURE, failure, success } from '../http/envelope.ts';
import {
  offsetOf,
  readCompanyPageBody,
  readNewsPageBody,
  readStockholderNo,
} from '../http/request-params.ts';
import { faultStatus, type FaultMode, type RecordedRequest, type TestHooks } from './test-hooks.ts';
import { company, newsInfo, stockHolder, type PublicAddresses } from './wire-records.ts';

export const API_PATHS = {
  newsPage: '/api/quillet/news/page',
  companyTypes: '/api/quillet/company/type',
  companyPage: '/api/quillet/company/page',
  park: '/api/quillet/park/',
  stockholder: '/api/quillet/group/',
} as const;

export interface ApiRoutesOptions {
  repository: Repository;
  signingKey: Uint8Array;
  addresses: PublicAddresses;
  testHooks?: TestHooks;
}

const HUGE_PADDING_LENGTH = 10 * 1024 * 1024;
let hugePadding: string | undefined;

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

function faultStatusEnvelope(status: number) {
  if (status === 401) return failure(FAILURE.unauthorized);
  if (status >= 500) return { code: status, message: FAILURE.internal.message, data: null };
  return { code: status, message: FAILURE.badRequest.message, data: null };
}

function misshapen(mode: FaultMode, payload: string, reply: FastifyReply): string {
  switch (mode) {
    case 'html':
      reply.header('content-type', 'text/html; charset=utf-8');
      return '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
    case 'truncated':
      return payload.slice(0, Math.floor(payload.length / 2));
    case 'huge':
      hugePadding ??= 'x'.repeat(HUGE_PADDING_LENGTH);
      return `${payload.slice(0, -1)},"padding":"${hugePadding}"}`;
    default:
      return payload;
  }
}

/** The five endpoints of the module, each behind the bearer-token check. */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  const { repository, signingKey, addresses, testHooks } = options;
  const recordOf = new WeakMap<FastifyRequest, RecordedRequest>();
  const shapeFaultOf = new WeakMap<FastifyRequest, FaultMode>();

  if (testHooks) {
    app.addHook('onRequest', async (request) => {
      const recorded: RecordedRequest = {
        method: request.method,
        path: pathOf(request),
        query: request.query,
        body: null,
        authorization: request.headers.authorization ?? null,
      };
      recordOf.set(request, recorded);
      testHooks.record(recorded);
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!(await isAuthorized(request.headers.authorization, signingKey))) {
      return reply.code(401).send(failure(FAILURE.unauthorized));
    }
  });

  if (testHooks) {
    app.addHook('preValidation', async (request) => {
      const recorded = recordOf.get(request);
      if (recorded) recorded.body = request.body ?? null;
    });

    app.addHook('preHandler', async (request, reply) => {
      const { mode, delayMs } = testHooks.fault;
      const status = faultStatus(mode);
      if (status !== undefined) {
        return reply.code(status).send(faultStatusEnvelope(status));
      }
      if (mode === 'slow') {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      } else if (mode !== 'none') {
        shapeFaultOf.set(request, mode);
      }
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const mode = shapeFaultOf.get(request);
      return mode === undefined || typeof payload !== 'string'
        ? payload
        : misshapen(mode, payload, reply);
    });
  }

  app.post(API_PATHS.newsPage, async (request) => {
    const params = readNewsPageBody(request.body);
    if (!params.ok) return failure(params.failure);
    const { page, size, channel } = params.value;
    const total = repository.countNews(channel);
    const offset = offsetOf(params.value);
    const rows = offset < total ? repository.listNews(channel, { limit: size, offset }) : [];
    return success({
      total,
      page,
      recordList: rows.map((row) => newsInfo(row, addresses)),
    });
  });

  app.get(API_PATHS.companyTypes, async () => success(repository.listCategories()));

  app.post(API_PATHS.companyPage, async (request) => {
    const params = readCompanyPageBody(request.body);
    if (!params.ok) return failure(params.failure);
    const { page, size, category } = params.value;
    const total = repository.countCompanies(category);
    const offset = offsetOf(params.value);
    const rows = offset < total ? repository.listCompanies(category, { limit: size, offset }) : [];
    return success({
      page,
      recordList: rows.map((row) => company(row, addresses)),
      total,
    });
  });

  app.get(API_PATHS.park, async () => {
    const park = repository.findPark();
    if (park === undefined) return failure(FAILURE.internal);
    return success(stockHolder(park, repository.listProfileImages(park.id), addresses));
  });

  app.get(API_PATHS.stockholder, async (request) => {
    const stockholderNo = readStockholderNo(request.query);
    if (!stockholderNo.ok) return failure(stockholderNo.failure);
    const profile = repository.findStockholder(stockholderNo.value);
    if (profile === undefined) return failure(FAILURE.badStockholder);
    return success(stockHolder(profile, repository.listProfileImages(profile.id), addresses));
  });
}
