/**
 * The failure path of JSON decoding: the strict walk that finds where a text goes wrong, and the
 * conversions that put a place in lines and columns. None of it runs while a text decodes cleanly, so
 * speed matters less here than exactness.
 */

import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  DIGIT_0,
  DIGIT_9,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} from './json_chars';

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

function syntaxError(text: string, reason: string, offset: number): JsonSyntaxError {
  const { line, column } = lineColumnAt(text, offset);
  return new JsonSyntaxError(reason, offset, line, column);
}

/** Describes the character at an offset for an error text. */
function found(text: string, i: number): string {
  if (i >= text.length) return 'end of the text';
  const c = text[i];
  return c === undefined ? 'end of the text' : `${JSON.stringify(c)}`;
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

/** The first fault of a text that `JSON.parse` refused, with its place. */
export function locateSyntaxError(text: string): JsonSyntaxError {
  try {
    walkJson(text, () => {}, -1);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return e;
    throw e;
  }
  // JSON.parse refused what the strict walk accepts: should not happen, but say so plainly.
  return syntaxError(text, 'rejected by the JSON reader', 0);
}

const utf8 = /* @__PURE__ */ new TextEncoder();

/**
 * The members of one object text that repeat an earlier member's key: each repeat's key and the
 * UTF-8 byte offset of its value in `bytes`, where the object spans `start` to `end` (inclusive).
 */
export function repeatedMembers(
  bytes: Uint8Array,
  start: number,
  end: number,
): { key: string; byteOffset: number }[] {
  const text = new TextDecoder().decode(bytes.subarray(start, end + 1));
  const seen = new Set<string>();
  const repeats: { key: string; offset: number }[] = [];
  walkJson(
    text,
    (path, offset) => {
      if (path.length !== 1) return;
      const key = String(path[0]);
      if (seen.has(key)) repeats.push({ key, offset });
      else seen.add(key);
    },
    1,
  );
  return repeats.map(({ key, offset }) => ({
    key,
    byteOffset: start + utf8.encode(text.slice(0, offset)).length,
  }));
}
