import type { Page } from '@playwright/test';
import { expect, swipe, test } from './fixtures';
import { PageWalk } from './page-walk';

// Every page of the module on the phones and tablets tenants use, upright and turned, with the
// system text at its usual size and enlarged: nothing cut off, nothing drawn over its neighbour or
// under a notch, no picture blown up past its pixels, and the end of every page reachable.

interface Profile {
  name: string;
  width: number;
  height: number;
  scale: number;
  /** The system text size, as Android's WebView text zoom sets it. */
  text?: '130%' | '150%' | '200%';
  /** The parts of an edge-to-edge screen that a notch, rounded corners or the home indicator take. */
  insets?: Insets;
}

interface Insets {
  left: number;
  right: number;
  bottom: number;
}

const NO_INSETS: Insets = { left: 0, right: 0, bottom: 0 };

const PROFILES: Profile[] = [
  { name: '320×568', width: 320, height: 568, scale: 2 },
  { name: '375×667', width: 375, height: 667, scale: 2 },
  { name: '430×932 at 3×', width: 430, height: 932, scale: 3 },
  { name: 'landscape 667×375', width: 667, height: 375, scale: 2 },
  { name: 'landscape 844×390', width: 844, height: 390, scale: 3 },
  {
    name: 'landscape 844×390 with a notch',
    width: 844,
    height: 390,
    scale: 3,
    insets: { left: 47, right: 47, bottom: 21 },
  },
  { name: 'tablet 768×1024', width: 768, height: 1024, scale: 2 },
  { name: 'tablet 1024×768', width: 1024, height: 768, scale: 2 },
  { name: '375×667, text 130 %', width: 375, height: 667, scale: 2, text: '130%' },
  { name: '375×667, text 150 %', width: 375, height: 667, scale: 2, text: '150%' },
  { name: '375×667, text 200 %', width: 375, height: 667, scale: 2, text: '200%' },
  { name: '320×568, text 200 %', width: 320, height: 568, scale: 2, text: '200%' },
];

/** A picture is drawn for the phones it was made for; beyond this it turns visibly soft. */
const MOST_ENLARGED = 1.2;

/**
 * What is wrong with the page on screen: texts or pictures cut by a box that does not scroll (a
 * text ending in an ellipsis or clamped to its lines is whole by design), texts drawn over
 * another text or under the screen's insets, pictures enlarged past their pixels, and the last
 * thing of each scrolling area not reachable by scrolling, or left under the home indicator.
 */
async function faults(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(
    async ({ insets, mostEnlarged }) => {
      const found: string[] = [];
      // What a scroll makes the page draw (the rows a list adds) is drawn by the second frame.
      const frames = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const root =
        document.querySelector('.nav-layer-dialog .adm-center-popup-body') ??
        document.querySelector('.nav-layer-page:not([aria-hidden])') ??
        document.querySelector('.home');
      if (!root) return ['nothing is on screen'];
      const style = (element: Element) => getComputedStyle(element);
      const clips = (element: Element) => /hidden|clip/.test(style(element).overflow);
      const scrolls = (element: Element) => /auto|scroll/.test(style(element).overflowY);
      const clamped = (element: Element) => {
        const own = style(element);
        return own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
      };
      const label = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
      const hidden = (element: Element) =>
        element.closest('[aria-hidden="true"], [inert]') !== null ||
        element.getClientRects().length === 0 ||
        style(element).visibility === 'hidden';
      /** Where the element's own text (or the picture) is drawn, one box per line. */
      const inkOf = (element: Element): DOMRect[] => {
        if (element instanceof HTMLImageElement) return [element.getBoundingClientRect()];
        const boxes: DOMRect[] = [];
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          boxes.push(...[...range.getClientRects()].filter((box) => box.width > 0));
        }
        return boxes;
      };
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const within = (
        box: DOMRect,
        frame: { left: number; top: number; right: number; bottom: number },
      ) =>
        box.left >= frame.left - 1 &&
        box.right <= frame.right + 1 &&
        box.top >= frame.top - 1 &&
        box.bottom <= frame.bottom + 1;
      const apart = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) < 2 ||
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) < 2;

      const shown = () =>
        [...root.querySelectorAll('*')]
          .filter((element) => !hidden(element))
          .map((element) => ({ element, ink: inkOf(element) }))
          .filter(({ ink }) => ink.length > 0);

      /** The part of the screen the element can show: its clipping and scrolling boxes cut it. */
      const frameOf = (element: Element) => {
        const frame = { ...view };
        // Its own box counts: the lines a clamped text hides are laid out below it.
        for (
          let box: Element | null = element;
          box && box !== document.body;
          box = box.parentElement
        ) {
          if (style(box).overflow === 'visible') continue;
          const r = box.getBoundingClientRect();
          frame.left = Math.max(frame.left, r.left);
          frame.top = Math.max(frame.top, r.top);
          frame.right = Math.min(frame.right, r.right);
          frame.bottom = Math.min(frame.bottom, r.bottom);
        }
        return frame;
      };
      /** The parts of the lines that show: a line half scrolled out of its box shows its upper half. */
      const visibleInk = (element: Element, ink: DOMRect[]) => {
        const frame = frameOf(element);
        return ink
          .map((box) => {
            const left = Math.max(box.left, frame.left);
            const top = Math.max(box.top, frame.top);
            const right = Math.min(box.right, frame.right);
            const bottom = Math.min(box.bottom, frame.bottom);
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((box) => box.width > 1 && box.height > 1);
      };
      // Laid out in view: swiped-away slides and the far end of sideways bars are not on screen.
      const onScreen = shown()
        .filter(({ element }) => !element.closest('.adm-pull-to-refresh-head'))
        .map(({ element, ink }) => ({ element, ink, seen: visibleInk(element, ink) }))
        .filter(({ seen }) => seen.length > 0);
      for (const { element, ink } of onScreen) {
        if (clamped(element)) continue;
        // Cut by a box that does not scroll; what a scrolling box holds is reached by scrolling.
        for (
          let box: Element | null = element;
          box && box !== document.body;
          box = box.parentElement
        ) {
          if (scrolls(box)) break;
          if (box !== element && clamped(box)) break;
          if (!clips(box)) continue;
          const frame = box.getBoundingClientRect();
          if (ink.some((line) => !within(line, frame))) {
            found.push(`${label(element)} is cut by ${label(box)}`);
            break;
          }
        }
        if (ink.some((line) => line.left < -1 || line.right > view.right + 1)) {
          if (!element.closest('.adm-swiper-track, .swipe-tab-bar')) {
            found.push(`${label(element)} runs off the side of the screen`);
          }
        } else if (
          ink.some(
            (line) => line.left < insets.left - 1 || line.right > view.right - insets.right + 1,
          )
        ) {
          found.push(`${label(element)} lies under the notch`);
        }
        // The module's own pictures; the server's come in whatever size it has.
        const own =
          element instanceof HTMLImageElement &&
          new URL(element.currentSrc || element.src, location.href).origin === location.origin;
        if (own && element.naturalWidth > 0) {
          const enlarged = (element.clientWidth * devicePixelRatio) / element.naturalWidth;
          if (enlarged > mostEnlarged) {
            found.push(`${label(element)} is drawn at ${enlarged.toFixed(2)}× its pixels`);
          }
        }
      }
      // Texts of different elements drawn over each other.
      const texts = onScreen.filter(({ element }) => !(element instanceof HTMLImageElement));
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i], texts[j]];
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          if (a.seen.some((x) => b.seen.some((y) => !apart(x, y)))) {
            found.push(`${label(a.element)} overlaps ${label(b.element)}`);
          }
        }
      }
      // The end of every scrolling area comes into view.
      const scrollers = [root, ...root.querySelectorAll('*')].filter(
        (element) =>
          !hidden(element) &&
          scrolls(element) &&
          element.scrollHeight > element.clientHeight + 1 &&
          element.getBoundingClientRect().left < innerWidth - 1 &&
          element.getBoundingClientRect().right > 1,
      );
      for (const scroller of scrollers) {
        const start = scroller.scrollTop;
        // A list may load more, and a picture may grow, once its end comes into view.
        let height = -1;
        for (let tries = 0; tries < 8 && height !== scroller.scrollHeight; tries++) {
          height = scroller.scrollHeight;
          scroller.scrollTop = height;
          await frames();
          await frames();
        }
        const frame = scroller.getBoundingClientRect();
        const bottomOf = (ink: DOMRect[]) => Math.max(...ink.map((box) => box.bottom));
        const inside = shown()
          .filter(({ element }) => scroller.contains(element) && element !== scroller)
          .map(({ element, ink }) => {
            // The lines a clamped text hides are not content to reach.
            if (!clips(element)) return { element, ink };
            const own = element.getBoundingClientRect();
            return { element, ink: ink.filter((box) => box.top < own.bottom - 1) };
          })
          .filter(({ ink }) => ink.length > 0);
        const lowest = inside.sort((x, y) => bottomOf(y.ink) - bottomOf(x.ink))[0];
        if (lowest && bottomOf(lowest.ink) > Math.min(frame.bottom, innerHeight) + 1) {
          found.push(`${label(lowest.element)} stays below the end of ${label(scroller)}`);
        } else if (lowest && bottomOf(lowest.ink) > innerHeight - insets.bottom + 1) {
          found.push(`${label(lowest.element)} ends under the home indicator`);
        }
        scroller.scrollTop = start;
        await frames();
      }
      return found;
    },
    { insets, mostEnlarged: MOST_ENLARGED },
  );
}

for (const profile of PROFILES) {
  test.describe(profile.name, () => {
    test.use({
      viewport: { width: profile.width, height: profile.height },
      deviceScaleFactor: profile.scale,
    });

    test('every page shows all of its content, whole and apart', async ({
      modulePage: page,
      context,
    }) => {
      test.slow();
      const insets = profile.insets ?? NO_INSETS;
      if (profile.insets) {
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: 0, ...profile.insets },
        });
      }
      if (profile.text) {
        const size = profile.text;
        await page.evaluate((value) => {
          document.documentElement.style.setProperty('-webkit-text-size-adjust', value);
        }, size);
      }
      const report: string[] = [];
      await new PageWalk(page, async (name) => {
        for (const fault of await faults(page, insets)) report.push(`${name}: ${fault}`);
      }).all();
      expect(report).toEqual([]);
    });
  });
}

test.describe('a phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });

  test('shows both entries of the personal tab without scrolling, under the whole-width header', async ({
    modulePage: page,
  }) => {
    await page.locator('.adm-tab-bar-item', { hasText: /^我的$/ }).tap();
    const entries = page.locator('ul[aria-label="我的"] button');
    await expect(entries).toHaveCount(2);
    const body = (await page.locator('#root .home-body').boundingBox())!;
    for (const entry of await entries.all()) {
      const box = (await entry.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(body.y + body.height);
    }
    const header = page.locator('.person-module-header');
    await expect(header).toHaveJSProperty('complete', true);
    const column = await page.locator('.person-module').evaluate((list) => list.clientWidth);
    expect((await header.boundingBox())!.width).toBeCloseTo(column, 0);
    expect(await header.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
  });
});

for (const size of [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
]) {
  test.describe(`a notice at ${size.width}×${size.height}`, () => {
    test.use({
      viewport: size,
      expectedConsole: {
        'the news server is down on purpose':
          /Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
      },
    });

    test('covers no control of the failed list it reports', async ({
      modulePage: page,
      context,
    }) => {
      await context.route('**/api/quillet/**', (route) => route.abort('connectionrefused'));
      await page.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }).tap();
      const toast = page.locator('.adm-toast-main', { hasText: '服务异常' }).first();
      await expect(page.locator('button', { hasText: /^重试$/ }).first()).toBeVisible();
      await expect(toast).toBeVisible();
      const covered = await toast.evaluate((notice) => {
        const box = notice.getBoundingClientRect();
        return [...document.querySelectorAll('button, a, [role="tab"]')]
          .filter((control) => {
            const other = control.getBoundingClientRect();
            return (
              other.width > 0 &&
              Math.min(box.right, other.right) - Math.max(box.left, other.left) > 0 &&
              Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 0
            );
          })
          .map(
            (control) => (control.textContent ?? '').trim() || control.getAttribute('aria-label'),
          );
      });
      expect(covered).toEqual([]);
    });
  });
}

test.describe('the narrowest phone with 200 % text', () => {
  test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });

  test('shows the longest fixed titles of the app bar whole', async ({ page, harness }) => {
    for (const [route, title] of [
      ['/park/stockholders', 'Pelloq/Tamrel股东介绍'],
      ['/services/group?group=3', '影视摄制站服务'],
      ['/services/broadcasting', '上广电制协入会'],
    ]) {
      await page.goto('about:blank');
      await page.goto(`${harness.moduleUrl}#${route}`);
      await page.evaluate(() =>
        document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'),
      );
      // The module's own page, not the copy drawn by the build that shows until it has started.
      const heading = page.locator('#root h1.app-bar-title', { hasText: title });
      await expect(heading).toBeVisible();
      const overflow = await heading.evaluate((element) => [
        element.scrollWidth - element.clientWidth,
        element.scrollHeight - element.clientHeight,
      ]);
      expect(overflow, title).toEqual([0, 0]);
    }
  });

  test('brings the news channel swiped to into view on its tab bar, which no longer fits', async ({
    modulePage: page,
  }) => {
    await page.evaluate(() =>
      document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'),
    );
    await page.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }).tap();
    const bar = page.locator('.home-body [role="tablist"]');
    expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    for (const channel of ['企业新闻', '行业动态']) {
      await swipe(page, page.locator('.adm-swiper-slide-active .news-channel'), -220);
      const tab = bar.getByRole('tab', { name: channel, selected: true });
      await expect(tab).toBeVisible();
      // Once the bar has scrolled, the whole label is on screen.
      await expect(async () => {
        const [label, frame] = [(await tab.boundingBox())!, (await bar.boundingBox())!];
        expect(label.x).toBeGreaterThanOrEqual(frame.x - 1);
        expect(label.x + label.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
      }).toPass({ timeout: 3_000 });
    }
  });
});

/** How far round its middle a tap still lands on the control: what the finger can hit. */
function tapArea(control: Element): { width: number; height: number } {
  const box = control.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  const lands = (dx: number, dy: number) =>
    control.contains(document.elementFromPoint(x + dx, y + dy));
  const reach = (dx: number, dy: number) => {
    let step = 0;
    while (step < 40 && lands(dx * (step + 1), dy * (step + 1))) step++;
    return step;
  };
  // The middle pixel and those either side of it.
  return { width: reach(-1, 0) + 1 + reach(1, 0), height: reach(0, -1) + 1 + reach(0, 1) };
}

interface SmallControl {
  name: string;
  tab: string;
  /** Buttons tapped in turn, each opening a page of that title. */
  open: string[];
  /** Typed into the services search once it is open. */
  query?: string;
  css: string;
}

const SMALL_CONTROLS: SmallControl[] = [
  {
    name: 'the search field atop 服务',
    tab: '服务',
    open: [],
    css: 'button.service-module-search',
  },
  {
    name: "the services search's field",
    tab: '服务',
    open: [],
    query: '',
    css: 'input.service-search-input',
  },
  {
    name: "the services search's clear button",
    tab: '服务',
    open: [],
    query: 'chuang',
    css: 'button.service-search-clear',
  },
  {
    name: 'the phone number of 公积金代办',
    tab: '服务',
    open: ['园区特色服务', '公积金代办'],
    css: 'a[href^="tel:"]',
  },
  {
    name: 'the phone number of 社保代办',
    tab: '服务',
    open: ['园区特色服务', '社保代办'],
    css: 'a[href^="tel:"]',
  },
];

test.describe('a control drawn smaller than a finger', () => {
  for (const { name, tab, open, query, css } of SMALL_CONTROLS) {
    test(`${name} takes a tap 44 px across and high`, async ({ modulePage: page }) => {
      await page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${tab}$`) }).tap();
      for (const title of open) {
        await page
          .locator('button', { hasText: new RegExp(`^${title}`) })
          .last()
          .tap();
        await expect(page.locator('#root h1.app-bar-title', { hasText: title })).toBeVisible();
      }
      if (query !== undefined) {
        await page.locator('#root button.service-module-search').tap();
        await page.locator('#root input.service-search-input').fill(query);
      }
      const control = page.locator(`#root ${css}`).last();
      await expect(control).toBeVisible();
      const area = await control.evaluate(tapArea);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    });
  }
});
