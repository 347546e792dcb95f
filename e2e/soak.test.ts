import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PageWalk } from './page-walk';

const WALKS = 50;
/** Growth allowed over the figures after the first walk: 10 %, plus a little for jitter. */
const GROWTH = 0.1;
const HEAP_SLACK_BYTES = 256 * 1024;
const COUNT_SLACK = 50;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

interface Footprint {
  /** V8's used heap size, compiled code included. */
  usedHeapBytes: number;
  /** The JavaScript objects of the heap: everything but compiled code and the browser's own objects. */
  objectHeapBytes: number;
  /** Live DOM nodes of the page's renderer, detached ones included. */
  domNodes: number;
  /** Elements of the module's document. */
  elements: number;
  listeners: number;
}

/** Sums the self sizes of a heap snapshot by node type. */
async function heapByType(cdp: CDPSession): Promise<Record<string, number>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes: Record<string, number> = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    sizes[type] = (sizes[type] ?? 0) + nodes[i + sizeAt];
  }
  return sizes;
}

/** The page's footprint right after a full garbage collection, on the home frame. */
async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  // Twice: objects kept only by finalisers of the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // A snapshot collects garbage itself before it counts.
  const { code: _code, native: _native, ...objects } = await heapByType(cdp);
  return {
    usedHeapBytes: usedSize,
    objectHeapBytes: Object.values(objects).reduce((sum, size) => sum + size, 0),
    domNodes: counters.nodes,
    elements,
    listeners: counters.jsEventListeners,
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
