import type { FastifyInstance } from 'fastify';

export const BAD_JSON_BODY = 'VELMORA_BAD_JSON_BODY';

class BadJsonBodyError extends Error {
  readonly code = BAD_JSON_BODY;
  readonly statusCode = 400;
}

/**
 * The module sends "application/json; charset=utf-8" even without a body, so an empty body
 * reads as absent instead of failing; text that is not JSON becomes a failure envelope.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadJsonBodyError('body is not JSON'), undefined);
    }
  });
}
