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
} from './json/json_literals';
import {
  type FieldType,
  type ItemFields,
  type ItemKey,
  itemFieldTypes,
  itemKeys,
  keysOfType,
} from './list/item_fields';

export { type ItemFields, itemKeys } from './list/item_fields';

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

const realKeys: ReadonlySet<string> = new Set(keysOfType('real'));
const knownKeys: ReadonlySet<string> = new Set(itemKeys);

/** The record's fields, typed from the table: the class below sets every one of them. */
export interface Item extends ItemFields {}

type Writable = { -readonly [K in keyof ItemFields]: ItemFields[K] };

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its constructor sets every field of the interface
export class Item {
  /**
   * One named store on `this` per field, in table order. Stored by keys taken from the table, V8
   * builds records about eight times slower (4.6 ms against 0.55 ms per 10,000 in Node) and lists
   * come 10,000 records at a time; a unit test holds these stores to the table's keys and order.
   */
  constructor(fields: Partial<ItemFields> = {}) {
    (this as Writable).appSalePrice = fields.appSalePrice ?? null;
    (this as Writable).originalPrice = fields.originalPrice ?? null;
    (this as Writable).productDetailUrl = fields.productDetailUrl ?? null;
    (this as Writable).productSmallImageUrls = fields.productSmallImageUrls ?? null;
    (this as Writable).discount = fields.discount ?? null;
    (this as Writable).productMainImageUrl = fields.productMainImageUrl ?? null;
    (this as Writable).productVideoUrl = fields.productVideoUrl ?? null;
    (this as Writable).promotionLink = fields.promotionLink ?? null;
    (this as Writable).productTitle = fields.productTitle ?? null;
    (this as Writable).originalPriceCurrency = fields.originalPriceCurrency ?? null;
  }

  /** The literal kinds of every map `toJson` makes: prices real, the discount an integer. */
  static readonly toJsonLiterals: RecordLiterals = new FixedLiterals(realKeys);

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
    const map: Record<string, JsonValue> = {};
    for (const key of itemKeys) map[key] = this[key] as JsonValue;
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

/**
 * Hands a list of values to the record's constructor as its named fields: one getter per field on
 * the prototype, made from the table, so the constructor's loads stay named (and fast) while the
 * callers fill the list by position.
 */
const noValues: readonly unknown[] = Object.freeze([]);
class FieldValues {
  values = noValues;
}
for (let f = 0; f < itemKeys.length; f++) {
  Object.defineProperty(FieldValues.prototype, itemKeys[f], {
    get(this: FieldValues) {
      return this.values[f];
    },
  });
}
const fieldValues = new FieldValues();

/**
 * The record of the values of its fields in table order, each already of its field's type or null
 * (the callers have read or checked them).
 */
export function itemOfValues(values: readonly unknown[]): Item {
  fieldValues.values = values;
  const item = new Item(fieldValues as unknown as Partial<ItemFields>);
  fieldValues.values = noValues;
  return item;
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

/** Reads one member's value: the field's value, or null after adding the problem it has. */
type FieldReader = (
  v: JsonValue | undefined,
  field: ItemKey,
  literals: RecordLiterals,
  problems: FieldProblem[],
) => unknown;

function readReal(
  v: JsonValue | undefined,
  field: ItemKey,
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
function isRealLiteral(v: number, field: ItemKey, literals: RecordLiterals): boolean {
  const kind = literals.kindOf(field);
  if (kind === LiteralKind.Integer) return false;
  if (!Number.isInteger(v)) return true;
  if (kind === LiteralKind.Unknown) return false;
  const text = literals.textOf(field);
  return text === undefined || Object.is(Number(text), v);
}

function readString(
  v: JsonValue | undefined,
  field: ItemKey,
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

function readInteger(
  d: JsonValue | undefined,
  field: ItemKey,
  literals: RecordLiterals,
  problems: FieldProblem[],
) {
  if (d === undefined || d === null) return null;
  const kind = typeof d === 'number' ? literals.kindOf(field) : LiteralKind.Unknown;
  if (typeof d !== 'number' || kind === LiteralKind.Real || !Number.isInteger(d)) {
    const found = describeFound(d, literals.textOf(field));
    problems.push({ field, message: `"${field}" must be an integer, found ${found}` });
    return null;
  }
  if (!Number.isSafeInteger(d)) {
    // Beyond 2^53 the value would silently change; no discount is that large. The bound is the one
    // the published schema states as the discount's minimum and maximum.
    const found = literals.textOf(field) ?? d;
    problems.push({
      field,
      message: `"${field}" must be an integer from -9007199254740991 to 9007199254740991, found ${found}`,
    });
    return null;
  }
  return d;
}

function readArray(
  p: JsonValue | undefined,
  field: ItemKey,
  literals: RecordLiterals,
  problems: FieldProblem[],
) {
  if (p === undefined || p === null) return null;
  if (Array.isArray(p)) return p;
  const found = describeFound(p, literals.textOf(field));
  problems.push({ field, message: `"${field}" must be an array, found ${found}` });
  return null;
}

const readerOfType: Readonly<Record<FieldType, FieldReader>> = {
  real: readReal,
  integer: readInteger,
  string: readString,
  array: readArray,
};
const readers: readonly FieldReader[] = itemKeys.map((key) => readerOfType[itemFieldTypes[key]]);

/**
 * Reads the ten fields of a record map, adding a problem for every field of the wrong type (and then
 * leaving that field absent). The one reader behind `fromJson`, `jsonFromSharedToFav` and the list
 * decoder, which passes the literals of its own scan.
 */
export function readItemFields(map: JsonMap, literals: RecordLiterals, problems: FieldProblem[]): Item {
  const values = new Array<unknown>(itemKeys.length);
  let present = 0;
  for (let f = 0; f < itemKeys.length; f++) {
    const v = map[itemKeys[f]];
    values[f] = v;
    if (v !== undefined) present++;
  }
  // A field given twice is refused: the member shown, checked and stored must be one and the same.
  const repeats = literals.repeatedKeys(map, present);
  for (let k = 0; k < repeats.length; k++) {
    const { key, byteOffset } = repeats[k];
    if (knownKeys.has(key)) {
      problems.push({
        field: key as ItemKey,
        message: `"${key}" is given more than once`,
        byteOffset,
      });
    }
  }
  // In table order, so that problems come in that order too.
  for (let f = 0; f < itemKeys.length; f++) {
    values[f] = readers[f](values[f] as JsonValue | undefined, itemKeys[f], literals, problems);
  }
  return itemOfValues(values);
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
  let text = '{';
  for (let f = 0; f < itemKeys.length; f++) {
    const key = itemKeys[f];
    const value = item[key];
    text += `${f === 0 ? '' : ','}"${key}":${value === null ? 'null' : writerOfType[itemFieldTypes[key]](value)}`;
  }
  return `${text}}`;
}

/** A present value of each type as the writer puts it. */
const writerOfType: Readonly<Record<FieldType, (value: unknown) => string>> = {
  // JSON has no infinities; a non-finite price (only possible for records made in code) is written absent.
  real: (v) => (Number.isFinite(v) ? realText(v as number) : 'null'),
  integer: exactJsonText,
  string: (v) => JSON.stringify(v),
  array: exactJsonText,
};
