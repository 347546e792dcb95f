/*
 * Builds the demo package, checks its manifest against the archive, then runs the unpacked files
 * in Chromium as a host app would serve them. One test carries it all, in a fixed order: the
 * server's port and secret come first because the build takes the address and a credential minted
 * from that secret, and the archive must be unpacked before the file server and browser can start.
 * Console errors, API origins and requested paths are gathered while `walkModule` drives the
 * pages, and judged only afterwards. The server, file server and browser live in module variables
 * so that the cleanup reaches them even when the test stops halfway.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freePorts, type ServiceGroup } from '../scripts/services';
import { buildDemoPackage, startPackageServer } from './package-peers';
import { PHONE } from './browser-settings';
import { hostGuideSamples } from './host-guide-samples';
import { ModuleFileServer } from './module-file-server';
import { mintCredential } from './tokens';

// The guide's Android host name and the loader's sub-path, here over http (`setHttpAllowed`) for
// a host of the older kind, with the interface object.
const BUNDLE_HOST = hostGuideSamples().android.domain;
/**
 * No port here: the browser's resolver rule further down sends this host to the port the file
 * server happened to get, so the page's origin stays the one given to the server as allowed.
 */
const BUNDLE_ORIGIN = `http://${BUNDLE_HOST}`;
const SUB_PATH = '/assets/velmora/';

interface Manifest {
  version: string;
  buildId: string;
  builtAt: string;
  demo: boolean;
  bridgeProtocol: number;
  archive: string;
  archiveSha256: string;
  settings: Record<string, unknown> & { fallbackCredentialSha256: string };
  files: { path: string; size: number; sha256: string }[];
}

/**
 * Hex digest of bytes or of a string, which is hashed as UTF-8; the manifest's digests are
 * compared with it as text.
 */
const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/** The archive unpacked into `folder`, as a host team's build step does. */
function unpack(files: Record<string, Uint8Array>, folder: string): void {
  for (const [name, data] of Object.entries(files)) {
    const file = path.join(folder, name);
    // Archive names may hold folders, so the parent is made first; `recursive` also makes a folder
    // that already exists no error.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
}

/**
 * Holds the server's database, the built package and the unpacked copy, so one removal clears them
 * all.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-package-test-'));
let server: ServiceGroup | undefined;
let bundle: ModuleFileServer | undefined;
let browser: Browser | undefined;

test.afterAll(async () => {
  // Each may still be undefined if the test failed early, hence the optional calls. The folder
  // goes last, once the server with its database in it has stopped.
  await browser?.close();
  await bundle?.close();
  await server?.stop();
  rmSync(tmp, { recursive: true, force: true });
});

test.describe('the offline package', () => {
  test('runs from the bundled origin and sub-path against a server that allows that origin', async ({
    playwright,
    launchOptions,
  }) => {
    test.setTimeout(180_000);
    const [serverPort] = await freePorts(1);
    const serverUrl = `http://127.0.0.1:${serverPort}`;
    const secret = randomBytes(32).toString('hex');
    const fallback = await mintCredential(secret, 'velmora-e2e-package-00001');

    server = startPackageServer({
      port: serverPort,
      folder: tmp,
      secret,
      corsOrigins: [BUNDLE_ORIGIN],
    }).group;
    const out = path.join(tmp, 'package');
    // The build needs only the server's address, not its answers, so both run side by side; the
    // walk needs both finished.
    await Promise.all([buildDemoPackage(out, serverUrl, fallback), server.ready]);

    // The manifest names the build, its settings but not the credential, and every file of the
    // archive with its true size and digest; the archive carries no service worker.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const manifestText = readFileSync(path.join(out, 'manifest.json'), 'utf8');
    const manifest = JSON.parse(manifestText) as Manifest;
    expect(manifest).toMatchObject({ version, bridgeProtocol: 3, demo: true });
    expect(manifest.buildId).toMatch(/^[0-9a-f]{16}$/);
    expect(manifest.archive).toBe(`velmora-module-${version}.zip`);
    expect(Date.now() - Date.parse(manifest.builtAt)).toBeLessThan(10 * 60_000);
    expect(manifest.settings).toMatchObject({
      serverBaseUrl: serverUrl,
      fallbackCredentialSha256: sha256(fallback),
      policyUrls: expect.objectContaining({ 10: expect.stringMatching(/^https:/) }),
    });
    // The digest above covers the whole credential, while this looks for the part after the 7
    // characters of "Bearer ", so a bare token in the manifest is caught too.
    expect(manifestText).not.toContain(fallback.slice('Bearer '.length));
    const archive = readFileSync(path.join(out, manifest.archive));
    expect(sha256(archive)).toBe(manifest.archiveSha256);
    const files = unzipSync(archive);
    // Comparing sorted names catches a file missing on either side, and means each lookup by
    // `entry.path` below finds its data.
    expect(Object.keys(files).sort()).toEqual(manifest.files.map((f) => f.path).sort());
    expect(Object.keys(files)).toContain('index.html');
    // Matches `sw.js` or `assets/workbox-1a2b.js`, in any folder, but not a name that merely ends
    // in those letters, such as `assets/news-sw.js`.
    expect(Object.keys(files).filter((name) => /(^|\/)(sw|workbox-[^/]*)\.js$/.test(name))).toEqual(
      [],
    );
    for (const entry of manifest.files) {
      const data = files[entry.path];
      expect({ path: entry.path, size: data.length }).toEqual({
        path: entry.path,
        size: entry.size,
      });
      expect(sha256(data)).toBe(entry.sha256);
    }

    // Served under SUB_PATH, as an asset loader serves it, and nothing else.
    const unpacked = path.join(tmp, 'unpacked');
    unpack(files, unpacked);
    bundle = new ModuleFileServer(unpacked, { base: SUB_PATH });
    const bundlePort = new URL(await bundle.listen()).port;
    // Taken before the first page opens and read after the walk, so it has to be the list the
    // server goes on filling.
    const asked = bundle.requests;
    browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        `--host-resolver-rules=MAP ${BUNDLE_HOST} 127.0.0.1:${bundlePort}`,
      ],
    });
    const context = await browser.newContext(PHONE);
    // An Android host of the older kind: it keeps what the module tells it.
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so the interface object is there when the module
      // starts. Each new document starts an empty list; the walk loads the page just once.
      const told: string[] = [];
      Object.assign(window, {
        velmoraTold: told,
        VelmoraHostAndroid: { postMessage: (json: string) => told.push(json) },
      });
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (text.includes(fallback.slice('Bearer '.length))) problems.push('credential in console');
      if (message.type() === 'error') problems.push(text);
      // Counted whatever the message's type, since a warning would slip past the error check
      // above.
      if (text.includes('离线缓存')) problems.push(text);
    });
    const apiOrigins = new Set<string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        apiOrigins.add(new URL(request.url()).origin);
      }
    });

    await walkModule(page);

    // "ready" names the build the manifest names, and nothing tried to register a worker.
    const told = (await page.evaluate(() =>
      (window as unknown as { velmoraTold: string[] }).velmoraTold.map((json) => JSON.parse(json)),
    )) as { method?: string; args?: unknown }[];
    expect(told.find((message) => message.method === 'ready')?.args).toEqual({
      protocol: manifest.bridgeProtocol,
      version: manifest.version,
      buildId: manifest.buildId,
      badSettings: false,
    });
    expect(asked.filter((p) => p.endsWith('/sw.js'))).toEqual([]);
    expect(problems).toEqual([]);
    // Exact equality also fails on an empty set, so the walk must have reached the server at least
    // once.
    expect([...apiOrigins]).toEqual([serverUrl]);
    // Every file came from the sub-path: nothing was asked of the origin's root.
    expect(asked.filter((p) => !p.startsWith(SUB_PATH))).toEqual([]);
    // Keeps the two filters above from passing on an empty list: the start page itself must have
    // been requested.
    expect(asked).toContain(SUB_PATH);
  });
});

/** The park tab's pictures, a server list, an article list and the fixed services catalogue. */
async function walkModule(page: Page): Promise<void> {
  await page.goto(`${BUNDLE_ORIGIN}${SUB_PATH}`);
  await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
  const parkPictures = page.getByRole('region', { name: '园区' }).locator('img');
  await expect(parkPictures.first()).toBeVisible();
  // `naturalWidth` stays 0 while a picture loads or when it is broken. `every` is true for an
  // empty list, which is why the first picture is awaited beforehand.
  await expect
    .poll(() =>
      parkPictures.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);

  // A locator is looked up anew at each use, so this one matches nothing now, the pushed page
  // after the tap, and nothing again after the back arrow.
  const top = page.locator('.nav-layer-page:not([aria-hidden])');
  await page.getByRole('region', { name: '园区' }).getByRole('button').nth(2).tap();
  await expect(top.getByRole('heading', { name: '入驻企业', exact: true })).toBeVisible();
  await expect(top.locator('button.vm-row').first()).toBeVisible();
  await top.locator('button[aria-label="返回"]').tap();
  await expect(top).toHaveCount(0);

  await page.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }).tap();
  await expect(page.locator('.adm-swiper-slide-active .news-row').first()).toBeVisible();
  await page.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap();
  await expect(page.getByText('政府代办服务', { exact: true })).toBeVisible();
}
