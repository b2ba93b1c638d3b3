// The JavaScript heap of a Chromium page as its own tools read it (the DevTools protocol), for the
// end-to-end memory test and the memory benchmark: the bytes in use after a full collection, the live
// objects, and among them the offers' records. A record is an instance of a class (not a plain object,
// not a prototype) with the offer's own fields as enumerable properties, so it is found in a build whose
// names are mangled; a worker's heap is its own and not counted.

const group = 'tarvo-heap-reading';

/** Counts, in the page, the objects of an array of live objects and the records among them. */
const countInPage = `function () {
  const own = Object.prototype.propertyIsEnumerable;
  let offers = 0;
  for (const o of this) {
    try {
      if (Object.getPrototypeOf(o) !== Object.prototype && own.call(o, 'productTitle') && own.call(o, 'promotionLink'))
        offers++;
    } catch {
      // An object that cannot be looked into (a revoked proxy) is no record.
    }
  }
  return { objects: this.length, offers };
}`;

/**
 * Collects the garbage, counts the live objects and records, then collects again and reads the bytes in
 * use: in this order, bytes read after no record was found are bytes without the records (a page that
 * lets go of its list between two readings cannot show its records gone and their bytes still there).
 * @param {{ send(method: string, params?: object): Promise<any> }} cdp a session attached to the page
 */
export async function readHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  let counted;
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype', objectGroup: group });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup: group,
    });
    counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: countInPage,
      returnByValue: true,
    });
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, ...counted.result.value };
}

/**
 * A heap snapshot of the page, taken after a full collection, parsed (the DevTools protocol's format:
 * flat arrays of nodes and edges, their fields named in `snapshot.meta`).
 * @param {{ send(method: string, params?: object): Promise<any>, on(event: string, listener: (p: any) => void): unknown, off(event: string, listener: (p: any) => void): unknown }} cdp
 */
export async function takeHeapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const chunk = (/** @type {{ chunk: string }} */ { chunk }) => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * The bytes of the page's JavaScript heap by kind, from one snapshot: `code`, the engine's compiled
 * code with its bytecode and feedback (the snapshot's nodes of type "code"), and `script`, every
 * other JavaScript node: the page's objects, strings, closures and scopes, where a kept list or page
 * shows. The code grows while the engine optimises the page's functions, and how far it has got when
 * the heap is read depends on timing, not on what the page holds. The DOM's own nodes ("native") are
 * not the JavaScript heap and are in neither.
 * @param {Parameters<typeof takeHeapSnapshot>[0]} cdp
 */
export async function readHeapBytes(cdp) {
  const { snapshot, nodes } = await takeHeapSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  let code = 0;
  let script = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === codeType) code += nodes[i + size];
    else if (nodes[i + type] !== nativeType) script += nodes[i + size];
  }
  return { script, code };
}
