/**
 * One offer of the catalogue: prices, discount, title, pictures and the two marketplace links.
 *
 * Reading: `Item.fromJson` (catalogue lists) and `Item.jsonFromSharedToFav` (the stored wishlist) take a
 * map and the literal kinds of its numbers, as `parseJsonExact` (./json_exact) returns them beside the
 * map: prices must have been written with a fraction, the discount as an integer. A map built in code
 * has no literals (`noLiterals`); its numbers are judged by value, so a whole number is refused as a
 * price. A map read back from `toJson` goes with `Item.toJsonLiterals`.
 *
 * Storing one record as text and reading it back: use `itemToJsonText(item)` here and `itemFromJsonText(text)`
 * of ./item_decoding, which holds the text decoder (the app loads it only when a stored record is read).
 * The writer gives every price a fraction (12 becomes 12.0), so whatever it writes reads back.
 */
import {
  FixedLiterals,
  type JsonMap,
  type JsonValue,
  LiteralKind,
  type RecordLiterals,
} from './json_literals';

export interface ItemFields {
  readonly appSalePrice: number | null;
  readonly originalPrice: number | null;
  readonly productDetailUrl: string | null;
  readonly productSmallImageUrls: unknown[] | null;
  readonly discount: number | null;
  readonly productMainImageUrl: string | null;
  readonly productVideoUrl: string | null;
  readonly promotionLink: string | null;
  readonly productTitle: string | null;
  readonly originalPriceCurrency: string | null;
}

/** The ten keys, in the order the writer emits them. */
export const itemKeys = [
  'appSalePrice',
  'originalPrice',
  'productDetailUrl',
  'productSmallImageUrls',
  'discount',
  'productMainImageUrl',
  'productVideoUrl',
  'promotionLink',
  'productTitle',
  'originalPriceCurrency',
] as const satisfies readonly (keyof ItemFields)[];

/** One field of one record that does not have its type. */
export interface FieldProblem {
  readonly field: keyof ItemFields;
  /** For example `"appSalePrice" must be a number with a fraction, found 12`. */
  readonly message: string;
  /** Where in the scanned bytes, when the literals know it. */
  readonly byteOffset?: number;
}

/** A record that could not be read; the message names the field and what was found. */
export class ItemFormatError extends Error {
  override name = 'ItemFormatError';
  constructor(readonly problems: readonly FieldProblem[]) {
    super(problems.map((p) => p.message).join('; '));
  }
}

const priceKeys: ReadonlySet<string> = new Set(['appSalePrice', 'originalPrice']);
const knownKeys: ReadonlySet<string> = new Set(itemKeys);

export class Item implements ItemFields {
  readonly appSalePrice: number | null;
  readonly originalPrice: number | null;
  readonly productDetailUrl: string | null;
  readonly productSmallImageUrls: unknown[] | null;
  readonly discount: number | null;
  readonly productMainImageUrl: string | null;
  readonly productVideoUrl: string | null;
  readonly promotionLink: string | null;
  readonly productTitle: string | null;
  readonly originalPriceCurrency: string | null;

  constructor(fields: Partial<ItemFields> = {}) {
    this.appSalePrice = fields.appSalePrice ?? null;
    this.originalPrice = fields.originalPrice ?? null;
    this.productDetailUrl = fields.productDetailUrl ?? null;
    this.productSmallImageUrls = fields.productSmallImageUrls ?? null;
    this.discount = fields.discount ?? null;
    this.productMainImageUrl = fields.productMainImageUrl ?? null;
    this.productVideoUrl = fields.productVideoUrl ?? null;
    this.promotionLink = fields.promotionLink ?? null;
    this.productTitle = fields.productTitle ?? null;
    this.originalPriceCurrency = fields.originalPriceCurrency ?? null;
  }

  /** The literal kinds of every map `toJson` makes: prices real, the discount an integer. */
  static readonly toJsonLiterals: RecordLiterals = new FixedLiterals(priceKeys);

  /**
   * Reads one record of a catalogue list, with the literal kinds of its numbers; throws an
   * `ItemFormatError` on a field of the wrong type.
   */
  static fromJson(map: JsonMap, literals: RecordLiterals): Item {
    return readOrThrow(map, literals);
  }

  /** Reads one record of the stored wishlist; the same rules as `fromJson`. */
  static jsonFromSharedToFav(map: JsonMap, literals: RecordLiterals): Item {
    return readOrThrow(map, literals);
  }

  /** The ten keys in order, absent fields as null; read it back with `Item.toJsonLiterals`. */
  toJson(): JsonMap {
    const map: Record<string, JsonValue> = {
      appSalePrice: this.appSalePrice,
      originalPrice: this.originalPrice,
      productDetailUrl: this.productDetailUrl,
      productSmallImageUrls: this.productSmallImageUrls as JsonValue[] | null,
      discount: this.discount,
      productMainImageUrl: this.productMainImageUrl,
      productVideoUrl: this.productVideoUrl,
      promotionLink: this.promotionLink,
      productTitle: this.productTitle,
      originalPriceCurrency: this.originalPriceCurrency,
    };
    return map;
  }

  /** Records are the same offer when their detail links are equal (two absent links included). */
  equals(other: unknown): boolean {
    return other instanceof Item && other.productDetailUrl === this.productDetailUrl;
  }

  /** Derived from the detail link alone, so equal records hash alike. */
  get hashCode(): number {
    return stringHash(this.productDetailUrl);
  }

  toString(): string {
    return (
      `appSalePrice => ${priceText(this.appSalePrice)}` +
      `\n\n originalPrice => ${priceText(this.originalPrice)}` +
      `\n\n productDetailUrl => ${plainText(this.productDetailUrl)}` +
      ` \n\n productSmallImageUrls = ${plainText(this.productSmallImageUrls)}` +
      ` \n\n discount => ${plainText(this.discount)}` +
      ` \n\n productMainImageUrl => ${plainText(this.productMainImageUrl)}` +
      ` \n\n productVideoUrl => ${plainText(this.productVideoUrl)}` +
      `\n\n\n\n promotionLink => ${plainText(this.promotionLink)}` +
      `\n\n\n\n productTitle => ${plainText(this.productTitle)}` +
      `\n\n\n\n originalPriceCurrency => ${plainText(this.originalPriceCurrency)}` +
      '\n\n'
    );
  }
}

/** 32-bit FNV-1a over the UTF-16 code units; absent gives 0. */
function stringHash(text: string | null): number {
  if (text === null) return 0;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A real number in the form the writer uses: always with a fraction or an exponent. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function priceText(value: number | null): string {
  return value === null ? 'null' : realText(value);
}

/** The ordinary text form of a value: strings bare, lists as "[a, b]", absent as "null". */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

function readOrThrow(map: JsonMap, literals: RecordLiterals): Item {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError(`a record must be a JSON object, found ${describeFound(map, undefined)}`);
  }
  const problems: FieldProblem[] = [];
  const item = readItemFields(map, literals, problems);
  if (problems.length > 0) throw new ItemFormatError(problems);
  return item;
}

/** Describes a value that has the wrong type, for an error text. */
export function describeFound(value: unknown, literal: string | undefined): string {
  // The literal as written, unless the value no longer is the literal's (a changed copy).
  if (typeof value === 'number')
    return literal !== undefined && Object.is(Number(literal), value) ? literal : String(value);
  if (typeof value === 'string') {
    const quoted = JSON.stringify(value);
    return quoted.length > 42 ? `${quoted.slice(0, 40)}…"` : quoted;
  }
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

type PriceKey = 'appSalePrice' | 'originalPrice';
type TextKey =
  | 'productDetailUrl'
  | 'productMainImageUrl'
  | 'productVideoUrl'
  | 'promotionLink'
  | 'productTitle'
  | 'originalPriceCurrency';

// Each reader takes the member's value read by its caller with a literal key, so the property loads
// stay monomorphic across a list's records (they share one shape).
function readPrice(
  v: JsonValue | undefined,
  field: PriceKey,
  literals: RecordLiterals,
  problems: FieldProblem[],
) {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && isRealLiteral(v, field, literals)) {
    if (Number.isFinite(v)) return v;
    problems.push({
      field,
      message: `"${field}" must be a finite number, found ${literals.textOf(field) ?? v}`,
    });
    return null;
  }
  const found = describeFound(v, literals.textOf(field));
  problems.push({ field, message: `"${field}" must be a number with a fraction, found ${found}` });
  return null;
}

/**
 * Whether a price's value came from a real literal. A value with a fraction cannot have come from an
 * integer one; a whole value needs the literals to say so, and a literal of the text must also give
 * that very value (a copy whose price was changed is judged by its value alone).
 */
function isRealLiteral(v: number, field: PriceKey, literals: RecordLiterals): boolean {
  const kind = literals.kindOf(field);
  if (kind === LiteralKind.Integer) return false;
  if (!Number.isInteger(v)) return true;
  if (kind === LiteralKind.Unknown) return false;
  const text = literals.textOf(field);
  return text === undefined || Object.is(Number(text), v);
}

function readText(
  v: JsonValue | undefined,
  field: TextKey,
  literals: RecordLiterals,
  problems: FieldProblem[],
) {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  problems.push({
    field,
    message: `"${field}" must be a string, found ${describeFound(v, literals.textOf(field))}`,
  });
  return null;
}

function readDiscount(d: JsonValue | undefined, literals: RecordLiterals, problems: FieldProblem[]) {
  if (d === undefined || d === null) return null;
  const kind = typeof d === 'number' ? literals.kindOf('discount') : LiteralKind.Unknown;
  if (typeof d !== 'number' || kind === LiteralKind.Real || !Number.isInteger(d)) {
    const found = describeFound(d, literals.textOf('discount'));
    problems.push({ field: 'discount', message: `"discount" must be an integer, found ${found}` });
    return null;
  }
  if (!Number.isSafeInteger(d)) {
    // Beyond 2^53 the value would silently change; no discount is that large. The bound is the one
    // the published schema states as the discount's minimum and maximum.
    const found = literals.textOf('discount') ?? d;
    problems.push({
      field: 'discount',
      message: `"discount" must be an integer from -9007199254740991 to 9007199254740991, found ${found}`,
    });
    return null;
  }
  return d;
}

function readPictures(p: JsonValue | undefined, literals: RecordLiterals, problems: FieldProblem[]) {
  if (p === undefined || p === null) return null;
  if (Array.isArray(p)) return p;
  const found = describeFound(p, literals.textOf('productSmallImageUrls'));
  problems.push({
    field: 'productSmallImageUrls',
    message: `"productSmallImageUrls" must be an array, found ${found}`,
  });
  return null;
}

/**
 * Reads the ten fields of a record map, adding a problem for every field of the wrong type (and then
 * leaving that field absent). The one reader behind `fromJson`, `jsonFromSharedToFav` and the list
 * decoder, which passes the literals of its own scan.
 */
export function readItemFields(map: JsonMap, literals: RecordLiterals, problems: FieldProblem[]): Item {
  const appSalePrice = map.appSalePrice;
  const originalPrice = map.originalPrice;
  const productDetailUrl = map.productDetailUrl;
  const productSmallImageUrls = map.productSmallImageUrls;
  const discount = map.discount;
  const productMainImageUrl = map.productMainImageUrl;
  const productVideoUrl = map.productVideoUrl;
  const promotionLink = map.promotionLink;
  const productTitle = map.productTitle;
  const originalPriceCurrency = map.originalPriceCurrency;
  const present =
    +(appSalePrice !== undefined) +
    +(originalPrice !== undefined) +
    +(productDetailUrl !== undefined) +
    +(productSmallImageUrls !== undefined) +
    +(discount !== undefined) +
    +(productMainImageUrl !== undefined) +
    +(productVideoUrl !== undefined) +
    +(promotionLink !== undefined) +
    +(productTitle !== undefined) +
    +(originalPriceCurrency !== undefined);
  // A field given twice is refused: the member shown, checked and stored must be one and the same.
  const repeats = literals.repeatedKeys(map, present);
  for (let k = 0; k < repeats.length; k++) {
    const { key, byteOffset } = repeats[k];
    if (knownKeys.has(key)) {
      problems.push({
        field: key as keyof ItemFields,
        message: `"${key}" is given more than once`,
        byteOffset,
      });
    }
  }
  // In table order, so that problems come in that order too.
  return new Item({
    appSalePrice: readPrice(appSalePrice, 'appSalePrice', literals, problems),
    originalPrice: readPrice(originalPrice, 'originalPrice', literals, problems),
    productDetailUrl: readText(productDetailUrl, 'productDetailUrl', literals, problems),
    productSmallImageUrls: readPictures(productSmallImageUrls, literals, problems),
    discount: readDiscount(discount, literals, problems),
    productMainImageUrl: readText(productMainImageUrl, 'productMainImageUrl', literals, problems),
    productVideoUrl: readText(productVideoUrl, 'productVideoUrl', literals, problems),
    promotionLink: readText(promotionLink, 'promotionLink', literals, problems),
    productTitle: readText(productTitle, 'productTitle', literals, problems),
    originalPriceCurrency: readText(originalPriceCurrency, 'originalPriceCurrency', literals, problems),
  });
}

/**
 * A JSON value as text, written so that decoding it gives the same value back: unlike `JSON.stringify`,
 * -0 stays -0 and a number too large for a double (decoded as an infinity) stays one. Values that
 * reach it come from a decoded text, so their nesting is bounded.
 */
function exactJsonText(value: unknown): string {
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return '-0';
    if (value === Number.POSITIVE_INFINITY) return '1e999';
    if (value === Number.NEGATIVE_INFINITY) return '-1e999';
    return Number.isNaN(value) ? 'null' : String(value);
  }
  if (Array.isArray(value)) return `[${value.map(exactJsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${exactJsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * One record as one JSON object text: the ten keys in order, prices always with a fraction. Whatever
 * the list decoder accepted reads back from it field for field (-0 and the pictures' values included).
 */
export function itemToJsonText(item: Item): string {
  const str = (v: string | null) => (v === null ? 'null' : JSON.stringify(v));
  // JSON has no infinities; a non-finite price (only possible for records made in code) is written absent.
  const price = (v: number | null) => (v === null || !Number.isFinite(v) ? 'null' : realText(v));
  return (
    `{"appSalePrice":${price(item.appSalePrice)}` +
    `,"originalPrice":${price(item.originalPrice)}` +
    `,"productDetailUrl":${str(item.productDetailUrl)}` +
    `,"productSmallImageUrls":${item.productSmallImageUrls === null ? 'null' : exactJsonText(item.productSmallImageUrls)}` +
    `,"discount":${item.discount === null ? 'null' : exactJsonText(item.discount)}` +
    `,"productMainImageUrl":${str(item.productMainImageUrl)}` +
    `,"productVideoUrl":${str(item.productVideoUrl)}` +
    `,"promotionLink":${str(item.promotionLink)}` +
    `,"productTitle":${str(item.productTitle)}` +
    `,"originalPriceCurrency":${str(item.originalPriceCurrency)}}`
  );
}
