// The messages between the UI and the decoding worker, and the packing of records for them. Records
// travel packed by field (typed arrays transferred, not copied, and the texts in one string), which
// clones far faster than thousands of small objects; the UI side makes them into `Item`s again.
//
// A long list can come back in several replies: its first records with the list's length, then the
// rest in slices. All follow the decoding of the whole list, so a list with a bad offer anywhere sends
// only its error. The first reply is small enough to arrive and be drawn before the rest is packed and
// copied, and the slices keep each task of the UI thread short while the first cards are drawn.
import { Item } from '../model/item';

/** One list to load: the worker sends the GET itself and decodes the body while it arrives. */
export interface ParseRequest {
  /** Absolute: a worker would resolve a relative one against its own script. */
  readonly url: string;
  /** How many records to send ahead of the rest; 0 sends them all in one reply. */
  readonly firstPage: number;
  /** How long the list's connection may bring no byte before the load fails, in milliseconds. */
  readonly stallMs: number;
}

/**
 * The records by field. The numbers travel in typed arrays (NaN stands for an absent value; readers
 * reject NaN). Every text field, and every picture that is a string, is laid end to end in one long
 * string, cut again by the offsets in `ends`: one string clones as a single copy, where 70,000 small
 * ones clone one by one.
 */
export interface PackedItems {
  readonly appSalePrice: Float64Array;
  readonly originalPrice: Float64Array;
  readonly discount: Float64Array;
  /** How many pictures each record has (-1: absent). */
  readonly pictureCounts: Int32Array;
  readonly texts: string;
  /**
   * Per record in turn: where each of its text fields ends in `texts` (-1: absent), in the order of
   * `textKeys`, then where each of its pictures ends when they are strings.
   */
  readonly ends: Int32Array;
  /** All the pictures, in order, when any picture of the list is not a string; they are not in `texts` then. */
  readonly pictures: unknown[] | null;
}

const textKeys = [
  'productDetailUrl',
  'productMainImageUrl',
  'productVideoUrl',
  'promotionLink',
  'productTitle',
  'originalPriceCurrency',
] as const;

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
  const appSalePrice = new Float64Array(n);
  const originalPrice = new Float64Array(n);
  const discount = new Float64Array(n);
  const pictureCounts = new Int32Array(n);
  let stringPictures = true;
  let pictureTotal = 0;
  for (let i = from; i < to; i++) {
    const pictures = items[i].productSmallImageUrls;
    if (pictures === null) continue;
    pictureTotal += pictures.length;
    if (stringPictures) stringPictures = pictures.every((p) => typeof p === 'string');
  }
  const ends = new Int32Array(n * textKeys.length + (stringPictures ? pictureTotal : 0));
  const parts: string[] = [];
  const pictures: unknown[] | null = stringPictures ? null : [];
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
    appSalePrice[i] = numberOrNaN(it.appSalePrice);
    originalPrice[i] = numberOrNaN(it.originalPrice);
    discount[i] = numberOrNaN(it.discount);
    for (const key of textKeys) put(it[key]);
    const own = it.productSmallImageUrls;
    pictureCounts[i] = own === null ? -1 : own.length;
    if (own === null) continue;
    if (pictures === null) for (const p of own) put(p as string);
    else for (const p of own) pictures.push(p);
  }
  return { appSalePrice, originalPrice, discount, pictureCounts, texts: parts.join(''), ends, pictures };
}

/** The buffers of a packed list, to transfer with it. */
export function transferablesOf(p: PackedItems): ArrayBuffer[] {
  return [
    p.appSalePrice.buffer,
    p.originalPrice.buffer,
    p.discount.buffer,
    p.pictureCounts.buffer,
    p.ends.buffer,
  ] as ArrayBuffer[];
}

export function unpackItems(p: PackedItems): Item[] {
  const n = p.appSalePrice.length;
  const items = new Array<Item>(n);
  const { texts, ends } = p;
  let at = 0;
  let start = 0;
  const next = () => {
    const end = ends[at++];
    if (end < 0) return null;
    const text = texts.slice(start, end);
    start = end;
    return text;
  };
  let picture = 0;
  for (let i = 0; i < n; i++) {
    const productDetailUrl = next();
    const productMainImageUrl = next();
    const productVideoUrl = next();
    const promotionLink = next();
    const productTitle = next();
    const originalPriceCurrency = next();
    const count = p.pictureCounts[i];
    let pictures: unknown[] | null = null;
    if (count >= 0 && p.pictures !== null) {
      pictures = p.pictures.slice(picture, picture + count);
      picture += count;
    } else if (count >= 0) {
      pictures = new Array<unknown>(count);
      for (let k = 0; k < count; k++) pictures[k] = next();
    }
    items[i] = new Item({
      appSalePrice: numberOrNull(p.appSalePrice[i]),
      originalPrice: numberOrNull(p.originalPrice[i]),
      productDetailUrl,
      productSmallImageUrls: pictures,
      discount: numberOrNull(p.discount[i]),
      productMainImageUrl,
      productVideoUrl,
      promotionLink,
      productTitle,
      originalPriceCurrency,
    });
  }
  return items;
}
