import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Builder, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { ConsoleCollector, CspViolation } from './console-collector';
import { PHONE } from './browser-settings';
import { STEP_TIMEOUT, TOP_PAGE, standStill, type Target, type WalkDriver } from './walk-driver';

// WebKit, the engine of every iPhone's WKWebView, as WebKitGTK's MiniBrowser under a virtual
// screen, driven through WebKitWebDriver. A phone: 375 × 667 CSS pixels at ratio 2 with an
// iPhone's user agent. What this driver lacks beside Playwright: request routing (faults are
// played by e2e/module-file-server.ts), touch input (taps arrive as mouse pointer events), and
// console events (a collector is put into each page once it has loaded, so lines written while
// it loads are not heard).

const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const INSTALL_HINT = 'apt-get install -y webkit2gtk-driver xvfb';

function miniBrowserPath(): string {
  const found = readdirSync('/usr/lib')
    .map((dir) => path.join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((file) => existsSync(file));
  if (!found) throw new Error(`WebKitGTK's MiniBrowser was not found: ${INSTALL_HINT}`);
  return found;
}

/** WebKitWebDriver on a virtual screen, for one browser session. */
export class WebKitDriverService {
  readonly url: string;
  private readonly process: ChildProcess;
  /** The browser's wrapper and its GTK style sheet. */
  private readonly folder: string;

  private readonly wrapper: string;

  private constructor(url: string, child: ChildProcess, folder: string, wrapper: string) {
    this.url = url;
    this.process = child;
    this.folder = folder;
    this.wrapper = wrapper;
  }

  static async start(port: number): Promise<WebKitDriverService> {
    const browser = miniBrowserPath();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-webkit-'));
    // Ratio 2, and no minimum widths of GTK's own, so that the window shrinks to a phone's width.
    mkdirSync(path.join(folder, 'gtk-3.0'));
    writeFileSync(
      path.join(folder, 'gtk-3.0', 'gtk.css'),
      'window * { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; }\n',
    );
    const wrapper = path.join(folder, 'minibrowser');
    writeFileSync(
      wrapper,
      `#!/bin/sh\nexport GDK_SCALE=2 XDG_CONFIG_HOME='${folder}'\nexec '${browser}' "$@"\n`,
      { mode: 0o755 },
    );
    const child = spawn(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1600x1600x24', 'WebKitWebDriver', `--port=${port}`, '--host=local'],
      // A group of its own: xvfb-run leaves its server and the driver running when it alone ends.
      { detached: true, stdio: 'ignore' },
    );
    const exited = new Promise<never>((_, reject) => {
      child.once('error', (error) => reject(new Error(`${error.message}: ${INSTALL_HINT}`)));
      child.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code})`)));
    });
    const service = new WebKitDriverService(`http://127.0.0.1:${port}`, child, folder, wrapper);
    await Promise.race([service.ready(), exited]);
    return service;
  }

  private async ready(): Promise<void> {
    for (;;) {
      try {
        const answer = await fetch(`${this.url}/status`);
        const { value } = (await answer.json()) as { value?: { ready?: boolean } };
        if (value?.ready) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** A fresh browser, shown as a phone: no cache, no storage, no worker from an earlier session. */
  async open(console: ConsoleCollector): Promise<WebKitPage> {
    const session = await new Builder()
      .usingServer(this.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // `goto` waits for the load itself, so that a test can look at a page still loading.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': {
          binary: this.wrapper,
          args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`],
        },
      })
      .build();
    const window = session.manage().window();
    await window.setRect({ width: PHONE.viewport.width, height: PHONE.viewport.height });
    // The window's frame takes some of it: grow it by what the page still lacks.
    const [width, height] = await session.executeScript<[number, number]>(
      'return [innerWidth, innerHeight]',
    );
    await window.setRect({
      width: 2 * PHONE.viewport.width - width,
      height: 2 * PHONE.viewport.height - height,
    });
    return new WebKitPage(session, console);
  }

  stop(): void {
    if (this.process.pid !== undefined && this.process.exitCode === null) {
      process.kill(-this.process.pid, 'SIGTERM');
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}

interface PageLine {
  type: string;
  where: string;
  text?: string;
  violation?: CspViolation;
}

const LINES = '__velmoraConsoleLines';

/** Runs in the page: keeps its console lines, errors and policy violations in `window[name]`. */
function collectConsole(name: string): void {
  const scope = window as unknown as Record<string, unknown>;
  if (scope[name]) return;
  const lines: PageLine[] = [];
  scope[name] = lines;
  const where = () => location.href;
  const asText = (value: unknown): string => {
    if (value instanceof Error) return `${String(value)}\n${value.stack ?? ''}`;
    if (value !== null && typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  };
  const methods = { log: 'log', info: 'info', debug: 'debug', warn: 'warning', error: 'error' };
  for (const [method, type] of Object.entries(methods)) {
    const original = (console as unknown as Record<string, (...args: unknown[]) => void>)[method];
    (console as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      lines.push({ type, where: where(), text: args.map(asText).join(' ') });
      original.apply(console, args);
    };
  }
  addEventListener('error', (event) =>
    lines.push({ type: 'pageerror', where: where(), text: asText(event.error ?? event.message) }),
  );
  addEventListener('unhandledrejection', (event) =>
    lines.push({ type: 'pageerror', where: where(), text: asText(event.reason) }),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    lines.push({
      type: 'csp',
      where: where(),
      violation: {
        documentURI: event.documentURI,
        directive: event.effectiveDirective,
        blockedURI: event.blockedURI,
        sample: event.sample,
        sourceFile: event.sourceFile,
        line: event.lineNumber,
      },
    }),
  );
}

interface FindArgs {
  css: string;
  exact: string | null;
  pattern: { source: string; flags: string } | null;
  nth: number;
  top: string | null;
}

/** Runs in the page: the elements a target names, as Playwright's locators would find them. */
function findAll(args: FindArgs): Element[] {
  const roots: ParentNode[] = args.top ? [...document.querySelectorAll(args.top)] : [document];
  const pattern = args.pattern ? new RegExp(args.pattern.source, args.pattern.flags) : null;
  const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  return roots
    .flatMap((root) => [...root.querySelectorAll(args.css)])
    .filter((element) =>
      args.exact !== null
        ? text(element) === args.exact
        : pattern === null || pattern.test(text(element)),
    );
}

/** Runs in the page: resolves once the target is shown (or gone); fails after `timeout` ms. */
function waitFor(args: FindArgs, state: 'visible' | 'detached', timeout: number): Promise<void> {
  return new Promise<void>((done, fail) => {
    const deadline = performance.now() + timeout;
    const look = () => {
      const element = findAll(args)[args.nth];
      // An element that draws no box of its own (display: contents) is shown when a child is,
      // as Playwright judges it in Chromium.
      const drawn = (box: Element): boolean => {
        if (getComputedStyle(box).display === 'contents') return [...box.children].some(drawn);
        const rect = box.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && getComputedStyle(box).visibility !== 'hidden';
      };
      const visible = element !== undefined && drawn(element);
      if (state === 'visible' ? visible : element === undefined) return done();
      if (performance.now() > deadline) return fail(new Error(`not ${state}`));
      setTimeout(look, 16);
    };
    look();
  });
}

/** Runs in the page: resolves once `holds(value)` is true, looking again each frame. */
function pollUntil(holds: (value: string) => boolean, value: string, timeout: number) {
  return new Promise<void>((done, fail) => {
    const deadline = performance.now() + timeout;
    const look = () => {
      if (holds(value)) return done();
      if (performance.now() > deadline) return fail(new Error('the page never got there'));
      requestAnimationFrame(look);
    };
    look();
  });
}

// The page's policy allows no eval: functions reach it as the source of WebDriver's own script,
// the helpers above under their own names.
const HELPERS = [findAll, waitFor, pollUntil, standStill]
  .map((helper) => `const ${helper.name} = ${helper.toString()};`)
  .join('\n');

/** A script that calls the function `source` with WebDriver's arguments and hands back its result. */
function asyncCall(source: string): string {
  return `${HELPERS}
    const done = arguments[arguments.length - 1];
    const args = Array.prototype.slice.call(arguments, 0, -1);
    Promise.resolve()
      .then(() => (${source})(...args))
      .then((value) => done({ value }), (error) => done({ error: String(error) }));`;
}

/** The module's page in a WebKit session, with the walk's steps. */
export class WebKitPage implements WalkDriver {
  readonly session: WebDriver;
  private readonly console: ConsoleCollector;

  constructor(session: WebDriver, console: ConsoleCollector) {
    this.session = session;
    this.console = console;
  }

  /**
   * Opens `url` and waits for its load event, unless told not to: then `loaded` waits for it
   * (the console is heard from then on).
   */
  async goto(url: string, { waitForLoad = true } = {}): Promise<void> {
    await this.readConsole();
    await this.session.get(url);
    // Without a load strategy the answer comes before the new document does.
    const wanted = new URL(url).href;
    await this.session.wait(
      async () =>
        (await this.session.executeScript('return location.href').catch(() => '')) === wanted,
      15_000,
      `${url} never opened`,
    );
    if (waitForLoad) await this.loaded();
  }

  async reload(): Promise<void> {
    await this.readConsole();
    // The new document has no collector yet.
    await this.session.navigate().refresh();
    await this.session.wait(
      async () =>
        (await this.session
          .executeScript(
            'return document.readyState !== "complete" || !window[arguments[0]]',
            LINES,
          )
          .catch(() => true)) === true,
      15_000,
    );
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await this.session.wait(
      async () =>
        (await this.session.executeScript('return document.readyState').catch(() => '')) ===
        'complete',
      15_000,
      'the page never finished loading',
    );
    await this.session.executeScript(`(${collectConsole.toString()})(arguments[0])`, LINES);
  }

  /** Hands the page's lines so far to the collector. */
  async readConsole(): Promise<void> {
    const lines = await this.session
      .executeScript<PageLine[] | null>(`return window[arguments[0]]?.splice(0) ?? null`, LINES)
      .catch(() => null);
    for (const line of lines ?? []) {
      if (line.violation) this.console.addViolation(line.violation);
      else this.console.addLine(line.type, line.where, line.text ?? '');
    }
  }

  async quit(): Promise<void> {
    await this.readConsole();
    await this.session.quit();
  }

  /**
   * Runs the function (its source, or a function that names nothing outside itself but this
   * file's in-page helpers) with `args` in the page, and returns what it resolves to.
   */
  async call<T>(
    fn: string | ((...args: never[]) => T | Promise<T>),
    ...args: unknown[]
  ): Promise<T> {
    const answer = await this.session.executeAsyncScript<{ value?: T; error?: string }>(
      asyncCall(fn.toString()),
      ...args,
    );
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.value as T;
  }

  private async inFrame<T>(target: Target, action: () => Promise<T>): Promise<T> {
    if (!target.frame) return action();
    await this.shown({ css: target.frame });
    await this.session.switchTo().frame(await this.element({ css: target.frame }));
    try {
      return await action();
    } finally {
      await this.session.switchTo().defaultContent();
    }
  }

  private async element(target: Target): Promise<WebElement> {
    const found = await this.session.executeScript<WebElement | null>(
      `${HELPERS} return findAll(arguments[0])[arguments[0].nth] ?? null`,
      findArgs(target),
    );
    if (!found) throw new Error(`No element for ${JSON.stringify(target)}`);
    return found;
  }

  async shown(target: Target, state: 'visible' | 'detached' = 'visible'): Promise<void> {
    await this.inFrame(target, () =>
      this.call(waitFor, findArgs(target), state, STEP_TIMEOUT).catch((error: unknown) => {
        throw new Error(`${JSON.stringify(target)} was ${String(error)}`);
      }),
    );
  }

  async tap(target: Target): Promise<void> {
    // Pointer positions are the top page's: a frame's own are moved by where the frame is.
    const [frameX, frameY] = target.frame
      ? await this.middle({ css: target.frame }, 'left')
      : [0, 0];
    const [x, y] = await this.inFrame(target, () => this.middle(target, 'middle'));
    await this.session
      .actions()
      .move({ x: frameX + x, y: frameY + y, origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  /** Where the element is in its document's viewport (its middle, or its content's corner). */
  private async middle(target: Target, point: 'middle' | 'left'): Promise<[number, number]> {
    const element = await this.element(target);
    return this.session.executeScript<[number, number]>(
      `const [element, point] = arguments;
       if (point === 'middle') element.scrollIntoView({ block: 'nearest' });
       const { left, top, width, height } = element.getBoundingClientRect();
       return point === 'middle'
         ? [Math.round(left + width / 2), Math.round(top + height / 2)]
         : [left + element.clientLeft, top + element.clientTop];`,
      element,
      point,
    );
  }

  text(target: Target): Promise<string> {
    return this.inFrame(
      target,
      async () => (await (await this.element(target)).getAttribute('textContent')) ?? '',
    );
  }

  async type(target: Target, text: string): Promise<void> {
    await this.inFrame(target, async () => (await this.element(target)).sendKeys(text));
  }

  count(target: Target): Promise<number> {
    return this.inFrame(target, () =>
      this.session.executeScript<number>(
        `${HELPERS} return findAll(arguments[0]).length`,
        findArgs(target),
      ),
    );
  }

  async still(target: Target): Promise<void> {
    const element = await this.element(target);
    await this.call(standStill, element, STEP_TIMEOUT);
  }

  async until(predicate: (arg: string) => boolean, arg = ''): Promise<void> {
    await this.call(
      `(value, timeout) => pollUntil(${predicate.toString()}, value, timeout)`,
      arg,
      STEP_TIMEOUT,
    );
  }

  /** Without network events, the page's own resource timing tells when an answer has come. */
  async afterAnswer(pathname: string, action: () => Promise<void>): Promise<void> {
    const answers = (path: string) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path).length;
    const before = await this.call(answers, pathname);
    await action();
    await this.until(
      (arg) => {
        const [path, count] = JSON.parse(arg) as [string, number];
        const now = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === path).length;
        return now > count;
      },
      JSON.stringify([pathname, before]),
    );
  }

  async afterConsole(text: string, action: () => Promise<void>): Promise<void> {
    await action();
    await this.until(
      (arg) => {
        const [name, wanted] = JSON.parse(arg) as [string, string];
        const lines = (window as unknown as Record<string, { text?: string }[]>)[name] ?? [];
        return lines.some((line) => line.text?.includes(wanted) ?? false);
      },
      JSON.stringify([LINES, text]),
    );
  }

  /** WebDriver cannot route requests. */
  serve(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}

function findArgs(target: Target): FindArgs {
  return {
    css: target.css,
    exact: typeof target.text === 'string' ? target.text : null,
    pattern:
      target.text instanceof RegExp
        ? { source: target.text.source, flags: target.text.flags }
        : null,
    nth: target.nth ?? 0,
    top: target.inTop ? TOP_PAGE : null,
  };
}
