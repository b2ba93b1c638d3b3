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
import { Item, type ItemFields } from '../item';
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
 * The white space the catalogue's writer puts (two spaces per level, a member per line): lists it
 * wrote match this tighter pattern about a third faster, and others fall back to `anySpace`.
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

/**
 * The pattern of one record in the writer's layout, and of the white space around it: the pieces of
 * a list that arrives bit by bit are matched by it record by record (./item_list_reader). The second
 * is the same with the writer's own spacing (a line per member, the record indented by two spaces).
 */
export const writerRecord = record;
export const writerSpace = ws;
export const writerSpacedRecord = `\\n  ${recordPattern(writerSpacing)}\\n?`;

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
export function writerLayoutItems(value: readonly JsonValue[]): Item[] | undefined {
  const items = new Array<Item>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = writerLayoutItem(value[i]);
    if (item === undefined) return undefined;
    items[i] = item;
  }
  return items;
}

/** One record of `writerLayoutItems`. */
export function writerLayoutItem(value: JsonValue): Item | undefined {
  const map = value as unknown as ItemFields;
  for (let k = 0; k < realKeys.length; k++) {
    const v = map[realKeys[k]];
    if (v !== null && !Number.isFinite(v)) return undefined;
  }
  for (let k = 0; k < integerKeys.length; k++) {
    const v = map[integerKeys[k]];
    if (v !== null && !Number.isSafeInteger(v)) return undefined;
  }
  return new Item(map);
}
