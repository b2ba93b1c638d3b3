/**
 * JSON decoding that keeps the one distinction `JSON.parse` forgets: whether a number was written as an
 * integer literal (`12`) or as a real literal (`12.0`, `1.2e1`). Offer records depend on it: prices must
 * be reals and the discount an integer.
 *
 * Representation: a decoded value is exactly what `JSON.parse` gives (plain objects, arrays, numbers,
 * strings). The literal kinds live beside it, in a side table keyed by the record-level objects: the
 * top-level value when it is an object (a stored wishlist record), or each element of the top-level
 * array (a catalogue list). For each number member of such an object the table holds whether its
 * literal was real, and where it stood. Deeper objects carry no kinds; records have none.
 *
 * Why this shape: `JSON.parse` does the decoding at native speed, and one linear pass over the UTF-8
 * bytes of the same text (tracking strings, escapes and nesting depth) finds the number literals of the
 * record-level members. Quotes, backslashes and brackets are single bytes that never occur inside a
 * multi-byte character, so the pass sees exactly the structure `JSON.parse` saw, and a typed-array loop
 * is several times faster than walking the string. A title containing `"appSalePrice": 12`, or a nested
 * object among the pictures, cannot fool it: it only looks at members of the record level. Duplicate
 * keys resolve as `JSON.parse` resolves them: the last one wins.
 *
 * Maps built in code (no side-table entry) have no literal kinds; readers then judge numbers by value.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

/** What is known of a number member's literal. */
export enum LiteralKind {
  /** The map was built in code: only the value is known. */
  Unknown = 0,
  Integer = 1,
  Real = 2,
}

/** The flat result of one scan: one entry per number member at the record level, in text order. */
export interface LiteralScan {
  /** The UTF-8 bytes scanned (without a byte-order mark); offsets count bytes of these. */
  readonly bytes: Uint8Array;
  /** For a top-level array, the element index of each entry; for a top-level object, all 0. */
  readonly element: number[];
  readonly keys: string[];
  readonly offsets: number[];
  readonly real: number[];
}

const emptyScan: LiteralScan = { bytes: new Uint8Array(0), element: [], keys: [], offsets: [], real: [] };

/** The number literals of one record-level object, a view into the scan of its text. */
export class MemberLiterals {
  constructor(
    private readonly scan: LiteralScan,
    private start: number,
    private end: number,
  ) {}

  /** Points this view at another run of entries; lets a list reuse one view for all its records. */
  moveTo(start: number, end: number): this {
    this.start = start;
    this.end = end;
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

  /** The literal as written, for error texts; undefined when unknown. */
  textOf(key: string): string | undefined {
    const i = this.find(key);
    return i < 0 ? undefined : numberLiteralAt(this.scan.bytes, this.scan.offsets[i]);
  }

  /** Byte offset of the literal in the scanned bytes, or -1. */
  byteOffsetOf(key: string): number {
    const i = this.find(key);
    return i < 0 ? -1 : this.scan.offsets[i];
  }
}

/** Literal kinds fixed by code (the writer's maps): prices real, the rest integer. */
export class FixedLiterals extends MemberLiterals {
  constructor(private readonly realKeys: ReadonlySet<string>) {
    super(emptyScan, 0, 0);
  }
  override kindOf(key: string): LiteralKind {
    return this.realKeys.has(key) ? LiteralKind.Real : LiteralKind.Integer;
  }
}

const table = new WeakMap<object, MemberLiterals>();

/** The number literals of a record-level map, when it came from `parseJsonExact` or the writer. */
export function literalsOf(map: object): MemberLiterals | undefined {
  return table.get(map);
}

/** Records the literal kinds of a map made in code (used by the writer). */
export function registerLiterals(map: object, literals: MemberLiterals): void {
  table.set(map, literals);
}

/** A decoding failure: what went wrong and at which offset of the text. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`not valid JSON: ${reason} at line ${line}, column ${column}`);
  }
}

/**
 * Decodes a JSON text and records the literal kinds of its record-level members (see the file header).
 * Throws a `JsonSyntaxError` that says what and where when the text is not JSON.
 */
export function parseJsonExact(text: string): JsonValue {
  const { value, scan } = decodeWithLiterals(text);
  if (Array.isArray(value)) {
    const n = scan.element.length;
    let at = 0;
    for (let index = 0; index < value.length; index++) {
      const start = at;
      while (at < n && scan.element[at] === index) at++;
      const el = value[index];
      if (typeof el === 'object' && el !== null) table.set(el, new MemberLiterals(scan, start, at));
    }
  } else if (typeof value === 'object' && value !== null) {
    table.set(value, new MemberLiterals(scan, 0, scan.keys.length));
  }
  return value;
}

const encoder = new TextEncoder();

/**
 * `JSON.parse` plus the literal scan. `utf8`, when given, must be the bytes that `text` was decoded from
 * as UTF-8 (a byte-order mark may lead them); it saves encoding the text again.
 */
export function decodeWithLiterals(text: string, utf8?: Uint8Array): { value: JsonValue; scan: LiteralScan } {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw locateSyntaxError(text);
  }
  let bytes = utf8 ?? encoder.encode(text);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
  return { value, scan: scanLiterals(bytes) };
}

/**
 * Line and column (both from 1, columns in UTF-16 units) of text offsets given in ascending order, in
 * one pass; computed on failure only.
 */
export function lineColumns(text: string, offsets: readonly number[]): { line: number; column: number }[] {
  const out: { line: number; column: number }[] = [];
  let line = 1;
  let lineStart = 0;
  let next = text.indexOf('\n');
  for (const offset of offsets) {
    while (next !== -1 && next < offset) {
      line++;
      lineStart = next + 1;
      next = text.indexOf('\n', lineStart);
    }
    out.push({ line, column: offset - lineStart + 1 });
  }
  return out;
}

export function lineColumnAt(text: string, offset: number): { line: number; column: number } {
  return lineColumns(text, [offset])[0];
}

/** Text offsets (UTF-16 units) of UTF-8 byte offsets given in ascending order, in one pass. */
export function textOffsets(bytes: Uint8Array, byteOffsets: readonly number[]): number[] {
  const out: number[] = [];
  let b = 0;
  let t = 0;
  for (const target of byteOffsets) {
    for (; b < target; b++) {
      const c = bytes[b];
      // Each character starts with a byte outside 0x80..0xBF; four-byte ones are two UTF-16 units.
      if (c < 0x80 || c >= 0xc0) t += c >= 0xf0 ? 2 : 1;
    }
    out.push(t);
  }
  return out;
}

// Byte values of the scan.
const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;
const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const PLUS = 43;

const utf8Decoder = new TextDecoder();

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
  const cache = new KeyCache();
  const n = b.length;
  // The same bytes seen four at a time, from the first 4-aligned byte (string bodies are skipped by words).
  const wordBase = (4 - (b.byteOffset & 3)) & 3;
  const words = new Uint32Array(b.buffer, b.byteOffset + wordBase, Math.max(0, (n - wordBase) >> 2));
  let i = 0;
  while (i < n && b[i] <= 32) i++;
  const top = b[i];
  const recordDepth = top === OPEN_BRACKET ? 2 : top === OPEN_BRACE ? 1 : 0;
  if (recordDepth === 0) return { bytes: b, element, keys, offsets, real };

  let depth = 0;
  let index = 0; // element index of a top-level array (commas seen at depth 1)
  let inRecord = false; // the container at the record depth is an object
  let keyStart = 0; // the body of the last string seen at the record depth
  let keyEnd = 0;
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
      if (depth === recordDepth) inRecord = c === OPEN_BRACE;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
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
      i++;
    }
  }
  return { bytes: b, element, keys, offsets, real };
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

// ---- Failure path: locating syntax errors and values. Speed does not matter here; exactness does. ----

function syntaxError(text: string, reason: string, offset: number): JsonSyntaxError {
  const { line, column } = lineColumnAt(text, offset);
  return new JsonSyntaxError(reason, offset, line, column);
}

/** Describes the character at an offset for an error text. */
function found(text: string, i: number): string {
  if (i >= text.length) return 'the end of the text';
  const c = text[i];
  return c === undefined ? 'the end of the text' : `${JSON.stringify(c)}`;
}

type PathStep = string | number;

/**
 * Walks a JSON text strictly (RFC 8259), calling `onValue` with the path and start offset of every value
 * down to `maxDepth` (top level has path []). Iterative, so any nesting depth is fine. Throws a
 * `JsonSyntaxError` at the first fault.
 */
export function walkJson(
  text: string,
  onValue: (path: readonly PathStep[], offset: number) => void,
  maxDepth = 2,
): void {
  const n = text.length;
  let i = 0;
  const path: PathStep[] = [];
  const kinds: number[] = []; // 1 = object, 2 = array
  const skipWs = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  const readString = (): string => {
    const start = i;
    i++;
    for (;;) {
      if (i >= n) throw syntaxError(text, 'unterminated string', start);
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i++;
        return JSON.parse(text.slice(start, i)) as string;
      }
      if (c < 32) throw syntaxError(text, 'control character in a string', i);
      if (c === BACKSLASH) {
        const e = text[i + 1];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6)))
            throw syntaxError(text, 'bad \\u escape in a string', i);
          i += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) i += 2;
        else throw syntaxError(text, 'bad escape in a string', i);
      } else i++;
    }
  };
  const readNumber = () => {
    const m = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
    m.lastIndex = i;
    const r = m.exec(text);
    if (r === null || r[0] === '' || r[0] === '-') throw syntaxError(text, `unexpected ${found(text, i)}`, i);
    i += r[0].length;
  };
  // A value is expected at i.
  const readValueStart = (): boolean /* opened a container */ => {
    skipWs();
    if (path.length <= maxDepth) onValue(path, i);
    const c = text.charCodeAt(i);
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      kinds.push(c === OPEN_BRACE ? 1 : 2);
      i++;
      return true;
    }
    if (c === QUOTE) readString();
    else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) readNumber();
    else if (text.startsWith('true', i)) i += 4;
    else if (text.startsWith('false', i)) i += 5;
    else if (text.startsWith('null', i)) i += 4;
    else throw syntaxError(text, `unexpected ${found(text, i)}, expected a value`, i);
    return false;
  };
  // Enters the first member or element of a just-opened container; false when it is empty.
  const enter = (): boolean => {
    skipWs();
    const kind = kinds[kinds.length - 1];
    if (kind === 1) {
      if (text.charCodeAt(i) === CLOSE_BRACE) return false;
      return readKey();
    }
    if (text.charCodeAt(i) === CLOSE_BRACKET) return false;
    path.push(0);
    return true;
  };
  const readKey = (): true => {
    skipWs();
    if (text.charCodeAt(i) !== QUOTE)
      throw syntaxError(text, `unexpected ${found(text, i)}, expected a key`, i);
    const key = readString();
    skipWs();
    if (text[i] !== ':') throw syntaxError(text, `unexpected ${found(text, i)}, expected ":"`, i);
    i++;
    path.push(key);
    return true;
  };

  let pending = true; // a value is expected next
  for (;;) {
    if (pending) {
      if (readValueStart()) {
        if (enter()) continue;
        // empty container: close it at once
        i++;
        kinds.pop();
      }
      pending = false;
    }
    // After a value: close containers or move to the next member.
    skipWs();
    if (kinds.length === 0) break;
    const kind = kinds[kinds.length - 1];
    const c = text.charCodeAt(i);
    if (c === COMMA) {
      i++;
      const step = path.pop();
      if (kind === 1) readKey();
      else path.push((step as number) + 1);
      pending = true;
    } else if ((kind === 1 && c === CLOSE_BRACE) || (kind === 2 && c === CLOSE_BRACKET)) {
      i++;
      path.pop();
      kinds.pop();
    } else {
      const expected = kind === 1 ? '"," or "}"' : '"," or "]"';
      throw syntaxError(text, `unexpected ${found(text, i)}, expected ${expected}`, i);
    }
  }
  if (i < n) throw syntaxError(text, `unexpected ${found(text, i)} after the value`, i);
}

function locateSyntaxError(text: string): JsonSyntaxError {
  try {
    walkJson(text, () => {}, -1);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return e;
    throw e;
  }
  // JSON.parse refused what the strict walk accepts: should not happen, but say so plainly.
  return syntaxError(text, 'rejected by the JSON reader', 0);
}
