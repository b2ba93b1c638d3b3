/**
 * Catalogue list files: one JSON array of offer records. The app's loader and the makers' validator both
 * read lists through `decodeItemList`, so a file the validator passes is a file the app shows.
 */
import { type FieldProblem, type Item, readItemFields } from '../item';
import {
  type JsonMap,
  type JsonValue,
  MemberLiterals,
  parseJson,
  scanTextLiterals,
  tooDeepError,
} from '../json/json_exact';
import { JsonSyntaxError, lineColumns, textOffsets, walkJson } from '../json/json_locate';
import { readWriterLayoutList } from './list_layout';

/** One fault of a list file, with where it is. */
export interface ListProblem {
  /** Index of the offer in the list (from 0; its text counts from 1), or null for faults of the whole file. */
  readonly offer: number | null;
  /** The offending key, or null when the offer or the file as a whole is wrong. */
  readonly field: string | null;
  /** What is wrong, without the location: `"appSalePrice" must be a number with a fraction, found 12`. */
  readonly reason: string;
  readonly offset: number;
  readonly line: number;
  readonly column: number;
}

/**
 * The text of a problem: `offer 17: "appSalePrice" must be … (line 240, column 21)`. Offers are
 * counted from 1, like lines, as the makers' checker counts them: a maker who reads the app's debug
 * log and the checker's report meets one numbering.
 */
export function problemText(p: ListProblem): string {
  const where = `line ${p.line}, column ${p.column}`;
  return p.offer === null ? `${p.reason} (${where})` : `offer ${p.offer + 1}: ${p.reason} (${where})`;
}

/** A list that could not be read; the message is the first problem's text. */
export class CatalogueFormatError extends Error {
  override name = 'CatalogueFormatError';
  constructor(readonly problems: readonly ListProblem[]) {
    super(problems.length > 0 ? problemText(problems[0]) : 'the list could not be read');
  }
}

function kindOfValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

/** Finds the offsets of the elements and members of a list; built only once something is wrong. */
class Locator {
  private offsets: Map<string, number> | undefined;
  constructor(private readonly text: string) {}

  offsetOf(offer: number, field: string | null): number {
    if (this.offsets === undefined) {
      const offsets = new Map<string, number>();
      walkJson(this.text, (path, offset) => {
        if (path.length === 1) offsets.set(`${path[0]}`, offset);
        else if (path.length === 2 && typeof path[1] === 'string')
          offsets.set(`${path[0]}\u0000${path[1]}`, offset);
      });
      this.offsets = offsets;
    }
    const key = field === null ? `${offer}` : `${offer}\u0000${field}`;
    return this.offsets.get(key) ?? this.offsets.get(`${offer}`) ?? 0;
  }
}

export interface DecodedList {
  /** The records read, in file order (an offer with a problem is left out). */
  readonly items: Item[];
  /** Every problem found; empty when the list is sound. */
  readonly problems: ListProblem[];
}

/** A problem before its place is put in lines and columns: at a byte offset of the scan or a text offset. */
interface RawProblem {
  readonly offer: number | null;
  readonly field: string | null;
  readonly reason: string;
  readonly byteOffset: number;
  readonly textOffset: number;
}

/**
 * Decodes a list file. With `stopAtFirst`, returns at the first problem (the app's load); without it,
 * goes on past bad offers to report them all (the validator). A syntax error ends the file either way.
 * `utf8`, when given, must be the bytes `text` was decoded from as UTF-8 (it saves encoding it again).
 */
export function decodeItemList(text: string, stopAtFirst: boolean, utf8?: Uint8Array): DecodedList {
  const items: Item[] = [];
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (e) {
    if (!(e instanceof JsonSyntaxError)) throw e;
    const { offset, line, column } = e;
    return {
      items,
      problems: [{ offer: null, field: null, reason: `not valid JSON: ${e.reason}`, offset, line, column }],
    };
  }
  // A list in the writer's own layout is proven sound without the scan; anything else takes it.
  const fast = readWriterLayoutList(text, value);
  if (fast !== undefined) return { items: fast, problems: [] };
  return decodeScannedList(text, value, stopAtFirst, utf8);
}

/**
 * The full path of `decodeItemList` for a text `JSON.parse` gave `value`: the literal scan, every
 * check, and every fault with its place. Exported for the tests that hold the fast path against it.
 */
export function decodeScannedList(
  text: string,
  value: JsonValue,
  stopAtFirst: boolean,
  utf8?: Uint8Array,
): DecodedList {
  const items: Item[] = [];
  const scan = scanTextLiterals(text, utf8);
  if (scan.tooDeep >= 0) {
    const { reason, offset, line, column } = tooDeepError(text, scan);
    return { items, problems: [{ offer: null, field: null, reason, offset, line, column }] };
  }
  const raw: RawProblem[] = [];
  if (!Array.isArray(value)) {
    let start = 0;
    while (start < text.length && text.charCodeAt(start) <= 32) start++;
    const reason = `the list must be a JSON array, found ${kindOfValue(value)}`;
    raw.push({ offer: null, field: null, reason, byteOffset: -1, textOffset: start });
    return { items, problems: placed(text, scan.bytes, raw) };
  }

  const locator = new Locator(text);
  const element = scan.element;
  const n = element.length;
  let next = 0;
  const fieldProblems: FieldProblem[] = [];
  // One view serves every record in turn: each is read and checked before the next.
  const view = new MemberLiterals(scan, 0, 0, 0);
  for (let index = 0; index < value.length; index++) {
    const start = next;
    while (next < n && element[next] === index) next++;
    const el = value[index];
    if (typeof el !== 'object' || el === null || Array.isArray(el)) {
      const reason = `must be a JSON object, found ${kindOfValue(el)}`;
      raw.push({
        offer: index,
        field: null,
        reason,
        byteOffset: -1,
        textOffset: locator.offsetOf(index, null),
      });
      if (stopAtFirst) break;
      continue;
    }
    const literals = view.moveTo(start, next, index);
    const item = readItemFields(el as JsonMap, literals, fieldProblems);
    if (fieldProblems.length === 0) {
      items.push(item);
      continue;
    }
    for (const p of fieldProblems) {
      // The scan knows where number literals stand; anything else is looked up in the text.
      const byteOffset =
        p.byteOffset ?? (typeof el[p.field] === 'number' ? literals.byteOffsetOf(p.field) : -1);
      const textOffset = byteOffset >= 0 ? -1 : locator.offsetOf(index, p.field);
      raw.push({ offer: index, field: p.field, reason: p.message, byteOffset, textOffset });
    }
    fieldProblems.length = 0;
    if (stopAtFirst) break;
  }
  return { items, problems: placed(text, scan.bytes, raw) };
}

/** Puts lines and columns to problems, converting all offsets in two ascending passes. */
function placed(text: string, bytes: Uint8Array, raw: readonly RawProblem[]): ListProblem[] {
  const offsets = raw.map((p) => p.textOffset);
  const byByte = raw.map((_, k) => k).filter((k) => raw[k].byteOffset >= 0);
  byByte.sort((a, b) => raw[a].byteOffset - raw[b].byteOffset);
  const converted = textOffsets(
    bytes,
    byByte.map((k) => raw[k].byteOffset),
  );
  for (let j = 0; j < byByte.length; j++) offsets[byByte[j]] = converted[j];
  const order = raw.map((_, k) => k).sort((a, b) => offsets[a] - offsets[b]);
  const places = lineColumns(
    text,
    order.map((k) => offsets[k]),
  );
  const problems: ListProblem[] = new Array(raw.length);
  for (let j = 0; j < order.length; j++) {
    const p = raw[order[j]];
    const { line, column } = places[j];
    problems[order[j]] = {
      offer: p.offer,
      field: p.field,
      reason: p.reason,
      offset: offsets[order[j]],
      line,
      column,
    };
  }
  return problems;
}

/** Reads a whole list file into records, in file order; throws a `CatalogueFormatError` on any fault. */
export function readItemList(text: string, utf8?: Uint8Array): Item[] {
  const { items, problems } = decodeItemList(text, true, utf8);
  if (problems.length > 0) throw new CatalogueFormatError(problems);
  return items;
}

/**
 * Shuffles in place into a uniformly random order: for each position from the last down to the second,
 * swap it with a position chosen uniformly among it and those before it.
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** Decodes a list file into records in a new random order (the work done on the decoding worker). */
export function parseAliItems(body: string, random: () => number = Math.random, utf8?: Uint8Array): Item[] {
  return shuffle(readItemList(body, utf8), random);
}
