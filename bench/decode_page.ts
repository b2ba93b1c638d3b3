// The browser half of the decode benchmark: runs in Chromium, bundled by decode.bench.ts.
import { readItemList } from '../src/model/item_list';
import { decodeWithLiterals } from '../src/model/json_exact';
import { makeWorkerParseRunner } from '../src/platform/catalogue';
import { packItems, unpackItems } from '../src/platform/parse_worker_protocol';
import { decodeBody, parseListBody } from '../src/utils/catalogue_loader';
import { compare, compareAsync } from './timing';

const utf8Json = 'application/json; charset=utf-8';

/** The reviver approach, for comparison: JSON.parse handing each number's source text to a callback. */
function reviverDecode(text: string): unknown {
  const kinds: boolean[] = [];
  const value: unknown = JSON.parse(text, function (
    this: unknown,
    _key: string,
    value: unknown,
    context?: { source?: string },
  ) {
    if (typeof value === 'number' && context?.source !== undefined) kinds.push(/[.eE]/.test(context.source));
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
  return [value, kinds];
}

export async function runDecodeBench(sizes: number[]) {
  const rows = [];
  for (const size of sizes) {
    const response = await fetch(`/list-${size}.json`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, utf8Json);
    const rounds = size >= 10_000 ? 11 : 31;
    const decode = compare(
      {
        'JSON.parse': () => JSON.parse(text),
        'parse+scan': () => decodeWithLiterals(text, bytes),
        records: () => readItemList(text, bytes),
        'text only': () => readItemList(text),
        reviver: () => reviverDecode(text),
      },
      rounds,
    );
    const fresh = makeWorkerParseRunner({ keepWarm: false });
    const warm = makeWorkerParseRunner({ keepWarm: true });
    const threads = await compareAsync(
      {
        'UI thread': async () => parseListBody(bytes, utf8Json),
        'fresh worker': () => fresh(bytes.slice(), utf8Json),
        'warm worker': () => warm(bytes.slice(), utf8Json),
      },
      rounds,
    );
    const items = parseListBody(bytes, utf8Json);
    const handover = compare(
      {
        'clone objects': () => structuredClone(items),
        'clone packed + rebuild': () => unpackItems(structuredClone(packItems(items))),
      },
      rounds,
    );
    rows.push({ size, decode, threads, handover });
  }
  return rows;
}

(globalThis as unknown as { runDecodeBench: typeof runDecodeBench }).runDecodeBench = runDecodeBench;
