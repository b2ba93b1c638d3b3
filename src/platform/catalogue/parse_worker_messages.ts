// The messages between the UI and the decoding worker, and the packing of records for them. Records
// travel packed by field (typed arrays transferred, not copied, and the texts in one string), which
// clones far faster than thousands of small objects; the UI side makes them into `Item`s again.
//
// A long list can come back in several replies: its first records with the list's length, then the
// rest in slices. All follow the decoding of the whole list, so a list with a bad offer anywhere sends
// only its error. The first reply is small enough to arrive and be drawn before the rest is packed and
// copied, and the slices keep each task of the UI thread short while the first cards are drawn.
import { type Item, itemOfValues } from '../../model/item';
import { itemKeys, type KeyOfType, keysOfType } from '../../model/list/item_fields';

/** One list to load: the worker sends the GET itself and decodes the body while it arrives. */
export interface ParseRequest {
  /** Absolute: a worker would resolve a relative one against its own script. */
  readonly url: string;
  /** How many records to send ahead of the rest; 0 sends them all in one reply. */
  readonly firstPage: number;
  /** How long the list's connection may bring no byte before the load fails, in milliseconds. */
  readonly stallMs: number;
}

type NumberKey = KeyOfType<'real' | 'integer'>;

/**
 * The records by field. The numbers travel in typed arrays, one per number field (NaN stands for an
 * absent value; readers reject NaN). Every string field, and every list element that is a string, is
 * laid end to end in one long string, cut again by the offsets in `ends`: one string clones as a
 * single copy, where 70,000 small ones clone one by one. Which field goes where follows its type in
 * the record's field table.
 */
export type PackedItems = { readonly [K in NumberKey]: Float64Array } & {
  /** How many records. */
  readonly count: number;
  /** Per record, for each list field in turn: how many elements it has (-1: absent). */
  readonly listLengths: Int32Array;
  readonly texts: string;
  /**
   * Per record in turn: where each of its string fields ends in `texts` (-1: absent), in table
   * order, then where each element of its lists ends when they are strings.
   */
  readonly ends: Int32Array;
  /** All the list elements, in order, when any of them is not a string; they are not in `texts` then. */
  readonly elements: unknown[] | null;
};

const numberKeys = keysOfType('real', 'integer');
const textKeys = keysOfType('string');
const listKeys = keysOfType('array');
/** Where the fields of each kind stand in the table, for filling a record's values by position. */
const numberAt = numberKeys.map((key) => itemKeys.indexOf(key));
const textAt = textKeys.map((key) => itemKeys.indexOf(key));
const listAt = listKeys.map((key) => itemKeys.indexOf(key));

export type ParseReply =
  | {
      readonly ok: true;
      /** The length of the whole list. */
      readonly total: number;
      readonly items: PackedItems;
      /** False when more of the list follows in further replies. */
      readonly last: boolean;
    }
  | { readonly ok: false; readonly name: string; readonly message: string };

export type PostReply = (reply: ParseReply, transfer: ArrayBuffer[]) => void;

/** The failure reply for anything thrown; it never throws itself, whatever was thrown. */
export function failureReply(thrown: unknown): ParseReply & { ok: false } {
  try {
    if (thrown instanceof Error)
      return { ok: false, name: String(thrown.name), message: String(thrown.message) };
    return { ok: false, name: 'Error', message: String(thrown) };
  } catch {
    return { ok: false, name: 'Error', message: 'the list could not be decoded' };
  }
}

/**
 * The decoding worker's replies for a decoded list: its first page, then the rest in slices of
 * `sliceSize` records (or all at once).
 */
export function postItems(
  items: readonly Item[],
  firstPage: number,
  post: PostReply,
  sliceSize = 2000,
): void {
  const total = items.length;
  const head = firstPage > 0 && firstPage < total ? firstPage : total;
  const send = (from: number, to: number) => {
    const packed = packItems(items, from, to);
    post({ ok: true, total, items: packed, last: to === total }, transferablesOf(packed));
  };
  send(0, head);
  for (let from = head; from < total; from += sliceSize) send(from, Math.min(total, from + sliceSize));
}

const numberOrNaN = (v: number | null) => (v === null ? Number.NaN : v);
const numberOrNull = (v: number) => (Number.isNaN(v) ? null : v);

/** Packs the records from `from` to `to` (all of them by default). */
export function packItems(items: readonly Item[], from = 0, to = items.length): PackedItems {
  const n = to - from;
  const numbers = numberKeys.map(() => new Float64Array(n));
  const listLengths = new Int32Array(n * listKeys.length);
  let stringElements = true;
  let elementTotal = 0;
  for (let i = from; i < to; i++) {
    for (const key of listKeys) {
      const list = items[i][key];
      if (list === null) continue;
      elementTotal += list.length;
      if (stringElements) stringElements = list.every((p) => typeof p === 'string');
    }
  }
  const ends = new Int32Array(n * textKeys.length + (stringElements ? elementTotal : 0));
  const parts: string[] = [];
  const elements: unknown[] | null = stringElements ? null : [];
  let length = 0;
  let at = 0;
  const put = (text: string | null) => {
    if (text === null) ends[at++] = -1;
    else {
      parts.push(text);
      length += text.length;
      ends[at++] = length;
    }
  };
  for (let i = 0; i < n; i++) {
    const it = items[from + i];
    for (let k = 0; k < numberKeys.length; k++) numbers[k][i] = numberOrNaN(it[numberKeys[k]]);
    for (const key of textKeys) put(it[key]);
    for (let k = 0; k < listKeys.length; k++) {
      const own = it[listKeys[k]];
      listLengths[i * listKeys.length + k] = own === null ? -1 : own.length;
      if (own === null) continue;
      if (elements === null) for (const p of own) put(p as string);
      else for (const p of own) elements.push(p);
    }
  }
  const byField = Object.fromEntries(numberKeys.map((key, k) => [key, numbers[k]]));
  return {
    ...(byField as { [K in NumberKey]: Float64Array }),
    count: n,
    listLengths,
    texts: parts.join(''),
    ends,
    elements,
  };
}

/** The buffers of a packed list, to transfer with it. */
export function transferablesOf(p: PackedItems): ArrayBuffer[] {
  return [...numberKeys.map((key) => p[key].buffer), p.listLengths.buffer, p.ends.buffer] as ArrayBuffer[];
}

export function unpackItems(p: PackedItems): Item[] {
  const n = p.count;
  const items = new Array<Item>(n);
  const { texts, ends, listLengths, elements } = p;
  const numbers = numberKeys.map((key) => p[key]);
  let at = 0;
  let start = 0;
  const next = () => {
    const end = ends[at++];
    if (end < 0) return null;
    const text = texts.slice(start, end);
    start = end;
    return text;
  };
  let element = 0;
  // One list of values serves every record in turn: the record copies them.
  const values: unknown[] = itemKeys.map(() => null);
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < textAt.length; k++) values[textAt[k]] = next();
    for (let k = 0; k < listAt.length; k++) {
      const count = listLengths[i * listAt.length + k];
      let list: unknown[] | null = null;
      if (count >= 0 && elements !== null) {
        list = elements.slice(element, element + count);
        element += count;
      } else if (count >= 0) {
        list = new Array<unknown>(count);
        for (let e = 0; e < count; e++) list[e] = next();
      }
      values[listAt[k]] = list;
    }
    for (let k = 0; k < numberAt.length; k++) values[numberAt[k]] = numberOrNull(numbers[k][i]);
    items[i] = itemOfValues(values);
  }
  return items;
}
