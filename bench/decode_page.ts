// The browser half of the decode benchmark: runs in Chromium, bundled by decode.bench.ts.

import type { Item } from '../src/model/item';
import { decodeWithLiterals } from '../src/model/json/json_exact';
import { readItemList } from '../src/model/list/item_list';
import { type ParseReply, packItems, unpackItems } from '../src/platform/catalogue/parse_worker_messages';
import { decodeBody } from '../src/utils/catalogue/catalogue_loader';
import { parseListBody } from '../src/utils/catalogue/list_decoding';
import type { BodyRequest } from './decode_request';
import { piecesOf, readInPieces } from './pieces';
import { compare, compareAsync, compareInTasks } from './timing';

const utf8Json = 'application/json; charset=utf-8';

/** The reviver approach, for comparison: JSON.parse handing each number's source text to a callback. */
function reviverDecode(text: string): unknown {
  // One entry per number whose source is known, in the order the reviver visits them: true when
  // the text has a point or an exponent.
  const kinds: boolean[] = [];
  const value: unknown = JSON.parse(text, function (
    this: unknown,
    _key: string,
    value: unknown,
    context?: { source?: string },
  ) {
    // JSON.parse turns both "1" and "1.0" into 1, so only the source text tells them apart: "1.0"
    // and "1e3" push true, "1" pushes false. Without a source nothing is recorded.
    if (typeof value === 'number' && context?.source !== undefined) kinds.push(/[.eE]/.test(context.source));
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
  return [value, kinds];
}

const startWorker = () => new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });

/** Decodes bytes on a worker: a fresh one per call, or one kept for every call. */
function workerDecoder(keep: boolean): (bytes: Uint8Array) => Promise<Item[]> {
  // Belongs to this decoder alone and is filled on its first call, so that call also pays for
  // starting the worker.
  let kept: Worker | undefined;
  return (bytes) =>
    new Promise((resolve, reject) => {
      const worker = kept ?? startWorker();
      if (keep) kept = worker;
      // Each call replaces the handler, so calls on a kept worker must be awaited one at a time;
      // with two in flight, the first reply would settle the second promise.
      worker.onmessage = (event: MessageEvent<ParseReply>) => {
        if (!keep) worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve(unpackItems(reply.items));
        else reject(new Error(reply.message));
      };
      // Transferring detaches the buffer, and the caller decodes the same bytes again every round,
      // so a copy is sent.
      const copy = bytes.slice();
      const request: BodyRequest = { body: copy.buffer, contentType: utf8Json };
      worker.postMessage(request, [copy.buffer]);
    });
}

/** The UI thread's own share of a worker load: reading the cloned reply and rebuilding the records. */
function uiShareOfWorkerLoad(bytes: Uint8Array, rounds: number): Promise<{ median: number; total: number }> {
  const worker = startWorker();
  const shares: number[] = [];
  const totals: number[] = [];
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const sent = performance.now();
      worker.onmessage = (event: MessageEvent<ParseReply>) => {
        // Taken before event.data is touched, so that the cost of reading the reply counts towards
        // the share.
        const start = performance.now();
        const reply = event.data;
        // After a rejection the resolve below has no effect, and the awaiting loop stops with the
        // error.
        if (!reply.ok) reject(new Error(reply.message));
        else unpackItems(reply.items);
        const end = performance.now();
        shares.push(end - start);
        totals.push(end - sent);
        resolve();
      };
      const copy = bytes.slice();
      const request: BodyRequest = { body: copy.buffer, contentType: utf8Json };
      worker.postMessage(request, [copy.buffer]);
    });
  return (async () => {
    // Runs one load more than asked, because the first includes the worker's start and is dropped
    // below: 41 rounds make 42 loads and keep 41.
    for (let r = 0; r <= rounds; r++) await once();
    worker.terminate();
    shares.shift();
    totals.shift();
    // Sorts a copy and takes the middle element, index 20 of 41; an even count would give the
    // upper of the two middle values.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    return { median: median(shares), total: median(totals) };
  })();
}

export async function runDecodeBench(sizes: number[]) {
  const rows = [];
  for (const size of sizes) {
    const response = await fetch(`/list-${size}.json`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, utf8Json);
    // Cut before timing starts, so "in pieces" measures the reading and not the splitting.
    const pieces = piecesOf(text);
    // Rounds are cheap here and the spread of a busy machine wide: enough of them for a steady median.
    const rounds = size >= 10_000 ? 41 : 61;
    // Awaited before the next group starts, so the groups never compete for the main thread.
    const decode = await compareInTasks(
      `decode-${size}`,
      {
        'JSON.parse': () => JSON.parse(text),
        'parse+scan': () => decodeWithLiterals(text, bytes),
        records: () => readItemList(text, bytes),
        'text only': () => readItemList(text),
        'in pieces': () => readInPieces(pieces),
        reviver: () => reviverDecode(text),
      },
      rounds,
    );
    const escaped = await (await fetch(`/escaped-${size}.json`)).text();
    const escapedPieces = piecesOf(escaped);
    const other = await compareInTasks(
      `other-${size}`,
      {
        'JSON.parse': () => JSON.parse(escaped),
        records: () => readItemList(escaped),
        'in pieces': () => readInPieces(escapedPieces),
      },
      rounds,
    );
    const fresh = workerDecoder(false);
    const warm = workerDecoder(true);
    const threads = await compareAsync(
      {
        'UI thread': async () => parseListBody(bytes, utf8Json),
        'fresh worker': () => fresh(bytes),
        'warm worker': () => warm(bytes),
      },
      rounds,
    );
    const items = parseListBody(bytes, utf8Json);
    // Both operations start from the same decoded items and end with usable records; the second
    // one's time includes packing as well as rebuilding.
    const handover = compare(
      {
        'clone objects': () => structuredClone(items),
        'clone packed + rebuild': () => unpackItems(structuredClone(packItems(items))),
      },
      rounds,
    );
    const uiShare = await uiShareOfWorkerLoad(bytes, rounds);
    rows.push({ size, decode, other, threads, handover, uiShare });
  }
  return rows;
}

// page.evaluate cannot reach a module's exports, so the function is put on the global object; the
// driver waits for this name before calling it.
(globalThis as unknown as { runDecodeBench: typeof runDecodeBench }).runDecodeBench = runDecodeBench;
