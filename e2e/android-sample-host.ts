import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Frame, Page } from '@playwright/test';
import type { AndroidSample } from './host-guide-samples';
import { CONTENT_TYPES } from './module-file-server';

// The Android sample of docs/host-bridge.md played in Chromium: the asset loader answers the
// module's requests inside the browser (as shouldInterceptRequest does, no web server behind the
// name) with WebViewAssetLoader's rules, and the bridge is WebViewCompat.addWebMessageListener's:
// `VelmoraHostPort` in frames of the module's origin only, the listener told the frame and the
// sender's origin, replies through the frame's proxy. The activity's logic is the sample's.

interface Message {
  channel?: unknown;
  id?: unknown;
  method?: unknown;
  args?: unknown;
  result?: unknown;
  error?: unknown;
}

const LISTENER_BINDING = '__velmoraWebMessageListener';

/** What the host saw and did, in order, for the test to read. */
export interface AndroidHostLog {
  /** Every message the listener accepted, parsed. */
  heard: Message[];
  /** Every message the host posted. */
  sent: Message[];
  /** Paths the asset loader was asked for, with its answer's status. */
  assets: { path: string; status: number }[];
  /** `finish()`: the module asked to be closed. */
  finished: number;
  /** Host pages opened, by page-type code. */
  hostPages: string[];
  /** Addresses handed to the system browser. */
  browser: string[];
  /** Console errors and page errors of the module's pages (logcat, in a debug build). */
  errors: string[];
}

export class AndroidSampleHost {
  readonly log: AndroidHostLog = {
    heard: [],
    sent: [],
    assets: [],
    finished: 0,
    hostPages: [],
    browser: [],
    errors: [],
  };
  /** The state `onSaveInstanceState` keeps: the route of the last routeChanged. */
  savedRoute: string | undefined;
  page: Page | undefined;
  private proxy: Frame | undefined;
  private ready = false;
  private nextId = 1;
  /** The activity's own WebView is being made: not a new window. */
  private opening = false;
  private readonly pageChannel: string;
  private readonly lifecycleChannel: string;

  private readonly context: BrowserContext;
  private readonly sample: AndroidSample;
  /** The app's `src/main/assets/`, with the archive unpacked where the guide says. */
  private readonly assetsRoot: string;
  private readonly token: string;

  constructor(
    context: BrowserContext,
    sample: AndroidSample,
    assetsRoot: string,
    prefix: string,
    token: string,
  ) {
    this.context = context;
    this.sample = sample;
    this.assetsRoot = assetsRoot;
    this.token = token;
    this.pageChannel = `${prefix}/goToNativePage`;
    this.lifecycleChannel = `${prefix}/lifecycle`;
  }

  /** The asset loader and the message listener, installed before any page loads. */
  async install(): Promise<void> {
    const { domain, handlerPrefix } = this.sample;
    await this.context.route(
      (url) => url.protocol === 'https:' && url.host === domain,
      async (route) => {
        const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
        // WebViewAssetLoader hands the handler the path after its prefix; AssetsPathHandler opens
        // that from the assets root. A path outside every prefix goes to the network, where no
        // server answers the module's own name.
        if (!pathname.startsWith(handlerPrefix)) {
          this.log.assets.push({ path: pathname, status: 0 });
          return route.abort('namenotresolved');
        }
        const file = path.join(this.assetsRoot, pathname.slice(handlerPrefix.length));
        if (!file.startsWith(this.assetsRoot + path.sep) || !isFile(file)) {
          this.log.assets.push({ path: pathname, status: 404 });
          return route.fulfill({ status: 404, body: '' });
        }
        this.log.assets.push({ path: pathname, status: 200 });
        return route.fulfill({
          status: 200,
          contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
          body: readFileSync(file),
        });
      },
    );
    this.context.on('page', (popup) => {
      // onCreateWindow: the new window's address goes to the system browser; no WebView opens.
      if (this.opening) return;
      const opened = (url: string) => {
        this.log.browser.push(url);
        void popup.close();
      };
      if (popup.url() !== 'about:blank') opened(popup.url());
      else popup.once('request', (request) => opened(request.url()));
    });
    await this.context.exposeBinding(LISTENER_BINDING, ({ frame }, text: unknown) =>
      this.onPostMessage(frame, String(text)),
    );
    await this.context.addInitScript(
      ({ origin, binding }) => {
        // allowedOriginRules: the object exists only in frames of the module's origin.
        if (window.location.origin !== origin) return;
        const port = new EventTarget() as EventTarget & { postMessage(data: string): void };
        port.postMessage = (data) => {
          void (window as unknown as Record<string, (text: string) => void>)[binding](data);
        };
        Object.defineProperty(window, 'VelmoraHostPort', { value: port });
      },
      { origin: this.sample.origin, binding: LISTENER_BINDING },
    );
  }

  /** `onCreate`: a fresh activity loads the entry, or the saved route after a recreation. */
  async start(): Promise<Page> {
    this.ready = false;
    this.proxy = undefined;
    this.opening = true;
    const page = await this.context.newPage().finally(() => (this.opening = false));
    this.page = page;
    page.on('pageerror', (error) => this.log.errors.push(`page error: ${error.message}`));
    page.on('console', (line) => {
      if (line.type() === 'error') this.log.errors.push(line.text());
    });
    // onRenderProcessGone: this WebView is dropped and the activity created again.
    page.once('crash', () => void this.recreate());
    const address =
      this.savedRoute === undefined ? this.sample.entry : `${this.sample.entry}#${this.savedRoute}`;
    // A WebView shows a failed load as its error page: the test sees no "ready", and why.
    await page.goto(address, { waitUntil: 'commit' }).catch(() => undefined);
    return page;
  }

  /** Rotation, or the process ended by the system: the activity goes and comes back. */
  async recreate(): Promise<Page> {
    await this.page?.close();
    return this.start();
  }

  /** The back button: goBack once the module has spoken, else the activity closes. */
  back(): void {
    if (this.ready && this.proxy) this.call('goBack', null);
    else this.log.finished += 1;
  }

  setToken(value: string): void {
    this.call('setToken', value);
  }

  openRoute(route: string): void {
    this.call('openRoute', route);
  }

  private onPostMessage(frame: Frame, text: string): void {
    const isMainFrame = frame === frame.page().mainFrame();
    if (!isMainFrame || new URL(frame.url()).origin !== this.sample.origin) return;
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return;
    }
    this.proxy = frame;
    this.log.heard.push(message);
    this.onMessage(message);
  }

  private onMessage(message: Message): void {
    const id = typeof message.id === 'number' ? message.id : -1;
    const args = message.args as Record<string, unknown> | null | undefined;
    if (message.channel === this.lifecycleChannel) {
      if (message.method === 'ready') {
        this.ready = true;
        this.setToken(this.token);
      } else if (message.method === 'authRejected') {
        this.setToken(this.token);
      } else if (message.method === 'routeChanged' && typeof args?.route === 'string') {
        this.savedRoute = args.route;
      }
      return;
    }
    if (message.channel !== this.pageChannel) return;
    if (message.method === 'goToNativePage') {
      const type = typeof args?.type === 'string' ? args.type : '';
      if (!['0', '1', '2', '3', '4'].includes(type)) {
        return this.replyError(id, 'unknown-page', `no host page of type "${type}"`);
      }
      this.send({ channel: this.pageChannel, id, result: { opened: type } });
      if (type === '0') this.log.finished += 1;
      else this.log.hostPages.push(type);
    } else if (message.method === 'share') {
      this.send({ channel: this.pageChannel, id, result: null });
    } else if (typeof message.method === 'string') {
      this.replyError(id, 'not-implemented', `the host has no method "${message.method}"`);
    }
  }

  private call(method: string, args: unknown): void {
    this.send({ channel: this.pageChannel, id: this.nextId++, method, args });
  }

  private replyError(id: number, code: string, text: string): void {
    this.send({ channel: this.pageChannel, id, error: { code, message: text } });
  }

  private send(message: Message): void {
    const proxy = this.proxy;
    if (!proxy) return;
    this.log.sent.push(message);
    void proxy
      .evaluate((data) => {
        const port = (window as unknown as { VelmoraHostPort: EventTarget }).VelmoraHostPort;
        port.dispatchEvent(new MessageEvent('message', { data }));
      }, JSON.stringify(message))
      .catch(() => {
        // The page went with its activity: nothing is delivered to a gone WebView.
      });
  }
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}
