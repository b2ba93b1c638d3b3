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
 * literals cannot show (a price too large for a double, a discount past 2^53) is left to the record
 * reader, as on the full path. A text the pattern does not span, or any record the reader refuses,
 * sends the whole list to the full path, which finds and places every fault; this path never reports
 * one of its own, so its only outcomes are the full path's records or "not shown here".
 */
import { type FieldProblem, type Item, readItemFields } from './item';
import { FixedLiterals, type JsonMap, type JsonValue } from './json_literals';

const ws = '[ \\t\\n\\r]*';
const string = '"[^"]*"';
const nullable = (value: string) => `(?:${value}|null)`;
/** A number literal with a fraction or an exponent (the text is valid JSON, so the rest follows). */
const real = nullable('-?\\d+[.eE][\\d.eE+-]*');
/** A number literal without either: its digits are followed by the member's end. */
const integer = nullable('-?\\d+');
const strings = nullable(`\\[${ws}(?:${string}(?:${ws},${ws}${string})*)?${ws}\\]`);

const layout: readonly [key: string, value: string][] = [
  ['appSalePrice', real],
  ['originalPrice', real],
  ['productDetailUrl', nullable(string)],
  ['productSmallImageUrls', strings],
  ['discount', integer],
  ['productMainImageUrl', nullable(string)],
  ['productVideoUrl', nullable(string)],
  ['promotionLink', nullable(string)],
  ['productTitle', nullable(string)],
  ['originalPriceCurrency', nullable(string)],
];

const record = `\\{${ws}${layout.map(([key, value]) => `"${key}"${ws}:${ws}${value}`).join(`${ws},${ws}`)}${ws}\\}`;

// One record per match, with what stands before it (the list's "[" or a ","), so that no match
// backtracks over more than one record however long the list.
const recordAfterOpening = new RegExp(`${ws}\\[${ws}${record}`, 'y');
const recordAfterComma = new RegExp(`${ws},${ws}${record}`, 'y');
const listEnd = new RegExp(`${ws}\\]${ws}$`, 'y');
const emptyList = new RegExp(`${ws}\\[${ws}\\]${ws}$`, 'y');

/** The kinds the layout proves: prices real, the discount an integer. */
const layoutLiterals = new FixedLiterals(new Set(['appSalePrice', 'originalPrice']));

/** Whether the whole text is one array of records in the writer's layout (see the file header). */
export function isInWriterLayout(text: string, count: number): boolean {
  if (text.indexOf('\\') !== -1) return false;
  let at = 0;
  try {
    if (count === 0) {
      emptyList.lastIndex = 0;
      return emptyList.test(text);
    }
    for (let k = 0; k < count; k++) {
      const pattern = k === 0 ? recordAfterOpening : recordAfterComma;
      pattern.lastIndex = at;
      if (!pattern.test(text)) return false;
      at = pattern.lastIndex;
    }
    listEnd.lastIndex = at;
    return listEnd.test(text);
  } catch {
    // A record too long for the pattern engine's stack: the full path reads it.
    return false;
  }
}

/**
 * The records of a list text that `JSON.parse` gave `value`, in file order, when the text is in the
 * writer's layout and every record reads cleanly; otherwise undefined, and the full path decides.
 */
export function readWriterLayoutList(text: string, value: JsonValue): Item[] | undefined {
  if (!Array.isArray(value) || !isInWriterLayout(text, value.length)) return undefined;
  const items = new Array<Item>(value.length);
  const problems: FieldProblem[] = [];
  for (let i = 0; i < value.length; i++) {
    items[i] = readItemFields(value[i] as JsonMap, layoutLiterals, problems);
    if (problems.length > 0) return undefined;
  }
  return items;
}
