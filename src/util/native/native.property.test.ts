/*
 * Plays random scenarios against the real bridge and a small model of the protocol side by side,
 * then checks that both ended up alike. A scenario picks a kind of host, a starting token, a
 * number of open pages, the step at which the handler is registered and a list of steps. Each step
 * goes to the fake window and, where the protocol would let it through, to the model. The token is
 * compared after each step; the messages sent, the pages, the call outcomes and the logs are
 * compared at the end. Token and open channel outlive a run, so each run sets both anew before its
 * first step.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../application';
import { settings } from '../../config/settings';
import { PagesOverHome } from '../../test/pages-over-home';
import { PlatformException } from './method-channel';
import { initHostChannel, setMethodCallHandler } from './native';

const CHANNEL = `${settings().channelPrefix}/goToNativePage`;
const HOST_ORIGINS = settings().hostOrigins;
/**
 * Stands for the embedding page's origin: the fake frame reports it as its ancestor, and each
 * message the framed module sends must be addressed to it.
 */
const HOST_ORIGIN = HOST_ORIGINS[0];

type Kind = 'android' | 'ios' | 'frame';
type Source = 'parent' | 'self' | 'other' | 'none';
type Json = Record<string, unknown>;

/** A window as each kind of host presents it; `sent` collects what the module hands over. */
function fakeWindow(kind: Kind) {
  const sent: { message: unknown; target?: string }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const parent = {
    postMessage: (message: string, target: string) =>
      void sent.push({ message: JSON.parse(message), target }),
  };
  const take = (message: string) => void sent.push({ message: JSON.parse(message) });
  const win: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
      type === 'message' && listeners.push(listener),
    location: { ancestorOrigins: kind === 'frame' ? [HOST_ORIGIN] : [] },
    document: { referrer: '' },
  };
  // An unframed window is its own parent, as in a browser, so on Android and iOS the sources
  // "parent" and "self" are the same object.
  win.parent = kind === 'frame' ? parent : win;
  if (kind === 'android') win.VelmoraHostAndroid = { postMessage: take };
  if (kind === 'ios') win.webkit = { messageHandlers: { velmoraHost: { postMessage: take } } };
  const sources: Record<Source, unknown> = {
    parent: win.parent,
    self: win,
    other: { postMessage() {} },
    none: null,
  };
  return {
    win: win as unknown as Window,
    sent,
    post: (data: unknown, origin: string, source: Source) =>
      listeners.forEach((l) => l({ data, origin, source: sources[source] } as MessageEvent)),
    bridge: () => (win.VelmoraBridge as { receive: (m: unknown) => void } | undefined)?.receive,
  };
}

/**
 * Own keys only: JSON.parse stores a "__proto__" key as a plain own property, and a random message
 * may carry a key named "hasOwnProperty", so the check is borrowed from the prototype.
 */
const has = (map: Json, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A token the "authorization" header can carry unchanged: printable ASCII only. */
const isHeaderSafe = (text: string) =>
  [...text].every((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) <= 0x7e);
const isCallId = (id: unknown) => Number.isSafeInteger(id) && (id as number) > 0;

type Settled = { result: unknown } | { error: unknown };

/** What the host protocol promises, kept apart from the module's code. */
class BridgeModel {
  token: string;
  pages: number;
  registered = false;
  /**
   * Module calls are numbered from 1 in the order they are made, a goBack's own call included; the
   * channel counts the same way, so the ids can be compared as they are.
   */
  private nextId = 1;
  /** Module calls still waiting for their reply: id -> the test's slot (or -1 for a goBack's own call). */
  readonly pending = new Map<number, number>();
  readonly sent: Json[] = [];
  readonly settled = new Map<number, Settled>();
  readonly logs: string[] = [];

  constructor(token: string, pages: number) {
    this.token = token;
    this.pages = pages;
  }

  get lastId(): number {
    return this.nextId - 1;
  }

  moduleCall(slot: number, args: Json): void {
    const id = this.nextId++;
    this.pending.set(id, slot);
    this.sent.push({ channel: CHANNEL, id, method: 'goToNativePage', args });
  }

  /** One inbound message that reached the channel. */
  deliver(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isMap(message) || !has(message, 'channel') || message.channel !== CHANNEL) return;
    // The mere presence of "method" makes a message a call. With {"id":1,"method":5,"result":0} on
    // this channel, call 1 therefore stays waiting: the message is a bad call, not a reply.
    if (has(message, 'method')) this.call(message);
    else this.reply(message);
  }

  private call(message: Json): void {
    const { method, id } = message;
    if (typeof method !== 'string' || !this.registered || !isCallId(id)) return;
    const args = has(message, 'args') ? message.args : null;
    let answer: Json = { result: null };
    if (method === 'goBack') {
      // With no page open the module asks the host to leave, and that call is sent before the
      // answer to goBack, which is why it is recorded here and the answer only after the branches.
      if (this.pages > 0) this.pages -= 1;
      else this.moduleCall(-1, { type: '0' });
    } else if (method === 'setToken') {
      // The order of the checks decides the message when a text breaks two rules: 9000 Chinese
      // characters are refused for their length, a line break at the end as not printable ASCII.
      // The empty text passes every check and replaces the token.
      if (typeof args !== 'string')
        answer = { error: { code: 'bad-argument', message: 'setToken expects a text' } };
      else if (args.length > 8192)
        answer = {
          error: { code: 'bad-argument', message: 'setToken expects at most 8192 characters' },
        };
      else if (!isHeaderSafe(args))
        answer = { error: { code: 'bad-argument', message: 'setToken expects printable ASCII' } };
      else if (args.trim() !== args)
        answer = {
          error: { code: 'bad-argument', message: 'setToken expects no blank at either end' },
        };
      else this.token = args;
    }
    this.sent.push({ channel: CHANNEL, id, ...answer });
  }

  private reply(message: Json): void {
    const id = message.id as number;
    if (!isCallId(id) || !this.pending.has(id)) return;
    let outcome: Settled;
    // "error" wins when both keys are there. With neither, the call stays waiting and a later
    // reply with the same id can still settle it.
    if (has(message, 'error')) outcome = { error: message.error };
    else if (has(message, 'result')) outcome = { result: message.result };
    else return;
    const slot = this.pending.get(id)!;
    this.pending.delete(id);
    if (slot >= 0) this.settled.set(slot, outcome);
    // The module's own goBack call logs what the host answered and drops a host error.
    else if ('result' in outcome)
      this.logs.push(`goToNativePage => ${JSON.stringify(outcome.result ?? null)}`);
  }
}

const value = fc.jsonValue({ maxDepth: 2 });
/**
 * Ids 1 to 6 are favoured so that random replies have a fair chance of hitting a waiting call. The
 * second group holds near misses: 2 ** 53 is the first integer past the safe range, and '1' and
 * [1] would equal 1 under loose comparison.
 */
const idArb = fc.oneof(
  { arbitrary: fc.integer({ min: 1, max: 6 }), weight: 4 },
  { arbitrary: fc.constantFrom(0, -1, 1.5, 2 ** 53, 1e300, '1', null, [1]), weight: 2 },
  { arbitrary: value, weight: 1 },
);
const methodArb = fc.oneof(
  { arbitrary: fc.constant('setToken'), weight: 3 },
  { arbitrary: fc.constant('goBack'), weight: 2 },
  { arbitrary: fc.constant('goToNativePage'), weight: 1 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: value, weight: 1 },
);
const argsArb = fc.oneof(
  { arbitrary: fc.string({ unit: 'grapheme' }), weight: 2 },
  { arbitrary: value, weight: 1 },
);
const channelArb = fc.oneof(
  { arbitrary: fc.constant(CHANNEL), weight: 6 },
  { arbitrary: fc.constantFrom('other/goToNativePage', CHANNEL.toUpperCase(), ''), weight: 1 },
  { arbitrary: value, weight: 1 },
);
const errorArb = fc.oneof(
  fc.record({ code: fc.string(), message: fc.string() }),
  fc.record({ code: value, message: value }, { requiredKeys: [] }),
  value,
);

/** Objects shaped like calls and replies, with keys left out and values of any type. */
const shapedArb = fc.oneof(
  {
    arbitrary: fc.record(
      { channel: channelArb, id: idArb, method: methodArb, args: argsArb },
      { requiredKeys: ['channel', 'method', 'args'] },
    ),
    weight: 3,
  },
  {
    arbitrary: fc.record(
      { channel: channelArb, id: idArb, method: methodArb },
      { requiredKeys: ['channel', 'method'] },
    ),
    weight: 1,
  },
  {
    arbitrary: fc.record(
      { channel: channelArb, id: idArb, result: value, error: errorArb },
      { requiredKeys: ['channel', 'id'] },
    ),
    weight: 1,
  },
  {
    arbitrary: fc.record(
      {
        channel: channelArb,
        id: idArb,
        method: methodArb,
        args: argsArb,
        result: value,
        error: errorArb,
      },
      { requiredKeys: [] },
    ),
    weight: 1,
  },
);

/** JSON texts with repeated keys and "__proto__"/"constructor" keys hiding a well-formed call. */
const trickyTextArb = fc
  .array(
    fc.oneof(
      fc.tuple(
        fc.constantFrom('__proto__', 'constructor'),
        fc.constant({ channel: CHANNEL, id: 9, method: 'setToken', args: 'Bearer smuggled' }),
      ),
      fc.tuple(fc.constantFrom('channel'), channelArb),
      fc.tuple(fc.constantFrom('method'), methodArb),
      fc.tuple(fc.constantFrom('id'), idArb),
      fc.tuple(fc.constantFrom('args', 'result', 'error'), argsArb),
    ),
    { maxLength: 6 },
  )
  .map(
    (pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
  );

const inboundArb = fc.oneof(
  { arbitrary: shapedArb.map((m) => JSON.stringify(m)), weight: 6 },
  { arbitrary: trickyTextArb, weight: 2 },
  { arbitrary: fc.string({ unit: 'binary' }), weight: 1 },
  { arbitrary: value.map((v) => JSON.stringify(v)), weight: 1 },
  // Not a JSON text at all: the protocol carries texts only.
  { arbitrary: fc.oneof(shapedArb, fc.anything({ maxDepth: 2 })), weight: 1 },
);

/**
 * The origin with a slash added differs from an allowed one by a single character: only an exact
 * match may pass.
 */
const originArb = fc.oneof(
  { arbitrary: fc.constantFrom(...HOST_ORIGINS), weight: 3 },
  { arbitrary: fc.constantFrom('https://evil.example', 'null', '', `${HOST_ORIGIN}/`), weight: 1 },
);
const sourceArb = fc.oneof(
  { arbitrary: fc.constant<Source>('parent'), weight: 3 },
  { arbitrary: fc.constantFrom<Source>('self', 'other', 'none'), weight: 1 },
);

const stepArb = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('bridge' as const), data: inboundArb }), weight: 4 },
  {
    arbitrary: fc.record({
      kind: fc.constant('event' as const),
      data: inboundArb,
      origin: originArb,
      source: sourceArb,
    }),
    weight: 3,
  },
  {
    // A reply aimed at one of the module's ids (or the next one, not used yet).
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      pick: fc.nat(),
      result: fc.oneof(
        { arbitrary: value, weight: 2 },
        { arbitrary: fc.constant(undefined), weight: 1 },
      ),
      error: fc.oneof(
        { arbitrary: fc.constant(undefined), weight: 2 },
        { arbitrary: errorArb, weight: 1 },
      ),
      viaEvent: fc.boolean(),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('call' as const),
      type: fc.constantFrom('1', '2', '3', '4'),
    }),
    weight: 2,
  },
);

type Step = typeof stepArb extends fc.Arbitrary<infer S> ? S : never;

/**
 * The handler is registered before step registerAt, so a run with fewer steps, say 2 with
 * registerAt 3, never registers one. At most 25 steps, each making at most one module call, stay
 * under the channel's default bound of 32 waiting calls, so the model has no dropped calls to
 * account for.
 */
const scenarioArb = fc.record({
  kind: fc.constantFrom<Kind>('android', 'ios', 'frame'),
  token: fc.constantFrom('', 'Bearer start.token.x'),
  pages: fc.integer({ min: 0, max: 2 }),
  registerAt: fc.oneof(fc.constant(0), fc.nat({ max: 4 })),
  steps: fc.array(stepArb, { maxLength: 25 }),
});

/**
 * Lets the reactions of settled promises run, several links of a chain deep, before outcomes and
 * logs are read. No timer has to fire for it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The spy reads this variable at each call, so assigning a new array at the start of a run leaves
 * the lines of the run before behind.
 */
let logs: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('the host bridge against any inbound message', () => {
  it('changes the token, replies and settles module calls only as the protocol says', async () => {
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
    await fc.assert(
      fc.asyncProperty(scenarioArb, async ({ kind, token, pages, registerAt, steps }) => {
        logs = [];
        // Module-wide state: without this the last token of the run before would leak in.
        Application.token = token;
        const host = fakeWindow(kind);
        const stack = new PagesOverHome(pages);
        const model = new BridgeModel(token, pages);
        const channel = initHostChannel(host.win);
        const outcomes: Settled[][] = [];

        const deliver = (
          data: unknown,
          step: { viaEvent?: boolean; origin?: string; source?: Source },
        ) => {
          if (step.viaEvent) {
            const origin = step.origin ?? HOST_ORIGIN;
            const source = step.source ?? 'parent';
            expect(() => host.post(data, origin, source)).not.toThrow();
            // A message event counts only when the module is framed, the sender is its parent and
            // the origin is on the list. In a frame this already holds before the handler is
            // registered: replies settle waiting calls then, while calls are ignored.
            const fromHost =
              kind === 'frame' && source === 'parent' && HOST_ORIGINS.includes(origin);
            if (fromHost) model.deliver(data);
          } else {
            const receive = host.bridge();
            // The bridge entry exists only once the home page registered its handler.
            expect(receive === undefined).toBe(!model.registered);
            if (!receive) return;
            expect(() => receive(data)).not.toThrow();
            model.deliver(data);
          }
        };

        const run = (step: Step) => {
          switch (step.kind) {
            case 'bridge':
              return deliver(step.data, {});
            case 'event':
              return deliver(step.data, { viaEvent: true, ...step });
            case 'reply': {
              // Ranges from 1 to lastId + 1. With two calls made, pick 7 gives 7 % 3 + 1 = 2, a
              // call already made, and pick 5 gives 3, an id not used yet.
              const id = (step.pick % (model.lastId + 1)) + 1;
              const reply: Json = { channel: CHANNEL, id };
              if (step.result !== undefined) reply.result = step.result;
              if (step.error !== undefined) reply.error = step.error;
              // Outside a frame message events are ignored, so the reply goes through the bridge
              // there, whatever the step drew.
              return deliver(JSON.stringify(reply), {
                viaEvent: step.viaEvent && kind === 'frame',
              });
            }
            case 'call': {
              const slot = outcomes.length;
              outcomes.push([]);
              // Calls the channel itself: goToNativePage would swallow a host error, and the error
              // is checked below.
              channel.invokeMethod('goToNativePage', { type: step.type }).then(
                (result) => outcomes[slot].push({ result }),
                (error: unknown) => outcomes[slot].push({ error }),
              );
              return model.moduleCall(slot, { type: step.type });
            }
          }
        };

        for (const [index, step] of steps.entries()) {
          if (index === registerAt) {
            setMethodCallHandler(stack, host.win);
            model.registered = true;
          }
          run(step);
          expect(Application.token).toBe(model.token);
        }
        await flush();

        expect(host.sent.map((s) => s.message)).toEqual(model.sent);
        if (kind === 'frame') expect(host.sent.every((s) => s.target === HOST_ORIGIN)).toBe(true);
        expect(stack.pages).toBe(model.pages);
        outcomes.forEach((seen, slot) => {
          const want = model.settled.get(slot);
          expect(seen.length).toBe(want ? 1 : 0);
          if (!want) return;
          if ('result' in want) return expect(seen[0]).toEqual(want);
          const error = (seen[0] as { error: unknown }).error;
          expect(error).toBeInstanceOf(PlatformException);
          // Other types are turned into texts by the channel (code 5 arrives as '5', a missing one
          // as 'error'), so only codes and messages that came as texts can be compared as they
          // are.
          const reported = want.error as Json;
          if (isMap(reported) && typeof reported.code === 'string')
            expect((error as PlatformException).code).toBe(reported.code);
          if (isMap(reported) && typeof reported.message === 'string')
            expect((error as PlatformException).message).toBe(reported.message);
        });
        // Only a goBack's own calls log their result; the "call" steps use the channel directly
        // and leave no line.
        expect(logs).toEqual(model.logs);
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
      }),
      { numRuns: 300 },
    );
  });
});
