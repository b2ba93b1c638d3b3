/**
 * JSON decoding that keeps the one distinction `JSON.parse` forgets: whether a number was written as an
 * integer literal (`12`) or as a real literal (`12.0`, `1.2e1`). Offer records depend on it: prices must
 * be reals and the discount an integer.
 *
 * Representation: a decoded value is exactly what `JSON.parse` gives (plain objects, arrays, numbers,
 * strings). The literal kinds live beside it, in a side table keyed by the record-level objects: the
 * top-level value when it is an object (a stored wishlist record), or each element of the top-level
 * array (a catalogue list). For each number member of such an object the table holds whether its
 * literal was real, and where it stood in the text. Deeper objects carry no kinds; records have none.
 *
 * Why this shape: `JSON.parse` does the decoding at native speed, and one linear pass over the text
 * (tracking strings, escapes and nesting depth, jumping over string bodies with `indexOf`) finds the
 * number literals of the record-level members. A title containing `"appSalePrice": 12`, or a nested
 * object among the pictures, cannot fool the pass, since it only looks at members of the record level.
 * Duplicate keys resolve as `JSON.parse` resolves them: the last one wins.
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

/** The number literals of one record-level object, a view into the scan of its text. */
export class MemberLiterals {
  constructor(
    private readonly scan: LiteralScan,
    private readonly start: number,
    private readonly end: number,
  ) {}

  /** The literal of the key's last occurrence, or -1 (index into the scan). */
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
    if (i < 0 || this.scan.source === '') return undefined;
    return numberLiteralAt(this.scan.source, this.scan.offsets[i]);
  }

  /** Offset of the literal in the text, or -1. */
  offsetOf(key: string): number {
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

/** The flat result of one scan: one entry per number member at the record level, in text order. */
export interface LiteralScan {
  readonly source: string;
  /** For a top-level array, the element index of each entry; for a top-level object, all 0. */
  readonly element: number[];
  readonly keys: string[];
  readonly offsets: number[];
  readonly real: number[];
}

const emptyScan: LiteralScan = { source: '', element: [], keys: [], offsets: [], real: [] };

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

/** `JSON.parse` plus the literal scan; the fast path of catalogue lists uses the flat scan directly. */
export function decodeWithLiterals(text: string): { value: JsonValue; scan: LiteralScan } {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw locateSyntaxError(text);
  }
  return { value, scan: scanLiterals(text) };
}

/** Line and column (both from 1) of an offset; computed on failure only. */
export function lineColumnAt(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

// Character codes of the scan.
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

/** The end (exclusive) of the string starting with the quote at `start`. Text is known to be valid. */
function stringEnd(text: string, start: number): number {
  let j = text.indexOf('"', start + 1);
  for (;;) {
    if (j === -1) return text.length;
    // A quote preceded by an odd run of backslashes is escaped.
    let k = j - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j = text.indexOf('"', j + 1);
  }
}

function keyText(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.indexOf('\\') === -1 ? raw : (JSON.parse(text.slice(start, end)) as string);
}

/**
 * The linear pass over a text already accepted by `JSON.parse`: finds the number literals that are
 * direct members of the record-level objects, with their keys, kinds and offsets.
 */
export function scanLiterals(text: string): LiteralScan {
  const element: number[] = [];
  const keys: string[] = [];
  const offsets: number[] = [];
  const real: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n && text.charCodeAt(i) <= 32) i++;
  const top = text.charCodeAt(i);
  const recordDepth = top === OPEN_BRACKET ? 2 : top === OPEN_BRACE ? 1 : 0;
  if (recordDepth === 0) return { source: text, element, keys, offsets, real };

  let depth = 0;
  let index = 0; // element index of a top-level array (commas seen at depth 1)
  let inRecord = false; // the container at the record depth is an object
  let keyStart = -1;
  let keyEnd = -1;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (depth === recordDepth) {
        keyStart = i;
        keyEnd = end;
      }
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth === recordDepth) inRecord = c === OPEN_BRACE;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else if (c === COMMA) {
      if (depth === 1 && recordDepth === 2) index++;
      i++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      let isReal = 0;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= DIGIT_0 && d <= DIGIT_9) continue;
        if (d === DOT || d === LOWER_E || d === UPPER_E) isReal = 1;
        else if (d !== PLUS && d !== MINUS) break;
      }
      // Inside a valid record, a number at the record depth is a member's value, and the last string
      // before it at that depth is its key.
      if (depth === recordDepth && inRecord) {
        element.push(index);
        keys.push(keyText(text, keyStart, keyEnd));
        offsets.push(start);
        real.push(isReal);
      }
    } else {
      i++;
    }
  }
  return { source: text, element, keys, offsets, real };
}

/** The number literal starting at `offset`. */
export function numberLiteralAt(text: string, offset: number): string {
  let i = offset + 1;
  for (; i < text.length; i++) {
    const d = text.charCodeAt(i);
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
  return text.slice(offset, i);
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

/** Offset of the value at `path` (last occurrence for duplicate keys), or -1. Text must be valid. */
export function locateValue(text: string, target: readonly PathStep[]): number {
  let at = -1;
  walkJson(
    text,
    (path, offset) => {
      if (path.length === target.length && path.every((s, k) => s === target[k])) at = offset;
    },
    target.length,
  );
  return at;
}
