/*
 * Registers the API's handlers on the Fastify instance it is given. A request first passes the
 * hook that checks its authorization header; the handler then validates the parameters, queries
 * the repository and maps the rows to wire records using the public addresses. Bad parameters and
 * missing records are returned as failure envelopes under HTTP 200, whereas a refused credential
 * sets status 401.
 */
import type { FastifyInstance } from 'fastify';
import { isAuthorized } from '../auth/token.ts';
import type { Repository } from '../db/repository.ts';
import { FAILURE, failure, success } from '../http/envelope.ts';
import {
  offsetOf,
  readCompanyPageBody,
  readNewsPageBody,
  readStockholderNo,
} from '../http/request-params.ts';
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
}

/** The five endpoints of the module, each behind the bearer-token check. */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  const { repository, signingKey, addresses } = options;
  // The onRequest stage comes before body parsing, so a request without a valid token gets 401
  // whatever its body holds. Returning the sent reply ends the request here.
  app.addHook('onRequest', async (request, reply) => {
    if (!(await isAuthorized(request.headers.authorization, signingKey))) {
      return reply.code(401).send(failure(FAILURE.unauthorized));
    }
  });

  app.post(API_PATHS.newsPage, async (request) => {
    const params = readNewsPageBody(request.body);
    if (!params.ok) return failure(params.failure);
    const { page, size, channel } = params.value;
    const total = repository.countNews(channel);
    const offset = offsetOf(params.value);
    // Skips the query for a page past the end: with 43 rows at size 10, page 6 starts at 50. This
    // also keeps huge, rounded offsets away from the database.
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
    // The client sent no parameter that could be wrong, so a missing park counts as an internal
    // error.
    if (park === undefined) return failure(FAILURE.internal);
    return success(stockHolder(park, repository.listProfileImages(park.id), addresses));
  });

  app.get(API_PATHS.stockholder, async (request) => {
    const stockholderNo = readStockholderNo(request.query);
    if (!stockholderNo.ok) return failure(stockholderNo.failure);
    const profile = repository.findStockholder(stockholderNo.value);
    // A well-formed number without a profile gets the same failure as a malformed one.
    if (profile === undefined) return failure(FAILURE.badStockholder);
    return success(stockHolder(profile, repository.listProfileImages(profile.id), addresses));
  });
}
