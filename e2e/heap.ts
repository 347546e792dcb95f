import type { CDPSession } from '@playwright/test';

// What a page keeps in memory, as the soak test and the benchmark's leak rows judge it: the
// JavaScript heap after full garbage collections, its objects by heap-snapshot node type, and the
// renderer's DOM counters. Chromium only (the DevTools protocol).

/** Bytes of the JavaScript heap in use after full garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The inspector keeps every logged value for the console panel; a phone without it does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export interface HeapSnapshotSizes {
  /** Self sizes by heap-snapshot node type (object, closure, string, code, native, ...). */
  byType: Map<string, number>;
  /** The page's JavaScript objects: all types but compiled code and the browser's own objects. */
  jsObjects: number;
}

const NOT_JS_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/** A heap snapshot after full garbage collections, summed by node type. */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshotSizes> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const byType = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    byType.set(type, (byType.get(type) ?? 0) + snapshot.nodes[i + sizeAt]);
  }
  let jsObjects = 0;
  for (const [type, size] of byType) if (!NOT_JS_OBJECTS.has(type)) jsObjects += size;
  return { byType, jsObjects };
}

/** Live DOM nodes and JavaScript event listeners of the page (after a GC, when taken after one). */
export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}
