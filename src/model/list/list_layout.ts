/**
 * The fast path of list decoding: a list file in the writer's own layout is checked by one native
 * pattern match instead of the byte scan of ./json_exact, and its records are read from `JSON.parse`'s
 * tree. The writer's layout: every element an object with exactly the ten keys in the writer's order,
 * each spelt without escapes, both prices real literals or null, the discount an integer literal or
 * null, the picture list an array of strings or null, the other six strings or null, and no backslash
 * anywhere in the text (so no escape in any string).
 *
 * Why that is exact. With no backslash in the text, every quote opens or closes a string, so the
 * pattern's strings (`"[^"]*"`) are the text's own string tokens, and a pattern that spans the whole
 * text from its `[` to its `]` reads it exactly as a JSON reader does (`JSON.parse` has already
 * accepted the text, so the pattern need not check the finer grammar). Each record then has the ten
 * keys once each (no repeated field), nesting stops at the pictures (three levels), and every number
 * literal's kind is the one its field needs, which is what the byte scan would have found. What the
 * literals cannot show (a price too large for a double, a discount past 2^53) is checked on the
 * values, as the record reader checks it. A text the pattern does not span, or a value that fails
 * those checks, sends the whole list to the full path, which finds and places every fault; this path
 * never reports one of its own, so its only outcomes are the full path's records or "not shown here".
 *
 * The backslash test keeps that argument short; the pattern would stay in step without it. Only an
 * escaped quote can put the pattern's strings out of step with the reader's, and only inside a
 * string, which the pattern then takes as closed while the reader reads on. From there every quote
 * turns the two readings the other way round (the pattern's structure is the reader's string, and
 * back), for good: a second escaped quote would put a backslash into the pattern's structure or the
 * reader's, and neither allows one. So a text that both accept would end inside a string for one of
 * them. Escapes other than a quote change no string boundary, and the values come from `JSON.parse`.
 */
import { Item, type ItemFields, itemOfValues } from '../item';
import type { JsonValue } from '../json/json_literals';
import { type FieldType, itemFieldTypes, itemKeys, keysOfType } from './item_fields';

const ws = '[ \\t\\n\\r]*';
const string = '"[^"]*"';
const nullable = (value: string) => `(?:${value}|null)`;
/** A number literal with a fraction or an exponent (the text is valid JSON, so the rest follows). */
const real = nullable('-?\\d+[.eE][\\d.eE+-]*');
/** A number literal without either: its digits are followed by the member's end. */
const integer = nullable('-?\\d+');

/** The white space a record's pattern allows at each place between its tokens. */
interface Spacing {
  readonly beforeKey: string;
  readonly aroundColon: readonly [string, string];
  readonly beforeComma: string;
  readonly beforeClose: string;
  /** In a list of pictures: before each picture, and before the list's `]`. */
  readonly beforeItem: string;
  readonly beforeItemsEnd: string;
  /** Inside a list of no pictures. */
  readonly inEmpty: string;
}

/** Any white space anywhere: the layout as JSON allows it. */
const anySpace: Spacing = {
  beforeKey: ws,
  aroundColon: [ws, ws],
  beforeComma: ws,
  beforeClose: ws,
  beforeItem: ws,
  beforeItemsEnd: ws,
  inEmpty: ws,
};

/**
 * The white space the catalogue's writer puts (two spaces per level, a member per line): its lists
 * match this tighter pattern about a third faster, and others fall back to `anySpace`.
 */
const writerSpacing: Spacing = {
  beforeKey: '\\n    ',
  aroundColon: ['', ' '],
  beforeComma: '',
  beforeClose: '\\n  ',
  beforeItem: '\\n      ',
  beforeItemsEnd: '\\n    ',
  inEmpty: '',
};

function recordPattern(space: Spacing): string {
  const { beforeItem, beforeComma } = space;
  const pictures = `\\[(?:${beforeItem}${string}(?:${beforeComma},${beforeItem}${string})*${space.beforeItemsEnd}|${space.inEmpty})\\]`;
  /** The value of a field of each type as the writer lays it out; its own lists hold strings. */
  const valueOfType: Readonly<Record<FieldType, string>> = {
    real,
    integer,
    string: nullable(string),
    array: nullable(pictures),
  };
  const [beforeColon, afterColon] = space.aroundColon;
  const members = itemKeys.map(
    (key) => `${space.beforeKey}"${key}"${beforeColon}:${afterColon}${valueOfType[itemFieldTypes[key]]}`,
  );
  return `\\{${members.join(`${beforeComma},`)}${space.beforeClose}\\}`;
}

const record = recordPattern(anySpace);

// The same records read straight from their text, without `JSON.parse`: for the pieces of a list that
// arrives bit by bit (./item_list_reader). Here the pattern itself must be exact JSON, as it has no
// reader behind it: strings without any escape or control character (so a string's value is the text
// between its quotes), numbers in JSON's own grammar (so `Number` gives the value `JSON.parse` gives),
// white space as JSON has it. It accepts a part of what `JSON.parse` accepts, token for token, and
// each field's value is taken from its own groups.
const exactString = '"([^"\\\\\\x00-\\x1f]*)"';
const exactDigits = '-?(?:0|[1-9]\\d*)';
const exactExponent = '[eE][+-]?\\d+';
const exactReal = `(${exactDigits}(?:\\.\\d+(?:${exactExponent})?|${exactExponent})|null)`;
const exactInteger = `(${exactDigits}|null)`;

/**
 * How many pictures of a list the pattern takes in groups of their own; a longer list's further
 * pictures come in one more group, split there. (Splitting the whole list's group took a quarter of
 * the reading: the group is a slice of the piece, and a search in a slice is slow.)
 */
const picturesInGroups = 8;

/**
 * A list of pictures: a group for `null`, one per picture up to `picturesInGroups`, and one for the
 * rest of them (with what stands between them); `[]` leaves them all unset.
 */
function exactPicturesPattern(space: Spacing): string {
  const { beforeItem, beforeComma } = space;
  const picture = '"[^"\\\\\\x00-\\x1f]*"';
  const next = `${beforeComma},${beforeItem}`;
  let taken = '';
  for (let k = 1; k < picturesInGroups; k++) taken = `(?:${next}${exactString}${taken})?`;
  const rest = `((?:${next}${picture})*)`;
  return `(?:(null)|\\[(?:${beforeItem}${exactString}${taken}${rest}${space.beforeItemsEnd}|${space.inEmpty})\\])`;
}

/** How many groups the exact pattern gives a field of each type. */
const groupsOfType: Readonly<Record<FieldType, number>> = {
  real: 1,
  integer: 1,
  string: 1,
  array: 2 + picturesInGroups,
};

function exactRecordPattern(space: Spacing): string {
  const valueOfType: Readonly<Record<FieldType, string>> = {
    real: exactReal,
    integer: exactInteger,
    string: `(?:${exactString}|null)`,
    array: exactPicturesPattern(space),
  };
  const [beforeColon, afterColon] = space.aroundColon;
  const members = itemKeys.map(
    (key) => `${space.beforeKey}"${key}"${beforeColon}:${afterColon}${valueOfType[itemFieldTypes[key]]}`,
  );
  return `\\{${members.join(`${space.beforeComma},`)}${space.beforeClose}\\}`;
}

/** A record and the comma or `]` after it: spaced as the catalogue's writer does, or any way. */
const exactSpacedRecord = new RegExp(`\\n  ${exactRecordPattern(writerSpacing)}\\n?[,\\]]`, 'y');
const exactRecord = new RegExp(`${ws}${exactRecordPattern(anySpace)}${ws}[,\\]]`, 'y');

const powersOfTen = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The value of a real literal of JSON's grammar, as `Number` gives it. A price such as `117.29`, with
 * at most 15 digits and no exponent, is its digits as a whole number divided by a power of ten: both
 * exact doubles, so the one rounding of the division is the rounding of the literal itself. Anything
 * else goes to `Number`.
 */
function decimalValue(literal: string): number {
  const n = literal.length;
  const i = literal.charCodeAt(0) === 45 ? 1 : 0;
  if (n - i > 16) return Number(literal);
  let digits = 0;
  let point = -1;
  for (let k = i; k < n; k++) {
    const c = literal.charCodeAt(k);
    if (c === 46) point = k;
    else if (c >= 48 && c <= 57) digits = digits * 10 + (c - 48);
    else return Number(literal);
  }
  if (point < 0) return Number(literal);
  const value = digits / powersOfTen[n - 1 - point];
  return i === 1 ? -value : value;
}

/** How each field's groups, from the `at`th of the match, become its value. */
const valueOfGroups: Readonly<Record<FieldType, (m: RegExpExecArray, at: number) => unknown>> = {
  real: (m, at) => {
    const g = m[at];
    return g === 'null' || g === undefined ? null : decimalValue(g);
  },
  integer: (m, at) => (m[at] === 'null' ? null : Number(m[at])),
  string: (m, at) => m[at] ?? null,
  array: (m, at) => {
    if (m[at] !== undefined) return null;
    const pictures: string[] = [];
    const last = at + picturesInGroups;
    for (let k = at + 1; k <= last; k++) {
      const picture = m[k];
      if (picture === undefined) return pictures;
      pictures.push(picture);
    }
    // The rest: each picture a quote, a body with no quote in it and a quote, so the quotes pair up.
    const rest = m[last + 1];
    for (let open = rest.indexOf('"'); open !== -1; ) {
      const close = rest.indexOf('"', open + 1);
      pictures.push(rest.slice(open + 1, close));
      open = rest.indexOf('"', close + 1);
    }
    return pictures;
  },
};
const fieldTypes = itemKeys.map((key) => itemFieldTypes[key]);
const groupReaders = fieldTypes.map((type) => valueOfGroups[type]);
/** Where each field's groups start in a match. */
const firstGroups = fieldTypes.map((_, f) =>
  fieldTypes.slice(0, f).reduce((at, type) => at + groupsOfType[type], 1),
);

/** One record of the writer's layout read from its text; see `readWriterRecordAt`. */
export interface WriterRecord {
  /** The record, or undefined when a value breaks a rule the layout cannot show (see `writerLayoutItem`). */
  readonly item: Item | undefined;
  /** Just past the comma or `]` that follows the record. */
  readonly end: number;
  /** Whether that was the list's `]`. */
  readonly closesList: boolean;
}

/**
 * The record of the writer's layout that starts at `from` (just after the list's `[` or one of its
 * commas, white space before it allowed) and the comma or `]` after it, read straight from the text;
 * null when no such record stands there whole (another layout, or more of it still to come).
 */
export function readWriterRecordAt(text: string, from: number): WriterRecord | null {
  exactSpacedRecord.lastIndex = from;
  let m = exactSpacedRecord.exec(text);
  let end = exactSpacedRecord.lastIndex;
  if (m === null) {
    exactRecord.lastIndex = from;
    m = exactRecord.exec(text);
    if (m === null) return null;
    end = exactRecord.lastIndex;
  }
  const values = new Array<unknown>(groupReaders.length);
  for (let f = 0; f < groupReaders.length; f++) values[f] = groupReaders[f](m, firstGroups[f]);
  const item = itemOfValues(values);
  return {
    item: valuesHold(item) ? item : undefined,
    end,
    closesList: text.charCodeAt(end - 1) === 93,
  };
}

// A few records per match, each with what stands before it (the list's "[" or a ","): few calls for
// a long list, and no match backtracks over more than a few records however long the list.
const recordsPerMatch = 32;
const firstRecords = new RegExp(
  `${ws}\\[${ws}${record}(?:${ws},${ws}${record}){0,${recordsPerMatch - 1}}`,
  'y',
);
const moreRecords = new RegExp(`(?:${ws},${ws}${record}){1,${recordsPerMatch}}`, 'y');
const listEnd = new RegExp(`${ws}\\]${ws}$`, 'y');
const emptyList = new RegExp(`${ws}\\[${ws}\\]${ws}$`, 'y');

/** Whether the whole text is one array of records in the writer's layout (see the file header). */
export function isInWriterLayout(text: string): boolean {
  if (text.indexOf('\\') !== -1) return false;
  try {
    emptyList.lastIndex = 0;
    if (emptyList.test(text)) return true;
    firstRecords.lastIndex = 0;
    if (!firstRecords.test(text)) return false;
    // Each match takes as many records as it can; the list's "]" must follow the last of them.
    let at = firstRecords.lastIndex;
    for (;;) {
      moreRecords.lastIndex = at;
      if (!moreRecords.test(text)) break;
      at = moreRecords.lastIndex;
    }
    listEnd.lastIndex = at;
    return listEnd.test(text);
  } catch {
    // A record too long for the pattern engine's stack: the full path reads it.
    return false;
  }
}

const realKeys = keysOfType('real');
const integerKeys = keysOfType('integer');

/**
 * The records of a list text that `JSON.parse` gave `value`, in file order, when the text is in the
 * writer's layout and every record reads cleanly; otherwise undefined, and the full path decides.
 * The layout has proven every field's type, so a record takes its map's values as they are; of the
 * reader's rules only those on values remain: finite prices, a discount within 2^53.
 */
export function readWriterLayoutList(text: string, value: JsonValue): Item[] | undefined {
  if (!Array.isArray(value) || !isInWriterLayout(text)) return undefined;
  return writerLayoutItems(value);
}

/**
 * The records of maps whose text the layout has proven (see `readWriterLayoutList`), or undefined
 * when one of them fails a rule on values.
 */
function writerLayoutItems(value: readonly JsonValue[]): Item[] | undefined {
  const items = new Array<Item>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = writerLayoutItem(value[i]);
    if (item === undefined) return undefined;
    items[i] = item;
  }
  return items;
}

/** One record of `writerLayoutItems`. */
function writerLayoutItem(value: JsonValue): Item | undefined {
  const map = value as unknown as ItemFields;
  return valuesHold(map) ? new Item(map) : undefined;
}

/** The reader's rules on values that no layout shows: finite prices, a discount within 2^53. */
function valuesHold(map: ItemFields): boolean {
  for (let k = 0; k < realKeys.length; k++) {
    const v = map[realKeys[k]];
    if (v !== null && !Number.isFinite(v)) return false;
  }
  for (let k = 0; k < integerKeys.length; k++) {
    const v = map[integerKeys[k]];
    if (v !== null && !Number.isSafeInteger(v)) return false;
  }
  return true;
}
