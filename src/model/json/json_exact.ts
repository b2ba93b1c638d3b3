/**
 * JSON decoding that keeps the one distinction `JSON.parse` forgets: whether a number was written as an
 * integer literal (`12`) or as a real literal (`12.0`, `1.2e1`). Offer records depend on it: prices must
 * be reals and the discount an integer.
 *
 * Representation: a decoded value is exactly what `JSON.parse` gives (plain objects, arrays, numbers,
 * strings), and its literal kinds come back beside it, as a value of their own (`RecordLiterals`) that
 * the record readers take as an argument. They describe the members of the record-level objects: the
 * top-level value when it is an object (a stored wishlist record), or each element of the top-level
 * array (a catalogue list). Deeper objects carry no kinds; records have none. The kinds are looked up
 * by key, not by object, so a copy of a parsed map (`{...map}`, `structuredClone`) read with the same
 * kinds is judged the same, and a map read with no kinds at all cannot pass a whole number as a price.
 *
 * Why this shape: `JSON.parse` does the decoding at native speed, and one linear pass over the UTF-8
 * bytes of the same text (tracking strings, escapes and nesting depth) finds the number literals of the
 * record-level members. Quotes, backslashes and brackets are single bytes that never occur inside a
 * multi-byte character, so the pass sees exactly the structure `JSON.parse` saw, and a typed-array loop
 * is several times faster than walking the string. A title containing `"appSalePrice": 12`, or a nested
 * object among the pictures, cannot fool it: it only looks at members of the record level.
 *
 * Two limits hold for every text: nesting deeper than `maxNesting` anywhere, ignored members included,
 * is refused with its place (whatever is accepted can then be copied, stored and cloned without deep
 * recursion), and a record whose text gives one key twice is known as such (`repeatedKeys`), so its
 * reader can refuse a repeated field instead of silently taking one of the two.
 */

import { type JsonValue, LiteralKind, noLiterals, noRepeats, type RecordLiterals } from './json_literals';
import {
  JsonSyntaxError,
  lineColumnAt,
  locateSyntaxError,
  repeatedMembers,
  textOffsets,
} from './json_locate';

export {
  FixedLiterals,
  type JsonMap,
  type JsonValue,
  LiteralKind,
  noLiterals,
  type RecordLiterals,
} from './json_literals';

import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DIGIT_0,
  DIGIT_9,
  DOT,
  LOWER_E,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  QUOTE,
  UPPER_E,
} from './json_chars';

/** How deeply arrays and objects may nest in a decoded text; offers need three levels. */
export const maxNesting = 64;

/** The flat result of one scan: one entry per number member at the record level, in text order. */
export interface LiteralScan {
  /** The UTF-8 bytes scanned (without a byte-order mark); offsets count bytes of these. */
  readonly bytes: Uint8Array;
  /** For a top-level array, the element index of each entry; for a top-level object, all 0. */
  readonly element: number[];
  readonly keys: string[];
  readonly offsets: number[];
  readonly real: number[];
  /**
   * Per record-level object (by element index, or 0 for a top-level object): how many members its
   * text has, and the byte offsets of its opening and closing braces. A record whose parsed map has
   * fewer keys than its text has members gives some key more than once.
   */
  readonly members: number[];
  readonly starts: number[];
  readonly ends: number[];
  /** The byte offset of the first bracket nested deeper than `maxNesting`, or -1. */
  readonly tooDeep: number;
}

/** The number literals of one record-level object, a view into the scan of its text. */
export class MemberLiterals implements RecordLiterals {
  constructor(
    private readonly scan: LiteralScan,
    private start: number,
    private end: number,
    private record: number,
  ) {}

  /** Points this view at another record's run of entries; lets a list reuse one view for all of them. */
  moveTo(start: number, end: number, record: number): this {
    this.start = start;
    this.end = end;
    this.record = record;
    return this;
  }

  /** The entry of the key's last occurrence, or -1. */
  private find(key: string): number {
    const keys = this.scan.keys;
    for (let i = this.end - 1; i >= this.start; i--) if (keys[i] === key) return i;
    return -1;
  }

  kindOf(key: string): LiteralKind {
    const i = this.find(key);
    if (i < 0) return LiteralKind.Unknown;
    return this.scan.real[i] === 1 ? LiteralKind.Real : LiteralKind.Integer;
  }

  textOf(key: string): string | undefined {
    const i = this.find(key);
    return i < 0 ? undefined : numberLiteralAt(this.scan.bytes, this.scan.offsets[i]);
  }

  byteOffsetOf(key: string): number {
    const i = this.find(key);
    return i < 0 ? -1 : this.scan.offsets[i];
  }

  repeatedKeys(map: object, known: number): readonly { key: string; byteOffset: number }[] {
    const { members, starts, ends, bytes } = this.scan;
    const r = this.record;
    // As many members in the text as distinct keys found: none repeats.
    if (r >= members.length || members[r] === known || Object.keys(map).length === members[r])
      return noRepeats;
    return repeatedMembers(bytes, starts[r], ends[r]);
  }
}

/** A decoded text and the literal kinds of its top-level object's members (none for other values). */
export interface ExactJson {
  readonly value: JsonValue;
  readonly literals: RecordLiterals;
}

/**
 * Decodes a JSON text with the literal kinds of its top-level object's members (see the file header).
 * Throws a `JsonSyntaxError` that says what and where when the text is not JSON or nests too deeply.
 */
export function parseJsonExact(text: string): ExactJson {
  const { value, scan } = decodeWithLiterals(text);
  if (scan.tooDeep >= 0) throw tooDeepError(text, scan);
  const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
  return { value, literals: isMap ? new MemberLiterals(scan, 0, scan.keys.length, 0) : noLiterals };
}

/** The error for a text whose nesting passes `maxNesting`, at the first bracket too deep. */
export function tooDeepError(text: string, scan: LiteralScan): JsonSyntaxError {
  const offset = textOffsets(scan.bytes, [scan.tooDeep])[0];
  const { line, column } = lineColumnAt(text, offset);
  return new JsonSyntaxError(
    `arrays and objects nested deeper than ${maxNesting} levels`,
    offset,
    line,
    column,
  );
}

// Pure: a module that only holds them is left out of bundles that use none of its exports.
const encoder = /* @__PURE__ */ new TextEncoder();

/**
 * `JSON.parse` plus the literal scan. `utf8`, when given, must be the bytes that `text` was decoded from
 * as UTF-8 (a byte-order mark may lead them); it saves encoding the text again.
 */
export function decodeWithLiterals(text: string, utf8?: Uint8Array): { value: JsonValue; scan: LiteralScan } {
  const value = parseJson(text);
  return { value, scan: scanTextLiterals(text, utf8) };
}

/** `JSON.parse`, throwing a `JsonSyntaxError` that says what and where when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw locateSyntaxError(text);
  }
}

/** The literal scan of a text `JSON.parse` accepted; `utf8` as for `decodeWithLiterals`. */
export function scanTextLiterals(text: string, utf8?: Uint8Array): LiteralScan {
  let bytes = utf8 ?? encoder.encode(text);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
  return scanLiterals(bytes);
}

const utf8Decoder = /* @__PURE__ */ new TextDecoder();

/** Recent keys and their bytes: records repeat the same few keys, so most lookups hit. */
class KeyCache {
  private readonly bytes: Uint8Array[] = [];
  private readonly texts: string[] = [];

  text(source: Uint8Array, start: number, end: number): string {
    const length = end - start;
    search: for (let k = 0; k < this.bytes.length; k++) {
      const known = this.bytes[k];
      if (known.length !== length) continue;
      for (let i = 0; i < length; i++) if (known[i] !== source[start + i]) continue search;
      return this.texts[k];
    }
    const raw = source.subarray(start, end);
    // With an escape inside, the key's text is what the JSON reader makes of it.
    const text = raw.includes(BACKSLASH)
      ? (JSON.parse(`"${utf8Decoder.decode(raw)}"`) as string)
      : utf8Decoder.decode(raw);
    if (this.bytes.length < 32) {
      this.bytes.push(raw.slice());
      this.texts.push(text);
    }
    return text;
  }
}

/**
 * The index of the quote that ends the string whose body starts at `i`: the first quote no backslash
 * escapes (the text is valid JSON). Whole words without a quote or backslash byte are passed at once.
 */
function stringEnd(b: Uint8Array, words: Uint32Array, wordBase: number, i: number): number {
  const n = b.length;
  for (;;) {
    // Byte by byte up to a word boundary, or through a word that holds a quote or a backslash.
    do {
      if (i >= n) return n;
      const d = b[i];
      if (d === QUOTE) return i;
      i += d === BACKSLASH ? 2 : 1;
    } while (((i - wordBase) & 3) !== 0 || i < wordBase);
    let k = (i - wordBase) >> 2;
    const count = words.length;
    for (; k < count; k++) {
      const v = words[k];
      const q = v ^ 0x22222222;
      const s = v ^ 0x5c5c5c5c;
      // A byte of q or s is zero exactly where v has a quote or a backslash.
      if (((q - 0x01010101) & ~q & 0x80808080) !== 0 || ((s - 0x01010101) & ~s & 0x80808080) !== 0) break;
    }
    i = wordBase + (k << 2);
    // Now at the word holding the next quote or backslash (or past the last whole word): finish bytewise.
    for (let end = Math.min(n, i + 4); i < end; ) {
      const d = b[i];
      if (d === QUOTE) return i;
      i += d === BACKSLASH ? 2 : 1;
    }
  }
}

/**
 * The linear pass over the UTF-8 bytes of a text already accepted by `JSON.parse`: finds the number
 * literals that are direct members of the record-level objects, with their keys, kinds and offsets.
 */
export function scanLiterals(b: Uint8Array): LiteralScan {
  const element: number[] = [];
  const keys: string[] = [];
  const offsets: number[] = [];
  const real: number[] = [];
  const members: number[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const cache = new KeyCache();
  const n = b.length;
  // The same bytes seen four at a time, from the first 4-aligned byte (string bodies are skipped by words).
  const wordBase = (4 - (b.byteOffset & 3)) & 3;
  const words = new Uint32Array(b.buffer, b.byteOffset + wordBase, Math.max(0, (n - wordBase) >> 2));
  let i = 0;
  while (i < n && b[i] <= 32) i++;
  const top = b[i];
  const recordDepth = top === OPEN_BRACKET ? 2 : top === OPEN_BRACE ? 1 : 0;
  const done = (tooDeep: number): LiteralScan => ({
    bytes: b,
    element,
    keys,
    offsets,
    real,
    members,
    starts,
    ends,
    tooDeep,
  });
  if (recordDepth === 0) return done(-1);

  let depth = 0;
  let index = 0; // element index of a top-level array (commas seen at depth 1)
  let inRecord = false; // the container at the record depth is an object
  let keyStart = 0; // the body of the last string seen at the record depth
  let keyEnd = 0;
  let count = 0; // members of the current record (colons at the record depth)
  while (i < n) {
    const c = b[i];
    // Indentation and line breaks are most of what lies outside strings: pass them first.
    if (c <= 32) {
      i++;
    } else if (c === QUOTE) {
      const start = ++i;
      i = stringEnd(b, words, wordBase, i);
      if (depth === recordDepth) {
        keyStart = start;
        keyEnd = i;
      }
      i++;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > maxNesting) return done(i);
      if (depth === recordDepth) {
        inRecord = c === OPEN_BRACE;
        if (inRecord) {
          // Entries for records that are not objects stay unset; a list's records get their own slot.
          const slot = recordDepth === 2 ? index : 0;
          starts[slot] = i;
          count = 0;
        }
      }
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === recordDepth && inRecord) {
        const slot = recordDepth === 2 ? index : 0;
        members[slot] = count;
        ends[slot] = i;
      }
      depth--;
      i++;
    } else if (c === COMMA) {
      if (depth === 1) index++;
      i++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      let isReal = 0;
      for (i++; i < n; i++) {
        const d = b[i];
        if (d >= DIGIT_0 && d <= DIGIT_9) continue;
        if (d === DOT || d === LOWER_E || d === UPPER_E) isReal = 1;
        else if (d !== PLUS && d !== MINUS) break;
      }
      // Inside a valid record, a number at the record depth is a member's value, and the last string
      // before it at that depth is its key.
      if (depth === recordDepth && inRecord) {
        element.push(recordDepth === 2 ? index : 0);
        keys.push(cache.text(b, keyStart, keyEnd));
        offsets.push(start);
        real.push(isReal);
      }
    } else {
      if (c === COLON && depth === recordDepth) count++;
      i++;
    }
  }
  return done(-1);
}

/** The number literal starting at byte `offset`. */
export function numberLiteralAt(bytes: Uint8Array, offset: number): string {
  let i = offset + 1;
  for (; i < bytes.length; i++) {
    const d = bytes[i];
    if (
      !(
        (d >= DIGIT_0 && d <= DIGIT_9) ||
        d === DOT ||
        d === LOWER_E ||
        d === UPPER_E ||
        d === PLUS ||
        d === MINUS
      )
    )
      break;
  }
  return String.fromCharCode(...bytes.subarray(offset, i));
}
