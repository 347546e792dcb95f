import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../test/fake-server';
import { setUpFakeServer } from '../test/set-up-fake-server';
import { Api } from './endpoints';
import { HttpManager, type RequestOutcome } from './http-manager';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const server = setUpFakeServer();

beforeEach(() => {
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Outcome = { ran: boolean; data?: unknown; toasts: string[]; ended: RequestOutcome };

/** Sends one request to a server that gives `answer`, and tells what the page and the user saw. */
async function outcomeOf(
  answer: Answer,
  {
    path = Api.parkProfile as string,
    method = 'GET' as 'GET' | 'POST',
    callbackThrows = false,
  } = {},
): Promise<Outcome> {
  toasts.length = 0;
  server.respond = () => answer;
  const received: unknown[] = [];
  const ended = await HttpManager.request(
    path,
    (data) => {
      received.push(data);
      if (callbackThrows) throw new Error('page gone');
    },
    { method },
  );
  expect(received.length).toBeLessThanOrEqual(1);
  return { ran: received.length > 0, data: received[0], toasts: [...toasts], ended };
}

/** The body text as the page receives it: UTF-8 on the wire, decoded with a leading BOM dropped. */
function delivered(body: string): string {
  return new TextDecoder('utf-8').decode(Buffer.from(body, 'utf8'));
}

/** The body as JSON.parse reads it (the last of repeated keys counts), or undefined. */
function parsed(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const statusArb = fc.oneof(
  { arbitrary: fc.constant(200), weight: 3 },
  { arbitrary: fc.integer({ min: 200, max: 599 }), weight: 1 },
);

const wrongCodeArb = fc.oneof(
  fc.double(),
  fc.constantFrom('0', 0.5, 1e21, -0, true, [0], { code: 0 }),
  fc.jsonValue({ maxDepth: 2 }),
);

const codeArb = fc.oneof(
  { arbitrary: fc.constant(0), weight: 3 },
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.constantFrom(500, 1, -1), weight: 1 },
  { arbitrary: fc.integer(), weight: 1 },
  { arbitrary: wrongCodeArb, weight: 1 },
);

const messageArb = fc.oneof(
  { arbitrary: fc.string({ unit: 'grapheme' }), weight: 4 },
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
);

/** A key that is mostly present, sometimes absent. */
function mostlyPresent<T>(value: fc.Arbitrary<T>): fc.Arbitrary<{ value: T } | undefined> {
  return fc.oneof(
    { arbitrary: value.map((v) => ({ value: v })), weight: 4 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
}

/** Envelope-shaped objects: each of the three keys present or absent, any extra keys. */
const envelopeArb = fc
  .tuple(
    mostlyPresent(codeArb),
    mostlyPresent(messageArb),
    mostlyPresent(fc.jsonValue()),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  )
  .map(([code, message, data, extra]) => {
    const envelope: Record<string, unknown> = { ...extra };
    if (code) envelope.code = code.value;
    if (message) envelope.message = message.value;
    if (data) envelope.data = data.value;
    return JSON.stringify(envelope);
  });

/** JSON texts a serializer would not write: repeated keys (the last one counts) and "__proto__". */
const trickyTextArb = fc
  .array(
    fc.tuple(
      fc.constantFrom('code', 'message', 'data', '__proto__', 'constructor'),
      fc.oneof(codeArb, messageArb, fc.jsonValue({ maxDepth: 2 })),
    ),
    { maxLength: 6 },
  )
  .map(
    (pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
  );

const bodyArb = fc.oneof(
  { arbitrary: envelopeArb, weight: 5 },
  { arbitrary: trickyTextArb, weight: 2 },
  { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 1 },
  { arbitrary: fc.string({ unit: 'binary' }), weight: 1 },
  {
    arbitrary: fc.constantFrom('', ' ', '\uFEFF{"message":""}', 'null', '<html></html>'),
    weight: 1,
  },
);

const answerArb = fc.record({ status: statusArb, body: bodyArb });

const requestArb = fc.record({
  path: fc.constantFrom(...Object.values(Api)),
  method: fc.constantFrom('GET' as const, 'POST' as const),
  callbackThrows: fc.boolean(),
});

/** Any JSON value except those "code" may be: an integer or null. */
const notACodeArb = fc.oneof(
  fc.constantFrom('0', 0.5, 1e-7, true, false, [0], { code: 0 }, ''),
  // JSON writes NaN and the infinities as null, which "code" may be.
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string(),
);
const notAMessageArb = fc.oneof(
  fc.constantFrom(null, 0, true, [], {}),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 2 }),
);
const extraKeysArb = fc.dictionary(
  fc.string().filter((key) => !['code', 'message', 'data', '__proto__'].includes(key)),
  fc.jsonValue({ maxDepth: 1 }),
  { maxKeys: 3 },
);
const blank = (text: string) => text.trim() === '';

/** An envelope's text: its keys beside foreign ones, in an order of its own. */
function envelopeText(keys: Record<string, unknown>, extra: Record<string, unknown>, seed: number) {
  const entries = [...Object.entries(extra), ...Object.entries(keys)];
  // Rotated, not sorted: any key may come first.
  const start = entries.length === 0 ? 0 : seed % entries.length;
  const ordered = [...entries.slice(start), ...entries.slice(0, start)];
  return JSON.stringify(Object.fromEntries(ordered));
}

describe('HttpManager.request against any answer of a real server', () => {
  it('always completes, calls back at most once, and tells the user at most one thing, never beside a callback', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb, requestArb, async (answer, request) => {
        const seen = await outcomeOf(answer, request);
        const body = parsed(delivered(answer.body));
        expect(seen.toasts.length).toBeLessThanOrEqual(1);
        if (seen.ran) {
          // Only a 200 answer reaches the page, with its own "data", and the user hears nothing.
          expect(answer.status).toBe(200);
          expect(seen.data).toEqual(body?.data ?? null);
          expect(seen.toasts).toEqual([]);
          expect(seen.ended).toBe(request.callbackThrows ? 'unreadable' : 'answered');
        } else {
          expect(seen.ended).not.toBe('answered');
        }
        // A failure the user was told of, or an answer dropped silently: the lists tell them apart.
        expect(seen.ended === 'failed').toBe(seen.toasts.length > 0);
        if (answer.status < 200 || answer.status > 299) expect(seen.toasts).toEqual(['服务异常']);
        else if (answer.status !== 200) expect([seen.ran, seen.toasts]).toEqual([false, []]);
        // Words the user reads are the module's own or the server's "message", never other text.
        for (const toast of seen.toasts) expect(['服务异常', body?.message]).toContain(toast);
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ['"code" 0', 0],
    ['"code" null', null],
    ['"code" absent', undefined],
  ])(
    'delivers "data" of a success with %s, whatever the message, the extra keys and their order',
    async (_name, code) => {
      await fc.assert(
        fc.asyncProperty(
          fc.string({ unit: 'grapheme' }),
          fc.option(fc.jsonValue(), { nil: undefined }),
          extraKeysArb,
          fc.nat(),
          async (message, data, extra, seed) => {
            const keys: Record<string, unknown> = { message };
            if (code !== undefined) keys.code = code;
            if (data !== undefined) keys.data = data;
            const seen = await outcomeOf({ body: envelopeText(keys, extra, seed) });
            // JSON writes -0 as 0.
            expect(seen).toEqual({
              ran: true,
              data: data === undefined ? null : JSON.parse(JSON.stringify(data)),
              toasts: [],
              ended: 'answered',
            });
          },
        ),
        { numRuns: 40 },
      );
    },
  );

  it('shows the server\'s words for a failure, or "服务异常" when it has none, and calls nothing back', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer().filter((code) => code !== 0),
        fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('', ' ', '\u3000\t')),
        extraKeysArb,
        fc.nat(),
        async (code, message, extra, seed) => {
          const body = envelopeText({ code, message, data: { kept: false } }, extra, seed);
          const seen = await outcomeOf({ body });
          expect(seen).toEqual({
            ran: false,
            data: undefined,
            toasts: [blank(message) ? '服务异常' : message],
            ended: 'failed',
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('drops silently an envelope whose "code" is not an integer or whose "message" is not a text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({ code: notACodeArb, message: fc.string() }),
          fc.record({ code: fc.integer(), message: notAMessageArb }),
          fc.record({ code: fc.constant(0) }),
        ),
        fc.jsonValue({ maxDepth: 1 }),
        extraKeysArb,
        fc.nat(),
        async (keys, data, extra, seed) => {
          const seen = await outcomeOf({ body: envelopeText({ ...keys, data }, extra, seed) });
          expect(seen).toEqual({ ran: false, data: undefined, toasts: [], ended: 'unreadable' });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('handles overlapping requests independently: each ends as its answer alone would', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ answer: answerArb, delayMs: fc.integer({ min: 0, max: 5 }) }), {
          minLength: 2,
          maxLength: 5,
        }),
        async (plan) => {
          const alone: Outcome[] = [];
          for (const { answer } of plan) alone.push(await outcomeOf(answer));
          toasts.length = 0;
          // Answers go out in another order than the requests: the slot is named in the query.
          server.respond = (request): Answer => {
            const slot = plan[Number(new URLSearchParams(request.query).get('slot'))];
            return { ...slot.answer, delayMs: slot.delayMs };
          };
          const received = plan.map(() => [] as unknown[]);
          const ended = await Promise.all(
            plan.map((_, slot) =>
              HttpManager.request(Api.stockHolderProfile, (data) => received[slot].push(data), {
                method: 'GET',
                queryParameters: { slot },
              }),
            ),
          );
          expect(received).toEqual(alone.map((one) => (one.ran ? [one.data] : [])));
          expect(ended).toEqual(alone.map((one) => one.ended));
          expect([...toasts].sort()).toEqual(alone.flatMap((one) => one.toasts).sort());
        },
      ),
      { numRuns: 30 },
    );
  });
});
