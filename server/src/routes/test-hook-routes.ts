import type { FastifyInstance } from 'fastify';
import { FAILURE, failure } from '../http/envelope.ts';
import {
  DEFAULT_SLOW_DELAY_MS,
  MAX_SLOW_DELAY_MS,
  parseFaultMode,
  type TestHooks,
} from './test-hooks.ts';

export interface TestHookRoutesOptions {
  testHooks: TestHooks;
}

/** Registered only when TEST_HOOKS=1: the browser tests read requests and inject faults. */
export async function testHookRoutes(
  app: FastifyInstance,
  options: TestHookRoutesOptions,
): Promise<void> {
  const { testHooks } = options;

  app.get('/__test/requests', async () => testHooks.requests());

  app.delete('/__test/requests', async (_request, reply) => {
    testHooks.clear();
    return reply.code(204).send();
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = request.body;
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    const mode = parseFaultMode(fields.mode);
    if (mode === undefined) return reply.code(400).send(failure(FAILURE.badFaultMode));
    const delayMs = fields.delayMs ?? DEFAULT_SLOW_DELAY_MS;
    if (
      typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_SLOW_DELAY_MS
    ) {
      return reply.code(400).send(failure(FAILURE.badFaultDelay));
    }
    testHooks.fault = { mode, delayMs };
    return testHooks.fault;
  });
}
