/*
 * Runs a local HTTP server whose replies a test scripts. Each request other than an OPTIONS one is
 * read whole, logged in `requests` and handed to `respond`, whose Answer decides whether the
 * connection is cut, left open or answered. start() must have resolved before baseUrl or
 * useForModule() is used, since the port is known only then.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { replaceSettings } from '../config/settings';
import { HttpManager } from '../net/http-manager';

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** `drop`: the connection is cut without an answer, as when the signal is lost. */
export type Answer = {
  status?: number;
  body?: string;
  hang?: boolean;
  delayMs?: number;
  drop?: boolean;
};
export type Responder = (request: SeenRequest) => Answer | Promise<Answer>;

/** A real HTTP server on 127.0.0.1 that answers as each test tells it, with the CORS a browser needs. */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  respond: Responder = () => ({ body: JSON.stringify({ code: 0, message: '', data: null }) });
  private server: Server | undefined;
  private readonly hanging = new Set<ServerResponse>();

  get baseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  /** Points the module's one HTTP client at this server. */
  useForModule(): void {
    replaceSettings({ serverBaseUrl: this.baseUrl });
    HttpManager.initNet();
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server?.closeAllConnections();
    // close() calls back only once the connections have ended, so they are cut first. Without a
    // started server the `??` branch resolves at once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  /** JSON bodies of the requests seen on `path`, in order. */
  bodiesOf(path: string): unknown[] {
    // An empty body gives null; one that is not JSON throws.
    return this.requests
      .filter((r) => r.path === path)
      .map((r) => (r.body ? JSON.parse(r.body) : null));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    // A preflight ends here, so it neither shows in `requests` nor reaches `respond`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const seen: SeenRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: url.search,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Logged before `respond` runs, so a dropped or hanging request is still seen.
    this.requests.push(seen);
    const answer = await this.respond(seen);
    // `drop` wins over `hang`, and with either one delayMs, status and body have no effect.
    if (answer.drop) {
      res.socket?.destroy();
      return;
    }
    if (answer.hang) {
      this.hanging.add(res);
      return;
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(answer.body ?? '');
  }
}

/** An envelope body as the server sends it. */
export function envelope(data: unknown, code = 0, message = ''): string {
  // An undefined `data` is left out: envelope(undefined) gives {"code":0,"message":""}, while null
  // stays as null.
  return JSON.stringify({ code, message, data });
}
