import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TOP_PAGE } from './walk-driver';

// The sizes and colours the module's pages are drawn with, read where the user sees them on a
// 375 × 667 phone: a rework that changes one of them fails here. Sizes are CSS pixels.

const PRIMARY = 'rgb(5, 99, 216)';
const DARK = 'rgb(24, 24, 24)';
const SECONDARY = 'rgb(107, 113, 120)';
const PAGE_GREY = 'rgb(244, 244, 244)';
const WHITE = 'rgb(255, 255, 255)';
const BOLD = '700';
const REGULAR = '400';

/** What one element shows: its text's size, colour and weight, its box, its background. */
interface Look {
  fontSize?: number;
  color?: string;
  fontWeight?: string;
  width?: number;
  height?: number;
  /** At least this high: a line grows when large text wraps it. */
  minHeight?: number;
  background?: string;
  paddingLeft?: number;
}

/**
 * Each row: the route opened, the element (every match of the selector, on the route's own page;
 * `::after` reads the pseudo-element) and what it must show.
 */
const LOOKS: readonly [route: string, selector: string, look: Look][] = [
  // The home frame: bottom items of equal width on white, the selected one blue.
  ['/park', '.home-tab-bar', { background: WHITE }],
  ['/park', '.adm-tab-bar-item-active .adm-tab-bar-item-title', { color: PRIMARY }],
  [
    '/park',
    '.adm-tab-bar-item:not(.adm-tab-bar-item-active) .adm-tab-bar-item-title',
    { color: DARK },
  ],
  ['/park', '.adm-tab-bar-item', { width: 375 / 4 }],
  // Park entries: an 80 × 80 picture in a row 80 high, the title at 18.
  ['/park', '.park-entry', { height: 80 }],
  ['/park', '.park-entry .vm-row-leading', { width: 80, height: 80 }],
  ['/park', '.park-entry .vm-row-title', { fontSize: 18 }],
  // Stockholder, category and company rows: a 35 × 35 picture and a title at 15.
  ['/park/stockholders', '.vm-row-leading', { width: 35, height: 35 }],
  ['/park/stockholders', '.vm-row-title', { fontSize: 15 }],
  ['/park/categories', '.vm-row-leading', { width: 35, height: 35 }],
  ['/park/categories', '.vm-row-title', { fontSize: 15 }],
  ['/park/companies?category=文化传媒类', '.vm-row-leading', { width: 35, height: 35 }],
  ['/park/companies?category=文化传媒类', '.vm-row-title', { fontSize: 15 }],
  // The profile's two tabs on white: the selected one blue and bold, the other dark, both at 16.
  ['/park/profile?id=1', '.swipe-tab-bar', { background: WHITE }],
  [
    '/park/profile?id=1',
    '.swipe-tab[aria-selected="true"] .swipe-tab-label',
    { fontSize: 16, color: PRIMARY, fontWeight: BOLD },
  ],
  [
    '/park/profile?id=1',
    '.swipe-tab[aria-selected="false"] .swipe-tab-label',
    { fontSize: 16, color: DARK, fontWeight: REGULAR },
  ],
  [
    '/park/profile?id=1',
    '.swipe-tab[aria-selected="true"] .swipe-tab-label::after',
    { background: PRIMARY },
  ],
  // The services tab: cards 100 high on the page grey, a dark title at 18 over a grey line at 10.
  ['/services', '.service-module', { background: PAGE_GREY }],
  ['/services', '.service-module-card', { height: 100 }],
  ['/services', '.service-module-title', { fontSize: 18, color: DARK }],
  ['/services', '.service-module-desc', { fontSize: 10, color: SECONDARY }],
  // A group's entries: a 35 × 35 picture and a name at 15.
  ['/services/group?group=1', '.vm-row-leading', { width: 35, height: 35 }],
  ['/services/group?group=1', '.vm-row-title', { fontSize: 15 }],
  // The property manager's five cards, 100 high, on the page grey.
  ['/services/property', '.property-manager-card', { height: 100 }],
  ['/services/property', '.property-manager-card-title', { color: DARK }],
  // The price list: its tabs, the 6-high grey band, a bold header 40 high, rows 45 high.
  [
    '/services/price-list',
    '.swipe-tab[aria-selected="true"] .swipe-tab-label',
    { color: PRIMARY, fontWeight: BOLD },
  ],
  [
    '/services/price-list',
    '.swipe-tab[aria-selected="false"] .swipe-tab-label',
    { color: DARK, fontWeight: REGULAR },
  ],
  [
    '/services/price-list',
    '.swipe-tab[aria-selected="true"] .swipe-tab-label::after',
    { background: PRIMARY },
  ],
  ['/services/price-list', '.paid-service-band', { height: 6, background: PAGE_GREY }],
  [
    '/services/price-list',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-header',
    { height: 40 },
  ],
  [
    '/services/price-list',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-header [role="columnheader"]',
    { fontWeight: BOLD },
  ],
  [
    '/services/price-list',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-row',
    { minHeight: 45 },
  ],
  [
    '/services/price-list',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-row [role="cell"]',
    { color: DARK, fontWeight: REGULAR },
  ],
  // A supplier kind: headings 42 high, bold at 16; items 40 high at 14; 15 in from the left.
  [
    '/services/supplier?kind=酒店',
    '.supplier-details-heading',
    { minHeight: 42, fontSize: 16, fontWeight: BOLD, paddingLeft: 15 },
  ],
  [
    '/services/supplier?kind=酒店',
    '.supplier-details-item',
    { minHeight: 40, fontSize: 14, fontWeight: REGULAR, paddingLeft: 15 },
  ],
  ['/services/supplier?kind=酒店', '.supplier-details-separator', { background: PAGE_GREY }],
  // News: channel tabs at 16, rows with a 120 × 80 cover, a title at 15 and a date at 14.
  [
    '/news',
    '.swipe-tab[aria-selected="true"] .swipe-tab-label',
    { fontSize: 16, color: PRIMARY, fontWeight: BOLD },
  ],
  [
    '/news',
    '.swipe-tab[aria-selected="false"] .swipe-tab-label',
    { fontSize: 16, color: DARK, fontWeight: REGULAR },
  ],
  ['/news', '.swipe-tab[aria-selected="true"] .swipe-tab-label::after', { background: PRIMARY }],
  ['/news', '.adm-swiper-slide-active .news-row-cover', { width: 120, height: 80 }],
  ['/news', '.adm-swiper-slide-active .news-row-title', { fontSize: 15 }],
  ['/news', '.adm-swiper-slide-active .news-row-time', { fontSize: 14 }],
];

/** Each element's text size relative to another's: the price rows are smaller than the header. */
const SMALLER: readonly [route: string, smaller: string, than: string][] = [
  [
    '/services/price-list',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-row [role="cell"]',
    '.paid-service-table:not(.paid-service-table-aside) .paid-service-header [role="columnheader"]',
  ],
];

const isTab = (route: string) => /^\/(park|services|news|me)$/.test(route);

/** The module's own page of the route, once it is drawn (not the build's copy before it). */
async function openRoute(page: Page, moduleUrl: string, route: string): Promise<string> {
  await page.goto('about:blank');
  await page.goto(`${moduleUrl}#${route}`);
  const scope = isTab(route) ? '#root .home' : `#root ${TOP_PAGE}`;
  await expect(page.locator('#predrawn')).toHaveCount(0);
  await expect(page.locator(`${scope} h1.app-bar-title`)).toBeVisible();
  return scope;
}

/** What every match of `selector` under `scope` shows, in the terms of `Look`. */
function looksOf(page: Page, scope: string, selector: string): Promise<Required<Look>[]> {
  return page.evaluate(
    ([scope, selector]) => {
      const [css, pseudo] = selector.split('::');
      const elements = [...document.querySelectorAll(`${scope} ${css}`)];
      return elements.map((element) => {
        const style = getComputedStyle(element, pseudo ? `::${pseudo}` : null);
        const box = element.getBoundingClientRect();
        return {
          fontSize: parseFloat(style.fontSize),
          color: style.color,
          fontWeight: style.fontWeight,
          width: pseudo ? parseFloat(style.width) : box.width,
          height: pseudo ? parseFloat(style.height) : box.height,
          minHeight: box.height,
          background: style.backgroundColor,
          paddingLeft: parseFloat(style.paddingLeft),
        };
      });
    },
    [scope, selector] as const,
  );
}

test.use({ viewport: { width: 375, height: 667 } });

for (const route of [...new Set(LOOKS.map(([route]) => route))]) {
  test(`${route} is drawn in its sizes and colours`, async ({ page, harness }) => {
    const scope = await openRoute(page, harness.moduleUrl, route);
    const wrong: string[] = [];
    for (const [, selector, look] of LOOKS.filter(([of]) => of === route)) {
      await expect(page.locator(`${scope} ${selector.split('::')[0]}`).first()).toBeVisible();
      const found = await looksOf(page, scope, selector);
      for (const [index, shown] of found.entries()) {
        for (const [key, wanted] of Object.entries(look) as [keyof Look, string | number][]) {
          const value = shown[key];
          const fits =
            key === 'minHeight'
              ? (value as number) >= (wanted as number) - 0.5
              : typeof wanted === 'number'
                ? Math.abs((value as number) - wanted) < 0.5
                : value === wanted;
          if (!fits) wrong.push(`${selector} #${index + 1}: ${key} ${value}, not ${wanted}`);
        }
      }
    }
    for (const [, smaller, than] of SMALLER.filter(([of]) => of === route)) {
      const [small, large] = [
        await looksOf(page, scope, smaller),
        await looksOf(page, scope, than),
      ];
      const largest = Math.max(...small.map((look) => look.fontSize));
      const least = Math.min(...large.map((look) => look.fontSize));
      if (!(largest < least))
        wrong.push(`${smaller}: text at ${largest}, not smaller than ${least}`);
    }
    expect(wrong).toEqual([]);
  });
}

// The app bar's title has one style on every page: the home frame's.
test('every page titles its app bar in the one title style', async ({ page, harness }) => {
  const styleOf = async (route: string) => {
    const scope = await openRoute(page, harness.moduleUrl, route);
    const [look] = await looksOf(page, scope, 'h1.app-bar-title');
    return { fontSize: look.fontSize, color: look.color, fontWeight: look.fontWeight };
  };
  const home = await styleOf('/park');
  for (const route of [...new Set(LOOKS.map(([route]) => route))].filter((r) => !isTab(r))) {
    expect(await styleOf(route), route).toEqual(home);
  }
});
