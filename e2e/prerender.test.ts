import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The build draws the home frame with the park tab into index.html; the script takes it over
// without a change anyone could see. Checked at a phone and at a wide, low screen (the scaler's
// height floor), each against the same page with scripts off.
const SCREENS = [
  { width: 375, height: 667 },
  { width: 1024, height: 600 },
];

/** Elements and texts of the module's root, attributes sorted, addresses resolved. */
function rootTree(page: Page): Promise<string> {
  return page.locator('#root').evaluate((root) => {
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
    return [...root.childNodes].map(walk).join('');
  });
}

/** Where the frame's parts are drawn. */
function layout(page: Page) {
  return page
    .locator('.app-bar, .park-entry, .park-entry img, .adm-tab-bar-item')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [element.className, x, y, width, height];
      }),
    );
}

async function preDrawn(browser: Browser, url: string, screen: (typeof SCREENS)[number]) {
  const context = await browser.newContext({
    viewport: screen,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator('.park-entry img')
      .evaluateAll((images) =>
        Promise.all(images.map((img) => (img as HTMLImageElement).decode())),
      );
    return {
      tree: await rootTree(page),
      layout: await layout(page),
      inert: await page.locator('#root').getAttribute('inert'),
    };
  } finally {
    await context.close();
  }
}

for (const screen of SCREENS) {
  test(`the first screen at ${screen.width} × ${screen.height} is drawn before the script and hydrated unchanged`, async ({
    browser,
    page,
    harness,
  }) => {
    const before = await preDrawn(browser, harness.moduleUrl, screen);
    expect(before.tree).toContain('入园商户(敬请期待)');
    expect(before.tree).toContain('adm-tab-bar-item-active');
    // Until the script takes the screen over, the screen takes no tap itself (the page keeps it).
    expect(before.inert).not.toBeNull();

    await page.setViewportSize(screen);
    await page.addInitScript(() => {
      const shifts: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      Object.assign(window, { __velmoraShifts: shifts });
    });
    await page.goto(harness.moduleUrl);
    // Hydrated: the title is the script's, and a tap on a tab is answered.
    await expect(page).toHaveTitle('Velmora');
    await page.waitForFunction(() => {
      const root = document.getElementById('root') as HTMLElement & Record<string, unknown>;
      return Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    });
    await page
      .locator('.park-entry img')
      .evaluateAll((images) =>
        Promise.all(images.map((img) => (img as HTMLImageElement).decode())),
      );
    // Two frames after hydration, then whatever idle work follows it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForTimeout(500);

    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    expect(await rootTree(page)).toBe(before.tree);
    expect(await layout(page)).toEqual(before.layout);
    const shifts = await page.evaluate(
      () => (window as unknown as { __velmoraShifts: number[] }).__velmoraShifts,
    );
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBe(0);

    await page.getByText('服务', { exact: true }).tap();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
  });
}

test('a picture of the drawn screen that never arrives does not keep the module from starting', async ({
  page,
  harness,
}) => {
  // The first park icon's request is held for the whole test, so the page's load event never comes.
  await page.route(/park_gudong[^/]*\.png$/, () => new Promise(() => {}));
  await page.goto(harness.moduleUrl, { waitUntil: 'commit' });
  await expect(page.locator('#root')).not.toHaveAttribute('inert', { timeout: 10_000 });
  await page.getByText('服务', { exact: true }).tap();
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
});

test('a tap on the drawn screen before the script has taken it over is answered once it has', async ({
  page,
  harness,
}) => {
  // The module's entry chunk is held until the tap has been made.
  let release!: () => void;
  const tapped = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await tapped;
    await route.continue();
  });
  await page.goto(harness.moduleUrl);
  await expect(page.locator('#root')).toHaveAttribute('inert');
  // Playwright's own check would see the inert screen as covered: the tap goes to the page.
  await page.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap({ force: true });
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('园区');
  release();
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('服务');
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
});
