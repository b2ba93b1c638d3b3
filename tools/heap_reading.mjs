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
