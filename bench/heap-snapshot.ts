import type { CDPSession } from 'playwright-core';

// Snapshot node types that hold the page's own values. The other types are the engine's
// (compiled code, object shapes) or the browser's (DOM internals, DevTools network records,
// performance entries), which grow while the page warms up or while it is being inspected.
const JS_VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapSummary {
  /** Bytes held by the page's JS values: objects, closures, arrays, strings, numbers. */
  jsValues: number;
  /** Bytes of compiled code and its metadata. */
  code: number;
  /** JS value bytes by type and constructor name, such as "object:Object". */
  byName: Map<string, number>;
}

/** Sums a full heap snapshot of the page's isolate by kind of node. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as RawSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) =>
    fields.indexOf(field),
  );
  const edgeFields = snapshot.meta.edge_fields;
  const toAt = edgeFields.indexOf('to_node');
  // Values that only the engine's own root lists hold (its number and string caches, which fill
  // as a page turns thousands of numbers into text) are none of the page's.
  const heldByPage = new Uint8Array(nodes.length / fields.length);
  for (let node = 0, edge = 0; node < nodes.length; node += fields.length) {
    const synthetic = types[nodes[node + typeAt!]!] === 'synthetic';
    const end = edge + nodes[node + edgeCountAt!]! * edgeFields.length;
    for (; edge < end; edge += edgeFields.length) {
      if (!synthetic) heldByPage[edges[edge + toAt]! / fields.length] = 1;
    }
  }
  const summary: HeapSummary = { jsValues: 0, code: 0, byName: new Map() };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt!]!]!;
    const size = nodes[node + sizeAt!]!;
    if (type === 'code') summary.code += size;
    if (!JS_VALUE_TYPES.has(type) || heldByPage[node / fields.length] === 0) continue;
    summary.jsValues += size;
    const name = `${type}:${strings[nodes[node + nameAt!]!]!.slice(0, 80)}`;
    summary.byName.set(name, (summary.byName.get(name) ?? 0) + size);
  }
  return summary;
}

/** The JS values that grew most between two snapshots: where to look for a leak. */
export function largestGrowth(before: HeapSummary, after: HeapSummary, count = 10) {
  return [...after.byName]
    .map(([name, bytes]) => ({ name, bytes: bytes - (before.byName.get(name) ?? 0) }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
