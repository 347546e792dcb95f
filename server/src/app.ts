/*
 * Assembles a Fastify application from a configuration: it opens the database, sets up body
 * parsing, logging and error answers, then registers CORS and the two route plugins, which share
 * one repository. Errors handled here all leave in the same failure envelope. The instance is
 * returned without listening, so the caller picks the address and must close it to release the
 * database.
 */
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { signingKey } from './auth/token.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { FAILURE, failure } from './http/envelope.ts';
import { BAD_JSON_BODY, installJsonBodyParser } from './http/json-body-parser.ts';
import { SERVER_PATHS } from './paths.ts';
import { apiRoutes } from './routes/api-routes.ts';
import { contentRoutes } from './routes/content-routes.ts';
import { PublicAddresses } from './routes/wire-records.ts';

const BODY_LIMIT = 64 * 1024;

const UNREADABLE_BODY_ERRORS = new Set([
  BAD_JSON_BODY,
  'FST_ERR_CTP_INVALID_MEDIA_TYPE',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_TYPE',
]);

// A bearer token never reaches the log, even when someone puts one into a path.
const TOKEN_LIKE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;

/**
 * The query is cut before tokens are masked, so "/a/aaaaaaaa.bbbbbbbb.cccccccc?x=1" is logged as
 * "/a/[token]".
 */
function loggedPath(url: string): string {
  const query = url.indexOf('?');
  return (query === -1 ? url : url.slice(0, query)).replace(TOKEN_LIKE, '[token]');
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The reference server, ready to `listen`; closing it closes its database. */
export function buildServer(config: ServerConfig): FastifyInstance {
  const log = config.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const { db, repository } = openDatabase(config.dbPath, {
    newsArticles: config.newsArticles,
    companies: config.companies,
  });

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors: (_error, _request, reply) => {
      // Fastify types this reply with open generics; it is an ordinary reply.
      (reply as FastifyReply).code(400).send(failure(FAILURE.badUrl));
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Passed on as a function because the listening port is unknown while the server is still being
  // built.
  const configuredBase = config.publicBaseUrl?.replace(/\/+$/, '');
  const addresses = new PublicAddresses(() => configuredBase ?? listeningOrigin(app));

  installJsonBodyParser(app);

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Unreadable and oversized bodies are answered with HTTP 200, the failure being told only by
    // the envelope. Both checks must stay ahead of the 4xx branch: Fastify gives its own body
    // errors 4xx statuses such as 413 and 415, which that branch would send instead.
    if (UNREADABLE_BODY_ERRORS.has(error.code)) {
      return reply.code(200).send(failure(FAILURE.badBody));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send(failure(FAILURE.bodyTooLarge));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(FAILURE.badRequest));
    }
    // Only unexpected errors are logged with their message; the client gets the general internal
    // failure.
    log(`error in ${request.method} ${loggedPath(request.url)}: ${error.message}`);
    return reply.code(500).send(failure(FAILURE.internal));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(failure(FAILURE.routeNotFound));
  });

  app.register(cors, {
    origin: [...config.corsOrigins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
  app.register(apiRoutes, {
    repository,
    signingKey: signingKey(config.jwtSecret),
    addresses,
  });
  app.register(contentRoutes, { repository, publicFolder: SERVER_PATHS.publicFiles });

  return app;
}
