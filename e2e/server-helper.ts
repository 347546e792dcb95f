import type { BrowserContext, Request } from '@playwright/test';
import { injectFault, type FaultMode } from './network-faults';

/** One API request the test's pages sent to the reference server. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /** The "authorization" header exactly as it was sent, or null. */
  authorization: string | null;
}

interface Sent {
  request: Request;
  /** Answered by a service worker, so the server never saw it (the worker's own fetch it did). */
  fromWorker: boolean;
  authorization: Promise<string | null>;
}

/**
 * The reference server's API traffic of this test: every request the test's context (its pages,
 * frames and service workers) sent there, read from the browser's side. The server is shared by
 * every worker and is never changed by a test.
 */
export class ServerHelper {
  readonly url: string;
  private readonly context: BrowserContext;
  private sent: Sent[] = [];

  constructor(url: string, context: BrowserContext) {
    this.url = url;
    this.context = context;
    const apiPrefix = `${url}/api/`;
    const byRequest = new WeakMap<Request, Sent>();
    context.on('request', (request) => {
      if (!request.url().startsWith(apiPrefix)) return;
      const sent: Sent = {
        request,
        fromWorker: false,
        authorization: request.headerValue('authorization').catch(() => null),
      };
      byRequest.set(request, sent);
      this.sent.push(sent);
    });
    context.on('response', (response) => {
      const sent = byRequest.get(response.request());
      if (sent && response.fromServiceWorker()) sent.fromWorker = true;
    });
  }

  async requests(): Promise<RecordedRequest[]> {
    const reached = this.sent.filter((sent) => !sent.fromWorker);
    return Promise.all(
      reached.map(async ({ request, authorization }) => {
        const url = new URL(request.url());
        return {
          method: request.method(),
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: request.postData() === null ? null : (request.postDataJSON() as unknown),
          authorization: await authorization,
        };
      }),
    );
  }

  /** Forgets the requests so far, so that the next ones stand alone. */
  async clearRequests(): Promise<void> {
    this.sent = [];
  }

  /** Makes every API request of this test's pages meet the fault (see network-faults.ts). */
  async fault(mode: FaultMode, delayMs?: number): Promise<void> {
    await injectFault(this.context, mode, delayMs);
  }

  /** Polls the requests until one matches. */
  async waitForRequest(
    matches: (request: RecordedRequest) => boolean,
    { timeout = 5_000, what = 'a matching request' }: { timeout?: number; what?: string } = {},
  ): Promise<RecordedRequest> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = (await this.requests()).find(matches);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`The server was sent no ${what} within ${timeout} ms.`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
