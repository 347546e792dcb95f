import type { BrowserContext, Route } from '@playwright/test';

// Faults of the reference server as the module would meet them, played in the browser's network
// for one test's context only: the shared server never changes, so tests beside it are unaffected.
// `context.route` also sees the requests of a service worker, which `page.route` does not.

export type FaultMode = 'slow' | 'html' | 'truncated' | 'huge' | `status${number}`;

const API_REQUESTS = '**/api/quillet/**';
const DEFAULT_SLOW_DELAY_MS = 7000;
const HUGE_PADDING_LENGTH = 10 * 1024 * 1024;
const INTERNAL = '服务器内部错误';
const UNAUTHORIZED = '登录已失效，请重新登录';
const BAD_REQUEST = '请求无效';

/** The envelope the server sends with an error status. */
function statusEnvelope(status: number): string {
  const message = status === 401 ? UNAUTHORIZED : status >= 500 ? INTERNAL : BAD_REQUEST;
  return JSON.stringify({ code: status, message, data: null });
}

function misshapen(mode: FaultMode, payload: string): { body: string; contentType?: string } {
  switch (mode) {
    case 'html':
      return {
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    case 'truncated':
      return { body: payload.slice(0, Math.floor(payload.length / 2)) };
    case 'huge':
      return { body: `${payload.slice(0, -1)},"padding":"${'x'.repeat(HUGE_PADDING_LENGTH)}"}` };
    default:
      return { body: payload };
  }
}

/**
 * Answers with the server's real answer (its CORS headers included) changed by `change`; the
 * length is the new body's.
 */
async function fulfilChanged(
  route: Route,
  change: (payload: string) => { status?: number; body: string; contentType?: string },
): Promise<void> {
  const response = await route.fetch();
  const changed = change(await response.text());
  const headers = { ...response.headers() };
  delete headers['content-length'];
  delete headers['content-encoding'];
  if (changed.contentType) headers['content-type'] = changed.contentType;
  await route.fulfill({ status: changed.status ?? response.status(), headers, body: changed.body });
}

/** A request the page gave up on (the module's time-out) cannot be answered any more. */
const unlessGone = (settle: Promise<void>) => settle.catch(() => undefined);

/** Makes every API request of the context's pages meet `mode` from now on. */
export async function injectFault(
  context: BrowserContext,
  mode: FaultMode,
  delayMs = DEFAULT_SLOW_DELAY_MS,
): Promise<void> {
  const status = /^status(\d{3})$/.exec(mode);
  await context.route(API_REQUESTS, async (route) => {
    if (status) {
      const code = Number(status[1]);
      await unlessGone(fulfilChanged(route, () => ({ status: code, body: statusEnvelope(code) })));
    } else if (mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await unlessGone(route.fallback());
    } else {
      await unlessGone(fulfilChanged(route, (payload) => misshapen(mode, payload)));
    }
  });
}
