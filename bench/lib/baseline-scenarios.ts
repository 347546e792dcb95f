import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  firstPaintAt,
  interactionSince,
  pageNow,
  onPhone,
  type PhoneStart,
  settle,
  SLOW_START,
  throttle,
  watchFor,
} from './browser.ts';
import { quantile, type Samples } from './samples.ts';

/** The probe page's taps, each timed to the frame that shows its ten rows. */
export class ProbeTaps {
  private rows = 10;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  async open(probeUrl: string): Promise<void> {
    await this.page.goto(probeUrl);
    await this.page.locator('#append').waitFor();
    await settle(this.page, 400);
  }

  /** `#append` appends ten rows; `#fetch` fetches them from the page's server first. */
  async tap(button: '#append' | '#fetch') {
    this.rows += 10;
    await watchFor(this.page, '#scroller', `第${this.rows}条`);
    const at = await pageNow(this.page);
    await this.page.locator(button).tap();
    const interaction = await interactionSince(this.page, at);
    await settle(this.page, 200);
    return interaction;
  }
}

/**
 * The bare React probe page under the same phone, CPU slow-down and gestures: a tap that appends
 * ten plain rows, timed to the frame that shows them, as a first tap and as later ones; and a tap
 * that fetches ten rows from the page's server first, as a list's next page is fetched. Its list
 * of rows is scrolled next to the module's (`longList`).
 */
export async function baselineInteractions(
  browser: Browser,
  probeUrl: string,
  samples: Samples,
): Promise<void> {
  await onPhone(browser, async ({ page, cdp }) => {
    await samples.step(['base:tap', 'base:tap-first', 'base:fetch'], async () => {
      const probe = new ProbeTaps(page);
      await probe.open(probeUrl);
      await throttle(cdp, CPU_SLOWDOWN);
      const tap = (button: '#append' | '#fetch') => probe.tap(button);
      const first = await tap('#append');
      samples.add('base:tap-first', first.shownAfterMs);
      samples.add('base:frame-tap', first.answeredMs);
      // Later taps run code that has run before, like most of the module's taps.
      const later: number[] = [];
      for (let n = 0; n < 3; n++) later.push((await tap('#append')).shownAfterMs);
      samples.add('base:tap', quantile(later, 0.5));
      const fetched: number[] = [];
      for (let n = 0; n < 3; n++) fetched.push((await tap('#fetch')).shownAfterMs);
      samples.add('base:fetch', quantile(fetched, 0.5));
      await throttle(cdp, 1);
    });
  });
}

/**
 * A page's first paint on a fresh phone with the network and CPU of `start`: the bare React page
 * (its heading, drawn by its script) or the static page of one round trip.
 */
export async function baselineStart(
  browser: Browser,
  url: string,
  key: string,
  samples: Samples,
  start: PhoneStart = SLOW_START,
): Promise<void> {
  await onPhone(
    browser,
    async ({ page }) => {
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
      samples.add(key, await firstPaintAt(page, 60_000));
    },
    start,
  );
}
