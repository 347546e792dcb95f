import type { Browser, Page } from '@playwright/test';
import { PHONE } from './browser-settings';
import type { ConsoleCollector } from './console-collector';
import { holdEntry, startHeld } from './drawn-screen';
import { expect, test } from './fixtures';
import { TOP_PAGE } from './walk-driver';

// Every page the build draws shows what the module's own page for its route shows when it takes
// over: the same texts on screen and the same number of rows. The routes are the build's own, read
// from the page it wrote (the starter's map of drawn files and the templates of the home frame's
// taps). The server is held silent, so the module's page stays at the first frame the build drew.

/** What the user sees of a page: its texts on screen, in order, and how many rows are on screen. */
interface Seen {
  texts: string[];
  rows: number;
}

/** Installs `__velmoraSeen(root)`, which reads `Seen`, and a watch that reads the module's page the
 * moment the drawn page gives way to it. Runs in the page. */
function installReader(topPage: string) {
  const ROWS = 'li, [role="row"], .vm-row, .vm-card';
  const onScreen = (box: DOMRect) =>
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < innerWidth &&
    box.top < innerHeight;
  const seen = (root: Element) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if ([...range.getClientRects()].some(onScreen)) texts.push(text);
    }
    const rows = [...root.querySelectorAll(ROWS)].filter(
      (row) =>
        row.checkVisibility({ visibilityProperty: true }) && onScreen(row.getBoundingClientRect()),
    ).length;
    return { texts, rows };
  };
  const probe = window as unknown as {
    __velmoraSeen: typeof seen;
    __velmoraTakenOver?: ReturnType<typeof seen>;
  };
  probe.__velmoraSeen = seen;
  new MutationObserver((records) => {
    if (probe.__velmoraTakenOver) return;
    const gone = records.some((record) =>
      [...record.removedNodes].some((node) => node instanceof Element && node.id === 'predrawn'),
    );
    if (!gone) return;
    const root = document.getElementById('root');
    const pages = root?.querySelectorAll(topPage) ?? [];
    const shown = pages.length > 0 ? pages[pages.length - 1] : root?.querySelector('.home');
    probe.__velmoraTakenOver = shown ? seen(shown) : { texts: [], rows: 0 };
  }).observe(document, { childList: true, subtree: true });
}

/** The drawn page on screen, read once its frame is painted. */
async function drawnSeen(page: Page): Promise<Seen> {
  const drawn = page.locator('#predrawn');
  await expect(drawn).toBeVisible();
  return drawn.evaluate(async (element) => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { __velmoraSeen(root: Element): Seen }).__velmoraSeen(element);
  });
}

/** The module's page, as it was when it took over from the drawn one. */
async function takenOver(page: Page): Promise<Seen> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __velmoraTakenOver?: Seen }).__velmoraTakenOver,
  );
  return (await handle.jsonValue()) as Seen;
}

/** The routes the build drew: the start routes of its map, and what the home frame's taps open. */
async function drawnRoutes(page: Page, moduleUrl: string) {
  await page.goto(moduleUrl);
  return page.evaluate(() => {
    const map = document.querySelector<HTMLElement>('script[data-pages]')?.dataset.pages ?? '{}';
    const taps = [...document.querySelectorAll('template[data-tap]')].map((template) => ({
      tap: template.getAttribute('data-tap') ?? '',
      route: template.getAttribute('data-route') ?? '',
    }));
    return { starts: Object.keys((JSON.parse(map) as { pages: object }).pages), taps };
  });
}

/**
 * A phone that has never opened the module (a worker from an earlier start would answer the held
 * entry chunk itself), whose server never answers: the module's pages stay at their first frame.
 */
async function firstStart(browser: Browser, consoleLines: ConsoleCollector): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, viewport: { width: 375, height: 667 } });
  await consoleLines.attach(context);
  await context.route('**/api/quillet/**', () => new Promise(() => {}));
  const page = await context.newPage();
  await page.addInitScript(installReader, TOP_PAGE);
  return page;
}

test('every page the build draws shows the texts and rows of the module’s page for its route', async ({
  browser,
  consoleLines,
  harness,
}) => {
  test.setTimeout(240_000);
  const listing = await firstStart(browser, consoleLines);
  const { starts, taps } = await drawnRoutes(listing, harness.moduleUrl);
  await listing.context().close();
  // Every start route of fixed content, the supplier kinds among them, and every tap.
  expect(starts.filter((route) => route.startsWith('/services/supplier?'))).toHaveLength(5);
  expect(taps.length).toBeGreaterThan(0);

  const different: string[] = [];
  const compare = (what: string, drawn: Seen, module: Seen) => {
    if (drawn.texts.length === 0) different.push(`${what}: the drawn page shows no text`);
    if (JSON.stringify(drawn) !== JSON.stringify(module))
      different.push(
        `${what}:\n  drawn  ${JSON.stringify(drawn)}\n  module ${JSON.stringify(module)}`,
      );
  };

  for (const route of starts) {
    const page = await firstStart(browser, consoleLines);
    const release = await startHeld(page, `${harness.moduleUrl}#${route}`);
    const drawn = await drawnSeen(page);
    release();
    compare(route, drawn, await takenOver(page));
    await page.context().close();
  }

  for (const { tap, route } of taps) {
    const page = await firstStart(browser, consoleLines);
    const release = await holdEntry(page);
    await page.goto(harness.moduleUrl, { waitUntil: 'commit' });
    // A tap as a person makes it: on the screen once painted.
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some(({ name }) => name === 'first-contentful-paint'),
    );
    await page
      .locator('#root')
      .locator('.park-entry, .adm-tab-bar-item')
      .filter({ hasText: new RegExp(`^\\s*${tap.replace(/[()]/g, '\\$&')}\\s*$`) })
      .tap();
    const drawn = await drawnSeen(page);
    release();
    compare(`${route} (a tap on ${tap})`, drawn, await takenOver(page));
    await page.context().close();
  }
  expect(different).toEqual([]);
});
