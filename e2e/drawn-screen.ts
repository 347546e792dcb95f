import type { Page } from '@playwright/test';
import type { ModuleFileServer } from './module-file-server';
import type { WebKitPage } from './webkit-page';

// The screen the build draws into index.html, as the first-screen tests of both engines look at
// it: its tree, whether the module has taken it over, and the module's entry chunk held back so
// that the drawn screen stays alone for as long as a test needs.

/** The module's entry chunk, by its address or its path. */
export const ENTRY_CHUNK = /\/assets\/index-[^/]*\.js$/;
/** The files of the pages the build drew for starts at a route. */
export const DRAWN_PAGE_FILE = /\/assets\/predrawn-[^/]*\.html$/;

/**
 * What a server (or anyone between it and the phone) might answer at a drawn page's address,
 * before the page's own markup: each takes the page to `away` if it is ever put into the page.
 */
export const PLANTED_IN_DRAWN_PAGES = [
  {
    what: 'a refresh to another site',
    planted: (away: string) => `<meta http-equiv="refresh" content="0;url=${away}">`,
  },
  { what: 'a frame of another site', planted: (away: string) => `<iframe src="${away}"></iframe>` },
];

/** Elements and texts of the module's root, attributes sorted, addresses resolved. Runs in the page. */
export function drawnTree(): string {
  const walk = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
    if (!(node instanceof Element)) return '';
    const attributes = [...node.attributes]
      .map(({ name, value }) => {
        const resolved =
          name === 'src' || name === 'href' ? new URL(value, document.baseURI) : value;
        return `${name}=${JSON.stringify(String(resolved))}`;
      })
      .sort();
    const children = [...node.childNodes].map(walk).filter(Boolean);
    return `<${node.localName} ${attributes.join(' ')}>${children.join('')}</${node.localName}>`;
  };
  return [...(document.getElementById('root')?.childNodes ?? [])].map(walk).join('');
}

/** Whether the module has taken the drawn screen over. Runs in the page. */
export function isHydrated(): boolean {
  return Object.keys(document.getElementById('root') ?? {}).some((key) =>
    key.startsWith('__reactContainer'),
  );
}

/** Holds the entry chunk of the page's loads until the returned function is called (or for good). */
export async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(ENTRY_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Opens `url` with the entry chunk held, so that the drawn screen stays alone until the returned
 * function is called (or for good); resolves as soon as the navigation is under way.
 */
export async function startHeld(page: Page, url: string): Promise<() => void> {
  const release = await holdEntry(page);
  await page.goto(url, { waitUntil: 'commit' });
  return release;
}

/** The same in WebKit, whose driver cannot route: the test's file server holds the chunk. */
export async function startHeldFromFiles(
  webkit: WebKitPage,
  files: ModuleFileServer,
  url: string,
): Promise<() => void> {
  const release = files.hold((path) => ENTRY_CHUNK.test(path));
  await webkit.goto(url, { waitForLoad: false });
  return release;
}
