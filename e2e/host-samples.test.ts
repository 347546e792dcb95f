import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import type { Browser, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { freePorts, type ServiceGroup } from '../scripts/services';
import { buildDemoPackage, startPackageServer } from './package-peers';
import { PHONE } from './browser-settings';
import { AndroidSampleHost } from './android-sample-host';
import { hostGuideSamples } from './host-guide-samples';
import { IosSampleHost } from './ios-sample-host';
import { TOP_PAGE } from './walk-driver';
import { mintCredential } from './tokens';

// The package loaded as the host guide's two samples load it, and the lifecycle the guide
// promises walked in each: "ready" naming the manifest's build, setToken, openRoute and
// routeChanged, goBack down to "0", and the page restored at the last route after the activity
// is recreated (Android) or the web process or the app ends (iOS).

const PREFIX = 'com.velmora.park';
const PAGE = `${PREFIX}/goToNativePage`;
const LIFECYCLE = `${PREFIX}/lifecycle`;
const PRICE_ROUTE = '/services/price-list?table=疏通';
// A host the build's settings name over https, so known to answer https, and one they do not.
const HTTPS_NEWS_HOST = 'news.example';
const PLAIN_NEWS_HOST = 'article.example';

const samples = hostGuideSamples();
const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-host-samples-'));
let server: ServiceGroup | undefined;
let articles: http.Server | undefined;
const articleRequests: string[] = [];
let files: Record<string, Uint8Array> = {};
let manifest: { version: string; buildId: string; bridgeProtocol: number };
let serverUrl = '';
let articlePort = 0;
let hostToken = '';

// In order in one worker, the package built once; a failure does not skip the other sample.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  let serverPort: number;
  [serverPort, articlePort] = await freePorts(2);
  serverUrl = `http://127.0.0.1:${serverPort}`;
  const secret = randomBytes(32).toString('hex');
  const fallback = await mintCredential(secret, 'velmora-e2e-samples-00001');
  hostToken = await mintCredential(secret, 'velmora-e2e-samples-host1');
  server = startPackageServer({
    port: serverPort,
    folder: tmp,
    secret,
    corsOrigins: [samples.android.origin, `${samples.ios.scheme}://${samples.ios.host}`],
  }).group;
  articles = http.createServer((request, response) => {
    articleRequests.push(`${request.headers.host}${request.url}`);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><h1>明文文章</h1>');
  });
  await new Promise<void>((resolve) => articles!.listen(articlePort, '127.0.0.1', resolve));
  const out = path.join(tmp, 'package');
  await Promise.all([
    buildDemoPackage(out, serverUrl, fallback, {
      VITE_HOST_ORIGINS: '',
      VITE_DEFAULT_WEB_URL: `https://${HTTPS_NEWS_HOST}/`,
    }),
    server.ready,
  ]);
  manifest = JSON.parse(readFileSync(path.join(out, 'manifest.json'), 'utf8')) as typeof manifest;
  const archive = readFileSync(path.join(out, `velmora-module-${manifest.version}.zip`));
  files = unzipSync(archive);
});

test.afterAll(async () => {
  await new Promise((resolve) => (articles ? articles.close(resolve) : resolve(undefined)));
  await server?.stop();
  rmSync(tmp, { recursive: true, force: true });
});

/** The archive unpacked into `folder`, as a host team's build step does. */
function unpack(folder: string): void {
  for (const [name, data] of Object.entries(files)) {
    const file = path.join(folder, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
}

const readyArgs = () => ({
  protocol: manifest.bridgeProtocol,
  version: manifest.version,
  buildId: manifest.buildId,
  badSettings: false,
});

test.describe('the Android sample', () => {
  let browser: Browser;
  let context: BrowserContext;
  let host: AndroidSampleHost;

  test.beforeEach(async ({ playwright, launchOptions }) => {
    const assetsRoot = path.join(tmp, `android-${randomBytes(4).toString('hex')}`, 'assets');
    unpack(path.join(assetsRoot, samples.android.assetsFolder));
    browser = await playwright.chromium.launch({
      ...launchOptions,
      // A name of the internet's, not loopback: an http page of it is mixed content here.
      args: [
        ...(launchOptions.args ?? []),
        `--host-resolver-rules=MAP ${PLAIN_NEWS_HOST} 127.0.0.1:${articlePort}`,
        // The module's origin is a public name, and the test's reference server is on loopback,
        // which Chromium guards from public pages; a phone's server is public.
        '--disable-features=LocalNetworkAccessChecks',
      ],
    });
    context = await browser.newContext(PHONE);
    host = new AndroidSampleHost(context, samples.android, assetsRoot, PREFIX, hostToken);
    await host.install();
  });

  test.afterEach(async () => {
    await browser.close();
    expect(host.log.errors).toEqual([]);
  });

  /** The module's first message of this start: "ready", naming the manifest's build. */
  async function expectReady(from: number) {
    await expect
      .poll(() => host.log.heard.slice(from).find((m) => m.method === 'ready')?.args, {
        message: `"ready" from ${samples.android.entry}; the asset loader answered ${JSON.stringify(
          host.log.assets.slice(0, 5),
        )}`,
        timeout: 20_000,
      })
      .toEqual(readyArgs());
  }

  const lastRoute = () =>
    host.log.heard.filter((m) => m.method === 'routeChanged').at(-1)?.args as
      { route: string } | undefined;

  test('loads from the assets, walks the lifecycle and comes back at the last route', async () => {
    test.setTimeout(90_000);
    const page = await host.start();
    await expectReady(0);
    // The module answers the host's setToken, and its requests carry that token from then on.
    await expect
      .poll(() => host.log.heard.find((m) => m.channel === PAGE && m.id === 1))
      .toEqual({ channel: PAGE, id: 1, result: null });
    const newsRequest = page.waitForRequest(
      (r) => r.url().startsWith(`${serverUrl}/api/`) && r.headers().authorization === hostToken,
    );
    host.openRoute('/news');
    await newsRequest;
    expect(host.log.assets.every((a) => a.status === 200)).toBe(true);

    host.openRoute(PRICE_ROUTE);
    await expect.poll(lastRoute).toEqual({ route: PRICE_ROUTE });
    await expect(page.locator(TOP_PAGE).getByRole('heading', { name: '有偿服务' })).toBeVisible();

    // Rotation, or the process ended: the activity is created again from its saved state.
    const before = host.log.heard.length;
    const again = await host.recreate();
    await expectReady(before);
    await expect
      .poll(() => host.log.heard.slice(before).filter((m) => m.method === 'routeChanged')[0]?.args)
      .toEqual({ route: PRICE_ROUTE });
    await expect(again.locator(TOP_PAGE).getByRole('heading', { name: '有偿服务' })).toBeVisible();
    await expect(again.locator(TOP_PAGE).getByRole('tab', { name: '疏通' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The renderer dies: the WebView is dropped, and the activity comes back at the last route.
    const beforeCrash = host.log.heard.length;
    await (await context.newCDPSession(again)).send('Page.crash').catch(() => undefined);
    await expectReady(beforeCrash);
    await expect
      .poll(() => host.log.heard.slice(beforeCrash).find((m) => m.method === 'routeChanged')?.args)
      .toEqual({ route: PRICE_ROUTE });
    await expect(
      host.page!.locator(TOP_PAGE).getByRole('heading', { name: '有偿服务' }),
    ).toBeVisible();

    host.back();
    await expect.poll(lastRoute).toEqual({ route: '/services' });
    host.back();
    await expect.poll(() => host.log.finished).toBe(1);
  });

  test('shows an http article over https where its host answers https, else offers the browser', async () => {
    await context.route(`https://${HTTPS_NEWS_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>安全连接的文章</h1>' }),
    );
    const page = await host.start();
    await expectReady(0);
    const article = (url: string) =>
      `/news/article?url=${encodeURIComponent(url)}&title=${encodeURIComponent('园区开放日')}`;
    const top = page.locator(TOP_PAGE);

    // Its host is named over https in the build's settings: the same page over https.
    host.openRoute(article(`http://${HTTPS_NEWS_HOST}/open-day.html`));
    await expect(top.locator('iframe')).toHaveAttribute(
      'src',
      `https://${HTTPS_NEWS_HOST}/open-day.html`,
    );
    await expect(
      top.frameLocator('iframe').getByRole('heading', { name: '安全连接的文章' }),
    ).toBeVisible();

    // Any other http host: never a white frame, but the module's words and the system browser.
    const plain = `http://${PLAIN_NEWS_HOST}/open-day.html`;
    host.openRoute(article(plain));
    await expect.poll(() => lastRoute()?.route).toContain(PLAIN_NEWS_HOST);
    await expect(top.getByText('此网页无法在应用内打开')).toBeVisible();
    await expect(top.locator('iframe')).toHaveCount(0);
    await top.getByRole('button', { name: '在浏览器中打开' }).tap();
    await expect.poll(() => host.log.browser).toEqual([plain]);
    await expect(top.getByText('此网页无法在应用内打开')).toBeVisible();
  });
});

test.describe('the iOS sample, in WebKitGTK', () => {
  let host: IosSampleHost | undefined;

  test.afterEach(async () => {
    await host?.stop();
  });

  const TOP_TITLE = `document.querySelector(${JSON.stringify(`${TOP_PAGE} h1`)})?.textContent ?? null`;

  test('before "ready", at a started route, goBack closes the drawn page before it leaves', async () => {
    const resources = path.join(tmp, `ios-${randomBytes(4).toString('hex')}`);
    unpack(path.join(resources, samples.ios.bundleFolder));
    // The module's code held: only the page the build drew and its starter answer.
    host = await IosSampleHost.start({
      sample: samples.ios,
      resources,
      prefix: PREFIX,
      token: hostToken,
      data: path.join(resources, 'data'),
      route: PRICE_ROUTE,
      hold: '/assets/index-',
    });
    await host.waitFor((e) => e.event === 'held');
    await host.until(TOP_TITLE, '有偿服务');

    host.command({ do: 'goBack' });
    const answered = (id: number) => (e: { event: string; text?: string }) =>
      e.event === 'message' && e.text === JSON.stringify({ channel: PAGE, id, result: null });
    await host.waitFor(answered(1));
    await host.until(TOP_TITLE, null);
    expect(host.heard().filter((m) => m.method === 'goToNativePage')).toEqual([]);

    const from = host.events.length;
    host.command({ do: 'goBack' });
    expect((await host.heardCall(PAGE, 'goToNativePage', from)).args).toEqual({ type: '0' });
    expect(host.heard().filter((m) => m.method === 'ready')).toEqual([]);
  });

  test('loads through its scheme, walks the lifecycle and comes back at the last route', async () => {
    test.setTimeout(120_000);
    const resources = path.join(tmp, `ios-${randomBytes(4).toString('hex')}`);
    unpack(path.join(resources, samples.ios.bundleFolder));
    const start = (route?: string) =>
      IosSampleHost.start({
        sample: samples.ios,
        resources,
        prefix: PREFIX,
        token: hostToken,
        data: path.join(resources, 'data'),
        route,
      });

    host = await start();
    const ready = await host.heardCall(LIFECYCLE, 'ready').catch((error: Error) => {
      const asked = host!.events.filter((e) => e.event === 'scheme').slice(0, 5);
      throw new Error(
        `no "ready" from ${samples.ios.entry} (asked ${JSON.stringify(asked)}): ${error.message}`,
      );
    });
    expect(ready.args).toEqual(readyArgs());
    await host.waitFor(
      (e) =>
        e.event === 'message' && e.text === JSON.stringify({ channel: PAGE, id: 1, result: null }),
    );

    // A list the module showed is kept in the app's data store, for a start without signal.
    const keptCategories = `(localStorage.getItem('velmora-last-seen') ?? '').includes('"categories"')`;
    let from = host.events.length;
    host.command({ do: 'openRoute', route: '/park/categories' });
    await host.heardCall(LIFECYCLE, 'routeChanged', from);
    await host.until(keptCategories, true);

    // An http article under the app's scheme: the module's words, not a white frame.
    const plain = `http://${PLAIN_NEWS_HOST}/open-day.html`;
    host.command({ do: 'openRoute', route: `/news/article?url=${encodeURIComponent(plain)}` });
    await host.until(
      `document.querySelector(${JSON.stringify(`${TOP_PAGE} .adm-error-block-description`)})?.textContent ?? null`,
      '此网页无法在应用内打开它未使用安全连接（https），请在浏览器中查看。',
    );
    expect(await host.evaluate(`document.querySelectorAll('${TOP_PAGE} iframe').length`)).toBe(0);

    from = host.events.length;
    host.command({ do: 'openRoute', route: PRICE_ROUTE });
    const opened = await host.heardCall(LIFECYCLE, 'routeChanged', from);
    expect(opened.args).toEqual({ route: PRICE_ROUTE });
    await host.until(TOP_TITLE, '有偿服务');

    // The web content process ends (memory pressure): the module comes back at the last route.
    from = host.events.length;
    host.command({ do: 'killWebProcess' });
    await host.waitFor((e) => e.event === 'webProcessTerminated', from);
    expect((await host.heardCall(LIFECYCLE, 'ready', from)).args).toEqual(readyArgs());
    expect((await host.heardCall(LIFECYCLE, 'routeChanged', from)).args).toEqual({
      route: PRICE_ROUTE,
    });
    await host.until(TOP_TITLE, '有偿服务');

    // The app ended by the system and started again with the route it kept.
    await host.stop();
    host = await start(PRICE_ROUTE);
    expect((await host.heardCall(LIFECYCLE, 'ready')).args).toEqual(readyArgs());
    expect(await host.evaluate(keptCategories)).toBe(true);
    expect((await host.heardCall(LIFECYCLE, 'routeChanged')).args).toEqual({ route: PRICE_ROUTE });
    await host.until(TOP_TITLE, '有偿服务');

    from = host.events.length;
    host.command({ do: 'goBack' });
    expect((await host.heardCall(LIFECYCLE, 'routeChanged', from)).args).toEqual({
      route: '/services',
    });
    from = host.events.length;
    host.command({ do: 'goBack' });
    expect((await host.heardCall(PAGE, 'goToNativePage', from)).args).toEqual({ type: '0' });
    await host.waitFor((e) => e.event === 'closed', from);
    expect(host.events.filter((e) => e.event === 'scheme' && e.status !== 200)).toEqual([]);
  });
});
