import type { TestInfo } from '@playwright/test';

/** One API request as the reference server recorded it (test hooks only). */
export interface RecordedRequest {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /** The "authorization" header exactly as it arrived, or null. */
  authorization: string | null;
}

export const SERVER_STATE_TAG = '@server-state';

/**
 * The reference server's test hooks. Reading the request log is safe in any test that picks its
 * requests out by a credential of its own; wiping the log or playing a fault changes what every
 * other test sees, so only tests tagged SERVER_STATE_TAG may: they run while no other test does.
 */
export class ServerHelper {
  readonly url: string;
  private readonly testInfo: TestInfo;
  private faulted = false;

  constructor(url: string, testInfo: TestInfo) {
    this.url = url;
    this.testInfo = testInfo;
  }

  async requests(): Promise<RecordedRequest[]> {
    const response = await fetch(`${this.url}/__test/requests`);
    if (!response.ok) throw new Error(`GET /__test/requests answered ${response.status}`);
    return (await response.json()) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    this.requireExclusive('clearRequests');
    const response = await fetch(`${this.url}/__test/requests`, { method: 'DELETE' });
    if (!response.ok) throw new Error(`DELETE /__test/requests answered ${response.status}`);
  }

  /** Makes the server misbehave for every request until the mode "none" (done after the test). */
  async fault(mode: string, delayMs?: number): Promise<void> {
    this.requireExclusive('fault');
    const response = await fetch(`${this.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(delayMs === undefined ? { mode } : { mode, delayMs }),
    });
    if (!response.ok) throw new Error(`POST /__test/fault ${mode} answered ${response.status}`);
    this.faulted = mode !== 'none';
  }

  /** Polls the request log until a request matches. */
  async waitForRequest(
    matches: (request: RecordedRequest) => boolean,
    { timeout = 5_000, what = 'a matching request' }: { timeout?: number; what?: string } = {},
  ): Promise<RecordedRequest> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = (await this.requests()).find(matches);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`The server saw no ${what} within ${timeout} ms.`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Called after each test: a fault left on would break the tests after it. */
  async reset(): Promise<void> {
    if (this.faulted) await this.fault('none');
  }

  private requireExclusive(what: string): void {
    if (!this.testInfo.tags.includes(SERVER_STATE_TAG)) {
      throw new Error(
        `server.${what}() changes the server for every test running beside this one; ` +
          `tag the test with "${SERVER_STATE_TAG}" so that it runs while no other test does.`,
      );
    }
  }
}
