// The browser half of the decode benchmark: runs in Chromium, bundled by decode.bench.ts.
import { readItemList } from '../src/model/item_list';
import { decodeWithLiterals } from '../src/model/json_exact';
import { makeWorkerParseRunner, runParseOnWorker } from '../src/platform/catalogue';
import { type ParseReply, packItems, unpackItems } from '../src/platform/parse_worker_protocol';
import { decodeBody, parseListBody } from '../src/utils/catalogue_loader';

type Timed = () => unknown;
type AsyncTimed = () => Promise<unknown>;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: Timed, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    t.push(performance.now() - start);
  }
  return median(t);
}

async function timeAsync(fn: AsyncTimed, runs: number): Promise<number> {
  for (let i = 0; i < 2; i++) await fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    t.push(performance.now() - start);
  }
  return median(t);
}

/** The reviver approach, for comparison: JSON.parse handing each number's source text to a callback. */
function reviverDecode(text: string): unknown {
  let reals = 0;
  return JSON.parse(text, function (
    this: unknown,
    _key: string,
    value: unknown,
    context?: { source?: string },
  ) {
    if (typeof value === 'number' && context?.source !== undefined && /[.eE]/.test(context.source)) reals++;
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
}

/** What the UI thread itself spends on a worker's reply: reading the cloned records and rebuilding them. */
function receiveCost(bytes: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      const start = performance.now();
      const reply = event.data;
      const items = reply.ok ? unpackItems(reply.items) : [];
      const elapsed = performance.now() - start;
      worker.terminate();
      resolve(items.length >= 0 ? elapsed : -1);
    };
    worker.onerror = () => reject(new Error('worker failed'));
    const copy = bytes.slice();
    worker.postMessage({ body: copy.buffer, contentType: 'application/json; charset=utf-8' }, [copy.buffer]);
  });
}

export async function runDecodeBench(sizes: number[]) {
  const rows = [];
  for (const size of sizes) {
    const response = await fetch(`/list-${size}.json`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, 'application/json; charset=utf-8');
    const runs = size >= 10_000 ? 15 : 40;
    const parse = time(() => JSON.parse(text), runs);
    const withLiterals = time(() => decodeWithLiterals(text, bytes), runs);
    const records = time(() => readItemList(text, bytes), runs);
    const fromText = time(() => readItemList(text), runs);
    const reviver = time(() => reviverDecode(text), Math.max(5, runs / 3));
    const bareBytes = time(() => JSON.parse(new TextDecoder().decode(bytes)), runs);
    const main = time(() => parseListBody(bytes, 'application/json; charset=utf-8'), runs);
    const worker = await timeAsync(
      () => runParseOnWorker(bytes.slice(), 'application/json; charset=utf-8'),
      runs,
    );
    const warmRunner = makeWorkerParseRunner({ keepWarm: true });
    const warm = await timeAsync(() => warmRunner(bytes.slice(), 'application/json; charset=utf-8'), runs);
    const items = parseListBody(bytes, 'application/json; charset=utf-8');
    const cloneObjects = time(() => structuredClone(items), runs);
    const clonePacked = time(() => unpackItems(structuredClone(packItems(items))), runs);
    const receive: number[] = [];
    for (let i = 0; i < 7; i++) receive.push(await receiveCost(bytes));
    rows.push({
      size,
      megabytes: bytes.byteLength / 1e6,
      parse,
      withLiterals,
      records,
      fromText,
      reviver,
      bareBytes,
      main,
      worker,
      warm,
      cloneObjects,
      clonePacked,
      receive: median(receive),
    });
  }
  return rows;
}

(globalThis as unknown as { runDecodeBench: typeof runDecodeBench }).runDecodeBench = runDecodeBench;
