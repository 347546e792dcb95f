import type { Locator, Page } from '@playwright/test';

// What a walk through the module's pages asks of a browser, so that the same steps drive
// Chromium through Playwright and WebKit through WebDriver (e2e/webkit-page.ts). Elements are
// named by a CSS selector and, where needed, their text; both engines look them up the same way.

/** The pushed page on top of the module's stack (none while the home frame or a dialog is on top). */
export const TOP_PAGE = '.nav-layer-page:not([aria-hidden])';
/** How long one step may take before the walk fails. */
export const STEP_TIMEOUT = 5_000;

export interface Target {
  css: string;
  /** The element's text, whitespace collapsed: exactly this, or matching this pattern. */
  text?: string | RegExp;
  /** Which of the matching elements (the first unless given). */
  nth?: number;
  /** Looked up in the pushed page on top only. */
  inTop?: boolean;
  /** Looked up in the document of the frame this selector names. */
  frame?: string;
}

export interface WalkDriver {
  /** Waits until the target is on screen, or (`detached`) until no element matches it. */
  shown(target: Target, state?: 'visible' | 'detached'): Promise<void>;
  /** A tap on the target's middle, without waiting for it to be still: each step has waited. */
  tap(target: Target): Promise<void>;
  text(target: Target): Promise<string>;
  /** Types `text` into the target field a key at a time, as a user does. */
  type(target: Target, text: string): Promise<void>;
  count(target: Target): Promise<number>;
  /** Waits until the target stands still, whole across the screen's width. */
  still(target: Target): Promise<void>;
  /** Waits, looking again each frame, until `predicate(arg)` holds in the page. */
  until(predicate: (arg: string) => boolean, arg?: string): Promise<void>;
  /** Runs `action` and waits for the answer to a request of the module's to this path. */
  afterAnswer(pathname: string, action: () => Promise<void>): Promise<void>;
  /** Runs `action` and waits for a console line holding `text`. */
  afterConsole(text: string, action: () => Promise<void>): Promise<void>;
  /**
   * Answers requests for `address` with `html` until the returned function is called; undefined
   * where the engine's driver cannot route requests.
   */
  serve(address: string, html: string): Promise<(() => Promise<void>) | undefined>;
}

/**
 * Resolves once the element stands still and whole across the screen's width: a view that a tab
 * tap swiped in may still be sliding. Runs in the page, so it names nothing outside itself.
 */
export function standStill(element: Element, timeout: number): Promise<void> {
  return new Promise<void>((done, fail) => {
    const deadline = performance.now() + timeout;
    let last = Number.NaN;
    const look = () => {
      const { left, right } = element.getBoundingClientRect();
      if (left === last && left >= 0 && right <= window.innerWidth) return done();
      if (performance.now() > deadline) return fail(new Error('the view kept moving'));
      last = left;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The walk's steps in Chromium: Playwright locators, which look again within milliseconds. */
export class PlaywrightWalkDriver implements WalkDriver {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  private all(target: Target): Locator {
    const root = target.frame ? this.page.frameLocator(target.frame) : this.page;
    const scope = target.inTop ? root.locator(TOP_PAGE) : root;
    const hasText =
      typeof target.text === 'string' ? new RegExp(`^${escaped(target.text)}$`) : target.text;
    return scope.locator(target.css, hasText === undefined ? undefined : { hasText });
  }

  locate(target: Target): Locator {
    return this.all(target).nth(target.nth ?? 0);
  }

  shown(target: Target, state: 'visible' | 'detached' = 'visible'): Promise<void> {
    return this.locate(target).waitFor({ state, timeout: STEP_TIMEOUT });
  }

  tap(target: Target): Promise<void> {
    // Playwright's own checks would double the time of each tap.
    return this.locate(target).tap({ force: true, timeout: STEP_TIMEOUT });
  }

  async text(target: Target): Promise<string> {
    return (await this.locate(target).textContent({ timeout: STEP_TIMEOUT })) ?? '';
  }

  type(target: Target, text: string): Promise<void> {
    return this.locate(target).pressSequentially(text, { timeout: STEP_TIMEOUT });
  }

  count(target: Target): Promise<number> {
    return this.all(target).count();
  }

  still(target: Target): Promise<void> {
    return this.locate(target).evaluate(standStill, STEP_TIMEOUT);
  }

  async until(predicate: (arg: string) => boolean, arg = ''): Promise<void> {
    await this.page.waitForFunction(predicate, arg, { polling: 'raf', timeout: STEP_TIMEOUT });
  }

  async afterAnswer(pathname: string, action: () => Promise<void>): Promise<void> {
    const answered = this.page.waitForResponse((r) => new URL(r.url()).pathname === pathname, {
      timeout: STEP_TIMEOUT,
    });
    await action();
    await answered;
  }

  async afterConsole(text: string, action: () => Promise<void>): Promise<void> {
    const written = this.page.waitForEvent('console', {
      predicate: (m) => m.text().includes(text),
      timeout: STEP_TIMEOUT,
    });
    await action();
    await written;
  }

  async serve(address: string, html: string): Promise<() => Promise<void>> {
    const matches = (url: URL) => url.href === address;
    // Routing turns the browser's cache off, so the route lives only as long as it is needed.
    await this.page.route(matches, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    return () => this.page.unroute(matches);
  }
}
