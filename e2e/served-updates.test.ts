import path from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { runFolder } from './harness-services';
import { ModuleFileServer } from './module-file-server';

// The served build's offline copy when deploys go wrong: a server that answers a missing file
// with a page (as `vite preview` and many static hosts do), and a deploy without the worker.
// The faults are played by the browser's network, which sees what the worker fetches too.

/** Keeps the module's own registration promise where the test can wait for its outcome. */
async function watchRegistration(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const container = navigator.serviceWorker;
    // Frames without service workers (the first blank page, an article) have nothing to watch.
    if (!container) return;
    const register = container.register.bind(container);
    container.register = (...args) => {
      const registered = register(...args);
      Object.assign(window, { velmoraRegistered: registered });
      return registered;
    };
  });
}

/** How the worker the module registered on this start ended: "activated" or "redundant". */
async function installOutcome(page: Page): Promise<string> {
  // The module registers its worker once the first screen is idle.
  await page.waitForFunction(() => 'velmoraRegistered' in window);
  return page.evaluate(async () => {
    const holder = window as unknown as { velmoraRegistered: Promise<ServiceWorkerRegistration> };
    const registration = await holder.velmoraRegistered;
    const worker = registration.installing ?? registration.waiting ?? registration.active!;
    const settled = () => worker.state === 'activated' || worker.state === 'redundant';
    if (!settled()) {
      await new Promise<void>((resolve) => {
        const onChange = () => {
          if (!settled()) return;
          worker.removeEventListener('statechange', onChange);
          resolve();
        };
        worker.addEventListener('statechange', onChange);
      });
    }
    return worker.state;
  });
}

interface KeptFile {
  url: string;
  type: string;
  /** The text of a kept page; empty for other files. */
  text: string;
}

/** The kept copy: each stored address with its content type, and the text of each page. */
function keptFiles(page: Page): Promise<KeptFile[]> {
  return page.evaluate(async () => {
    const kept: KeptFile[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const type = answer?.headers.get('content-type') ?? '';
        const text = answer && type.includes('html') ? await answer.text() : '';
        kept.push({ url: request.url, type, text });
      }
    }
    return kept;
  });
}

const PAGE_FOR_FILE = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><title>Velmora</title><div id="root"></div>',
};

async function startControlled(page: Page, moduleUrl: string): Promise<void> {
  await page.goto(moduleUrl);
  expect(await installOutcome(page)).toBe('activated');
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test.describe('the served build on a broken deploy', () => {
  test.use({
    expectedConsole: {
      'a page served for the worker or a chunk is refused by the browser':
        /MIME type|Failed to load resource|bad HTTP response code|Failed to update a ServiceWorker/,
      'a section whose code did not arrive shows its retry': /界面出错/,
    },
  });

  test.beforeEach(async ({ context }) => watchRegistration(context));

  for (const { what, file, answer, faithful } of [
    {
      what: 'a page answered for a chunk of code',
      file: /\/assets\/webview-page-[^/]+\.js$/,
      answer: async () => PAGE_FOR_FILE,
      faithful: (kept: KeptFile) => /javascript/.test(kept.type),
    },
    {
      what: "a refresh planted in a drawn page's file",
      file: /\/assets\/predrawn-[^/]+\.html$/,
      answer: async (route: Route) => {
        const response = await route.fetch();
        const planted = '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">';
        return { response, body: planted + (await response.text()) };
      },
      faithful: (kept: KeptFile) => /html/.test(kept.type) && !kept.text.includes('refresh'),
    },
  ]) {
    test(`${what} is never kept; once the file is there, the build is`, async ({
      context,
      harness,
    }) => {
      const chunk = (url: URL) => file.test(url.pathname);
      await context.route(chunk, async (route) => route.fulfill(await answer(route)));
      const page = await context.newPage();
      await page.goto(harness.moduleUrl);
      expect(await installOutcome(page)).toBe('redundant');
      expect(await keptFiles(page)).toEqual([]);

      // The file mended: the next start keeps the whole build, each file as it is. (A planted
      // answer still on its way belongs to the install that was given up: it is dropped.)
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      expect(await installOutcome(page)).toBe('activated');
      const kept = await keptFiles(page);
      const ofFile = kept.filter(({ url }) => chunk(new URL(url)));
      expect(ofFile.length).toBeGreaterThan(0);
      expect(ofFile.filter((entry) => !faithful(entry))).toEqual([]);
      expect(kept.filter(({ url, type }) => /\.(js|css)$/.test(url) && /html/.test(type))).toEqual(
        [],
      );
    });
  }

  // The browser fetches the worker's own file itself, past the test's routes: a web server of the
  // test's own serves the build, and answers a missing file with index.html.
  let server: ModuleFileServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  function serveBuild(): Promise<string> {
    server = new ModuleFileServer(path.join(runFolder(), 'module'), { missing: 'index' });
    return server.listen();
  }

  for (const [name, answer] of [
    ['answered 404', { status: 404, body: 'Not found' }],
    ['answered with a page', PAGE_FOR_FILE],
  ] as const) {
    test(`a deploy whose worker file is ${name} is left within one start`, async ({ context }) => {
      const moduleUrl = await serveBuild();
      const page = await context.newPage();
      await startControlled(page, moduleUrl);

      server!.replace((pathname) => pathname === '/sw.js', answer);
      // The start on the broken deploy still runs the kept build, and lets go of it.
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations()))
        .toEqual([]);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(await keptFiles(page)).toEqual([]);
    });
  }

  test('the worker answers the module and its files, and leaves any other address to the server', async ({
    context,
    harness,
  }) => {
    const page = await context.newPage();
    await startControlled(page, harness.moduleUrl);
    expect((await page.goto(harness.moduleUrl))?.fromServiceWorker()).toBe(true);
    expect((await page.goto(`${harness.moduleUrl}index.html`))?.fromServiceWorker()).toBe(true);
    expect((await page.goto(`${harness.moduleUrl}no/such/page`))?.fromServiceWorker()).toBe(false);
  });
});
