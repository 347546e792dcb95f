import { isJsonObject as isObject, type JsonObject as Json } from '../json';
import type { HostTransport } from './host-transport';

/** An error the host reported through the channel. */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A handler's answer to the host: a value, or an error reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** How long a call waits for the host, and how many calls may wait at once. */
export interface PendingBounds {
  readonly answerTimeoutMs: number;
  readonly maxPending: number;
}

// A host that never answers must not keep one entry per tap for the module's whole life.
const DEFAULT_PENDING_BOUNDS: PendingBounds = { answerTimeoutMs: 10_000, maxPending: 32 };

function isId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/** Named JSON messages between the module and the host: calls, and replies matched by id. */
export class MethodChannel {
  readonly name: string;
  private readonly transport: HostTransport;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private handler: MethodCallHandler | undefined;
  private readonly bounds: PendingBounds;

  constructor(name: string, transport: HostTransport, bounds = DEFAULT_PENDING_BOUNDS) {
    this.name = name;
    this.transport = transport;
    this.bounds = bounds;
  }

  /** Calls still waiting for the host's answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  get transportKind(): HostTransport['kind'] {
    return this.transport.kind;
  }

  /** Calls the host; `answerTimeoutMs` shortens the wait for a call the user waits on. */
  invokeMethod(
    method: string,
    args: unknown,
    answerTimeoutMs = this.bounds.answerTimeoutMs,
  ): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          this.take(id)?.reject(
            new PlatformException(
              'no-answer',
              `the host did not answer "${method}" within ${answerTimeoutMs} ms`,
            ),
          ),
        answerTimeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer });
      this.dropOldestBeyondBound();
      try {
        this.transport.send(JSON.stringify({ channel: this.name, id, method, args }));
      } catch (error) {
        this.take(id);
        reject(error);
      }
    });
  }

  /** Removes the waiting call `id`, its timer included. */
  private take(id: number): Pending | undefined {
    const pending = this.pending.get(id);
    if (!pending) return undefined;
    clearTimeout(pending.timer);
    this.pending.delete(id);
    return pending;
  }

  private dropOldestBeyondBound(): void {
    // Map order is call order: the first key is the oldest call.
    for (const id of this.pending.keys()) {
      if (this.pending.size <= this.bounds.maxPending) return;
      this.take(id)?.reject(
        new PlatformException('dropped', 'too many calls are waiting for the host'),
      );
    }
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  /** Takes one message from the host. Anything malformed, foreign or unexpected is ignored. */
  receive(raw: unknown): void {
    let message: unknown;
    try {
      message = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      return;
    }
    if (!isObject(message) || message.channel !== this.name) return;
    if (Object.hasOwn(message, 'method')) this.onCall(message);
    else this.onReply(message);
  }

  private onReply(message: Json): void {
    const id = message.id;
    if (!isId(id)) return;
    if (!this.pending.has(id)) return;
    if (Object.hasOwn(message, 'error')) {
      const pending = this.take(id)!;
      const error = isObject(message.error) ? message.error : {};
      pending.reject(
        new PlatformException(String(error.code ?? 'error'), String(error.message ?? '')),
      );
    } else if (Object.hasOwn(message, 'result')) {
      this.take(id)!.resolve(message.result);
    }
  }

  private onCall(message: Json): void {
    const { method, id } = message;
    // A call the module could not answer is not carried out either: the host would never learn of it.
    if (typeof method !== 'string' || !this.handler || !isId(id)) return;
    const args = Object.hasOwn(message, 'args') ? message.args : null;
    const answer = (result: unknown): Json => ({ result: result === undefined ? null : result });
    const fail = (error: unknown): Json => {
      const code = error instanceof PlatformException ? error.code : 'error';
      return { error: { code, message: error instanceof Error ? error.message : String(error) } };
    };
    let reply: Json;
    try {
      const result = this.handler({ method, args });
      // A call that takes time (a page's code to fetch) is answered when it is done.
      if (result instanceof Promise) {
        void result.then(answer, fail).then((settled) => this.reply(id, settled));
        return;
      }
      reply = answer(result);
    } catch (error) {
      reply = fail(error);
    }
    this.reply(id, reply);
  }

  private reply(id: unknown, reply: Json): void {
    if (!isId(id)) return;
    try {
      this.transport.send(JSON.stringify({ channel: this.name, id, ...reply }));
    } catch {
      // A host that cannot take the reply has nothing to wait for.
    }
  }
}
