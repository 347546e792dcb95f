import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../test/test-server';
import { setUpTestServer } from '../test/set-up-test-server';
import { Api } from './endpoints';
import { HttpManager } from './http-manager';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const server = setUpTestServer();

beforeEach(() => {
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Outcome = { ran: boolean; data?: unknown; toasts: string[] };

const NOTHING: Outcome = { ran: false, toasts: [] };

/** The body text as the page receives it: UTF-8 on the wire, decoded with a leading BOM dropped. */
function delivered(body: string): string {
  return new TextDecoder('utf-8').decode(Buffer.from(body, 'utf8'));
}

/** What the envelope rules promise for one answer, worked out from the rules alone. */
function expectedOutcome(status: number, text: string): Outcome {
  if (status < 200 || status > 299) return { ran: false, toasts: ['服务异常'] };
  if (status !== 200 || text === '') return NOTHING;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return NOTHING;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return NOTHING;
  const map = decoded as Record<string, unknown>;
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
  const code = has('code') ? map.code : null;
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) return NOTHING;
  const message = has('message') ? map.message : undefined;
  if (typeof message !== 'string') return NOTHING;
  // A failure without words is told as a service failure.
  if (code !== null && code !== 0)
    return { ran: false, toasts: [message.trim() === '' ? '服务异常' : message] };
  return { ran: true, data: has('data') ? map.data : null, toasts: [] };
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

describe('HttpManager.request against any answer of a real server', () => {
  it('runs the callback and shows toasts exactly as the envelope rules say, and always completes', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb, requestArb, async (answer, { path, method, callbackThrows }) => {
        toasts.length = 0;
        server.route = () => answer;
        const received: unknown[] = [];
        const handle = HttpManager.request(
          path,
          (data) => {
            received.push(data);
            if (callbackThrows) throw new Error('page gone');
          },
          { method },
        );
        const ended = await handle;
        const want = expectedOutcome(answer.status, delivered(answer.body));
        expect({ ran: received.length > 0, data: received[0], toasts: [...toasts] }).toEqual(want);
        // Told apart for the lists: a failure the user was told of, or an answer dropped silently.
        if (want.ran) expect(ended).toBe(callbackThrows ? 'unreadable' : 'answered');
        else expect(ended).toBe(want.toasts.length > 0 ? 'failed' : 'unreadable');
        expect(received.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 150 },
    );
  });

  it('handles overlapping requests independently, each with its own answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ answer: answerArb, delayMs: fc.integer({ min: 0, max: 5 }) }), {
          minLength: 2,
          maxLength: 5,
        }),
        async (plan) => {
          toasts.length = 0;
          // Answers go out in another order than the requests: the slot is named in the query.
          server.route = (request): Answer => {
            const slot = plan[Number(new URLSearchParams(request.query).get('slot'))];
            return { ...slot.answer, delayMs: slot.delayMs };
          };
          const received = plan.map(() => [] as unknown[]);
          await Promise.all(
            plan.map((_, slot) =>
              HttpManager.request(Api.stockHolderProfile, (data) => received[slot].push(data), {
                method: 'GET',
                queryParameters: { slot },
              }),
            ),
          );
          const wants = plan.map(({ answer }) =>
            expectedOutcome(answer.status, delivered(answer.body)),
          );
          expect(received).toEqual(wants.map((w) => (w.ran ? [w.data] : [])));
          expect([...toasts].sort()).toEqual(wants.flatMap((w) => w.toasts).sort());
        },
      ),
      { numRuns: 40 },
    );
  });
});
