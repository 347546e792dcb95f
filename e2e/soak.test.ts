import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { domCounters, heapAfterGc, heapSnapshot } from './heap';
import { PageWalk } from './page-walk';

const WALKS = 50;
/** Growth allowed over the figures after the first walk: 10 %, plus a little for jitter. */
const GROWTH = 0.1;
const HEAP_SLACK_BYTES = 256 * 1024;
const COUNT_SLACK = 50;

interface Footprint {
  /** V8's used heap size, compiled code included. */
  usedHeapBytes: number;
  /** The page's JavaScript objects: everything but compiled code and the browser's own objects. */
  objectHeapBytes: number;
  /** Live DOM nodes of the page's renderer, detached ones included. */
  domNodes: number;
  /** Elements of the module's document. */
  elements: number;
  listeners: number;
}

/** The page's footprint right after full garbage collections, on the home frame. */
async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  const usedHeapBytes = await heapAfterGc(cdp);
  const counters = await domCounters(cdp);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    usedHeapBytes,
    objectHeapBytes: (await heapSnapshot(cdp)).jsObjects,
    domNodes: counters.nodes,
    elements,
    listeners: counters.listeners,
  };
}

// A trace of some five thousand steps would cost more than the walks themselves.
test.use({ trace: 'off' });

test.describe('soak', () => {
  // Set for the group, so that the wait for the server's state lock falls under it too.
  test.setTimeout(15 * 60_000);

  test(`${WALKS} walks through every page keep the heap and the DOM where the first walk left them`, async ({
    modulePage: page,
  }, testInfo) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const walk = new PageWalk(page);
    const started = Date.now();

    await walk.all();
    const first = await footprint(page, cdp);
    for (let i = 1; i < WALKS; i++) await walk.all();
    const last = await footprint(page, cdp);

    const seconds = Math.round((Date.now() - started) / 1000);
    const figures = JSON.stringify({ walks: WALKS, seconds, first, last }, null, 2);
    await testInfo.attach('footprint.json', { body: figures, contentType: 'application/json' });
    console.log(`soak footprint: ${JSON.stringify({ seconds, first, last })}`);
    // V8's used size also holds the machine code the optimiser adds as the same code runs again
    // and again; it is reported, not judged. What the module could leak is judged: its objects,
    // its DOM nodes (detached ones too) and their listeners.
    const limit = (base: number, slack: number) => Math.round(base * (1 + GROWTH) + slack);
    expect
      .soft(last.objectHeapBytes, figures)
      .toBeLessThanOrEqual(limit(first.objectHeapBytes, HEAP_SLACK_BYTES));
    expect.soft(last.domNodes, figures).toBeLessThanOrEqual(limit(first.domNodes, COUNT_SLACK));
    expect.soft(last.elements, figures).toBeLessThanOrEqual(limit(first.elements, COUNT_SLACK));
    expect.soft(last.listeners, figures).toBeLessThanOrEqual(limit(first.listeners, COUNT_SLACK));
  });
});
