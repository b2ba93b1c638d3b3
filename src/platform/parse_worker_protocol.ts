// The messages between the UI and the decoding worker. Records travel packed by field: one number array
// per numeric field (transferred, not copied) and one plain array per other field, which clones far
// faster than thousands of small objects; the UI side makes them into `Item`s again.
//
// A long list can come back in two replies: its first records with the list's length, then the rest.
// Both follow the decoding of the whole list, so a list with a bad offer anywhere sends only its error;
// the first reply is small enough to arrive and be drawn before the rest is packed and copied.
import { Item } from '../model/item';
import { type ItemPage, parseListBody, parseListText } from '../utils/catalogue_loader';
import { fetchHttpGetText } from './http';

/**
 * A list to decode: a response body already read, or the absolute URL of one for the worker to load
 * itself (it reads the body while it arrives, and the UI thread never handles the bytes).
 */
export type ParseRequest = (
  | {
      /** The response body; transferred, not copied. */
      readonly body: ArrayBuffer;
      readonly contentType: string | null;
    }
  | { readonly url: string }
) & {
  /** How many records to send ahead of the rest; 0 sends them all in one reply. */
  readonly firstPage: number;
};

/** The records by field; in the number arrays NaN stands for an absent value (readers reject NaN). */
export interface PackedItems {
  readonly appSalePrice: Float64Array;
  readonly originalPrice: Float64Array;
  readonly discount: Float64Array;
  readonly productDetailUrl: (string | null)[];
  /** Every record's pictures in one run, and how many belong to each record (-1: absent). */
  readonly pictures: unknown[];
  readonly pictureCounts: Int32Array;
  readonly productMainImageUrl: (string | null)[];
  readonly productVideoUrl: (string | null)[];
  readonly promotionLink: (string | null)[];
  readonly productTitle: (string | null)[];
  readonly originalPriceCurrency: (string | null)[];
}

export type ParseReply =
  | {
      readonly ok: true;
      /** The length of the whole list. */
      readonly total: number;
      readonly items: PackedItems;
      /** False when the rest of the list follows in a second reply. */
      readonly last: boolean;
    }
  | { readonly ok: false; readonly name: string; readonly message: string };

export type PostReply = (reply: ParseReply, transfer: ArrayBuffer[]) => void;

/** The decoding worker's replies for a decoded list: its first page, then the rest (or all at once). */
export function postItems(items: readonly Item[], firstPage: number, post: PostReply): void {
  const total = items.length;
  const head = firstPage > 0 && firstPage < total ? firstPage : total;
  const send = (from: number, to: number) => {
    const packed = packItems(items, from, to);
    post({ ok: true, total, items: packed, last: to === total }, transferablesOf(packed));
  };
  send(0, head);
  if (head < total) send(head, total);
}

/** The decoding worker's whole answer to one request: the records' replies, or one reply with the error. */
export async function answerParseRequest(request: ParseRequest, post: PostReply): Promise<void> {
  let items: Item[];
  try {
    items =
      'url' in request
        ? parseListText((await fetchHttpGetText(request.url)).body)
        : parseListBody(new Uint8Array(request.body), request.contentType);
  } catch (e) {
    const reply: ParseReply =
      e instanceof Error
        ? { ok: false, name: e.name, message: e.message }
        : { ok: false, name: 'Error', message: String(e) };
    post(reply, []);
    return;
  }
  postItems(items, request.firstPage, post);
}

/** Reassembles a list from the worker's replies; the first page of a longer list goes to `onFirstPage`. */
export class ItemReplies {
  private head: Item[] = [];
  constructor(private readonly onFirstPage?: (page: ItemPage) => void) {}

  /** Takes one successful reply; returns the whole list once its last reply is in. */
  take(reply: ParseReply & { ok: true }): Item[] | undefined {
    const items = unpackItems(reply.items);
    if (reply.last) return this.head.length === 0 ? items : this.head.concat(items);
    this.head = items;
    this.onFirstPage?.({ items, total: reply.total });
    return undefined;
  }
}

const numberOrNaN = (v: number | null) => (v === null ? Number.NaN : v);
const numberOrNull = (v: number) => (Number.isNaN(v) ? null : v);

/** Packs the records from `from` to `to` (all of them by default). */
export function packItems(items: readonly Item[], from = 0, to = items.length): PackedItems {
  const n = to - from;
  const packed = {
    appSalePrice: new Float64Array(n),
    originalPrice: new Float64Array(n),
    discount: new Float64Array(n),
    productDetailUrl: new Array<string | null>(n),
    pictures: [] as unknown[],
    pictureCounts: new Int32Array(n),
    productMainImageUrl: new Array<string | null>(n),
    productVideoUrl: new Array<string | null>(n),
    promotionLink: new Array<string | null>(n),
    productTitle: new Array<string | null>(n),
    originalPriceCurrency: new Array<string | null>(n),
  };
  for (let i = 0; i < n; i++) {
    const it = items[from + i];
    packed.appSalePrice[i] = numberOrNaN(it.appSalePrice);
    packed.originalPrice[i] = numberOrNaN(it.originalPrice);
    packed.discount[i] = numberOrNaN(it.discount);
    packed.productDetailUrl[i] = it.productDetailUrl;
    const pictures = it.productSmallImageUrls;
    if (pictures === null) packed.pictureCounts[i] = -1;
    else {
      packed.pictureCounts[i] = pictures.length;
      for (const p of pictures) packed.pictures.push(p);
    }
    packed.productMainImageUrl[i] = it.productMainImageUrl;
    packed.productVideoUrl[i] = it.productVideoUrl;
    packed.promotionLink[i] = it.promotionLink;
    packed.productTitle[i] = it.productTitle;
    packed.originalPriceCurrency[i] = it.originalPriceCurrency;
  }
  return packed;
}

/** The buffers of a packed list, to transfer with it. */
export function transferablesOf(p: PackedItems): ArrayBuffer[] {
  return [
    p.appSalePrice.buffer,
    p.originalPrice.buffer,
    p.discount.buffer,
    p.pictureCounts.buffer,
  ] as ArrayBuffer[];
}

export function unpackItems(p: PackedItems): Item[] {
  const n = p.appSalePrice.length;
  const items = new Array<Item>(n);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const count = p.pictureCounts[i];
    const pictures = count < 0 ? null : p.pictures.slice(at, at + count);
    if (count > 0) at += count;
    items[i] = new Item({
      appSalePrice: numberOrNull(p.appSalePrice[i]),
      originalPrice: numberOrNull(p.originalPrice[i]),
      productDetailUrl: p.productDetailUrl[i],
      productSmallImageUrls: pictures,
      discount: numberOrNull(p.discount[i]),
      productMainImageUrl: p.productMainImageUrl[i],
      productVideoUrl: p.productVideoUrl[i],
      promotionLink: p.promotionLink[i],
      productTitle: p.productTitle[i],
      originalPriceCurrency: p.originalPriceCurrency[i],
    });
  }
  return items;
}
