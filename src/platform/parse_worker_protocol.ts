// The messages between the UI and the decoding worker. Records travel packed by field: one number array
// per numeric field (transferred, not copied) and one plain array per other field, which clones far
// faster than thousands of small objects; the UI side makes them into `Item`s again.
import { Item } from '../model/item';

export interface ParseRequest {
  /** The response body; transferred, not copied. */
  readonly body: ArrayBuffer;
  readonly contentType: string | null;
}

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
  | { readonly ok: true; readonly items: PackedItems }
  | { readonly ok: false; readonly name: string; readonly message: string };

const numberOrNaN = (v: number | null) => (v === null ? Number.NaN : v);
const numberOrNull = (v: number) => (Number.isNaN(v) ? null : v);

export function packItems(items: readonly Item[]): PackedItems {
  const n = items.length;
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
    const it = items[i];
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
