// What the page's JavaScript heap holds, from a heap snapshot: what still holds a string after a
// collection, optionally with some holders cut out of the graph (a holder that is another part's
// concern, so a test can tell a new holder from a known one). What Playwright itself keeps on the
// elements it has read (its trace recorder's snapshot cache) is never counted: the shopper's browser has none of it.

import type { CDPSession } from '@playwright/test';
import { takeHeapSnapshot } from '../tools/heap_reading.mjs';

/**
 * The shortest chain of strong references from the heap's roots to a string containing `text`, not
 * passing through a node whose name starts with one of `apartFrom` (for example "Worker"): each
 * holder with the edge it holds the next by, or the empty list when no such string is reachable.
 */
export async function holderOf(
  cdp: CDPSession,
  text: string,
  apartFrom: readonly string[] = [],
): Promise<string[]> {
  const { snapshot, nodes, edges, strings } = await takeHeapSnapshot(cdp);
  const { meta } = snapshot;
  const nodeSize = meta.node_fields.length;
  const edgeSize = meta.edge_fields.length;
  const nodeName = meta.node_fields.indexOf('name');
  const nodeType = meta.node_fields.indexOf('type');
  const edgeCount = meta.node_fields.indexOf('edge_count');
  const edgeType = meta.edge_fields.indexOf('type');
  const edgeName = meta.edge_fields.indexOf('name_or_index');
  const edgeTo = meta.edge_fields.indexOf('to_node');
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const stringType = meta.node_types[0].indexOf('string');
  const count = nodes.length / nodeSize;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++)
    firstEdge[i + 1] = firstEdge[i] + nodes[i * nodeSize + edgeCount] * edgeSize;
  const name = (i: number) => strings[nodes[i * nodeSize + nodeName]];
  const cut = (i: number) => apartFrom.some((prefix) => name(i).startsWith(prefix));
  const edgeLabel = (e: number) => {
    const kind = edgeTypes[edges[e + edgeType]];
    return kind === 'element' || kind === 'hidden'
      ? String(edges[e + edgeName])
      : strings[edges[e + edgeName]];
  };
  // Breadth first, so the chain found is a shortest one.
  const via = new Int32Array(count).fill(-1);
  via[0] = 0;
  let frontier = [0];
  while (frontier.length > 0) {
    const next: number[] = [];
    for (const node of frontier) {
      if (node !== 0 && nodes[node * nodeSize + nodeType] === stringType && name(node).includes(text)) {
        const chain: string[] = [];
        for (let at = node; at !== 0; ) {
          const e = via[at];
          const from = firstEdgeOwner(firstEdge, e);
          chain.unshift(`${name(from).slice(0, 60)} -[${edgeLabel(e)}]->`);
          at = from;
        }
        return chain;
      }
      if (cut(node)) continue;
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += edgeSize) {
        if (edges[e + edgeType] === weak || edgeLabel(e).includes('__playwright')) continue;
        const to = edges[e + edgeTo] / nodeSize;
        if (via[to] !== -1) continue;
        via[to] = e;
        next.push(to);
      }
    }
    frontier = next;
  }
  return [];
}

/** The node whose edges include the edge at `edge` (the edges are laid out node by node). */
function firstEdgeOwner(firstEdge: Uint32Array, edge: number): number {
  let low = 0;
  let high = firstEdge.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (firstEdge[middle] <= edge) low = middle;
    else high = middle - 1;
  }
  return low;
}
