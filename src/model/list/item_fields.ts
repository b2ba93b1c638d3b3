/**
 * The fields of an offer, in the order the writer emits them, each with the JSON type its value must
 * have. Everything that goes through the fields one by one is made from this table: the record's typed
 * fields (./item), its readers' checks and its writers, the fast path of list decoding (./list_layout)
 * and the decoding worker's packing. Each of those says what it does for a type in a table of its own
 * keyed by `FieldType`, so a new type cannot be left out of one of them.
 */

export const itemFieldTypes = {
  appSalePrice: 'real',
  originalPrice: 'real',
  productDetailUrl: 'string',
  productSmallImageUrls: 'array',
  discount: 'integer',
  productMainImageUrl: 'string',
  productVideoUrl: 'string',
  promotionLink: 'string',
  productTitle: 'string',
  originalPriceCurrency: 'string',
} as const;

/**
 * - `real`: a number literal with a fraction or an exponent (12.0, 1.2e1; never 12); the writer adds
 *   ".0" to a whole value;
 * - `integer`: a number literal without either;
 * - `string`: a JSON string;
 * - `array`: a JSON array, whose elements are not checked (the writer's own lists hold strings).
 */
export type FieldType = (typeof itemFieldTypes)[ItemKey];

export type ItemKey = keyof typeof itemFieldTypes;

/** The value a field of each type holds once read. */
interface ValueOfType {
  real: number;
  integer: number;
  string: string;
  array: unknown[];
}

/** The record's fields; every one may be absent (null). */
export type ItemFields = { readonly [K in ItemKey]: ValueOfType[(typeof itemFieldTypes)[K]] | null };

/** The keys of the fields of one type. */
export type KeyOfType<T extends FieldType> = {
  [K in ItemKey]: (typeof itemFieldTypes)[K] extends T ? K : never;
}[ItemKey];

/** The ten keys, in the order the writer emits them (an object literal keeps its keys' order). */
export const itemKeys = Object.freeze(Object.keys(itemFieldTypes)) as readonly ItemKey[];

/** The keys of the fields of the given types, in table order. */
export function keysOfType<T extends FieldType>(...types: T[]): readonly KeyOfType<T>[] {
  return itemKeys.filter((key) => (types as FieldType[]).includes(itemFieldTypes[key])) as KeyOfType<T>[];
}
