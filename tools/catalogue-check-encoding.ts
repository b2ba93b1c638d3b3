// Which encoding a list file is really in, when the app would read it as UTF-8 and cannot. The app's
// decoder only says "not valid utf-8 text"; a maker needs the encoding found, or the first byte that
// is wrong and where it stands, and what to do about it.

/** A list file the app cannot read as UTF-8: why, and where (from 1, like lines; null for the whole file). */
export interface EncodingFault {
  readonly message: string;
  readonly line: number | null;
  readonly column: number | null;
}

const fix = 'save it as UTF-8, the encoding the app reads';

function utf16(order: 'little' | 'big', bom: boolean): EncodingFault {
  const mark = bom ? 'with' : 'without';
  return {
    message: `the file is UTF-16 (${order}-endian, ${mark} a byte order mark), not UTF-8: ${fix}`,
    line: null,
    column: null,
  };
}

/** The length of the valid UTF-8 sequence at `i`, or 0 when the bytes there are none. */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i];
  if (b < 0x80) return 1;
  const cont = (k: number) => i + k < bytes.length && (bytes[i + k] & 0xc0) === 0x80;
  if (b >= 0xc2 && b <= 0xdf) return cont(1) ? 2 : 0;
  if (b >= 0xe0 && b <= 0xef) {
    const second = bytes[i + 1];
    // No overlong forms (E0 80..9F) and no surrogates (ED A0..BF).
    if ((b === 0xe0 && second < 0xa0) || (b === 0xed && second > 0x9f)) return 0;
    return cont(1) && cont(2) ? 3 : 0;
  }
  if (b >= 0xf0 && b <= 0xf4) {
    const second = bytes[i + 1];
    if ((b === 0xf0 && second < 0x90) || (b === 0xf4 && second > 0x8f)) return 0;
    return cont(1) && cont(2) && cont(3) ? 4 : 0;
  }
  return 0;
}

function hex(b: number): string {
  return `0x${b.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * Why bytes that the app reads as UTF-8 are not UTF-8, or null when they are. Called on every list
 * the app reads as UTF-8, so the common case (sound UTF-8) costs one decoding pass.
 */
export function utf8Fault(bytes: Uint8Array): EncodingFault | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16('little', true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16('big', true);
  // A list starts with an ASCII character (a space or "["), which UTF-16 writes next to a zero byte;
  // UTF-8 JSON never holds a zero byte at all.
  if (bytes.length >= 2 && bytes[0] !== 0 && bytes[1] === 0) return utf16('little', false);
  if (bytes.length >= 2 && bytes[0] === 0 && bytes[1] !== 0) return utf16('big', false);
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return null;
  } catch {
    // Not UTF-8: find the first wrong byte below.
  }
  let i = 0;
  while (i < bytes.length) {
    const n = sequenceLength(bytes, i);
    if (n === 0) break;
    i += n;
  }
  const before = new TextDecoder('utf-8').decode(bytes.subarray(0, i));
  const lineStart = before.lastIndexOf('\n') + 1;
  const line = (before.match(/\n/g)?.length ?? 0) + 1;
  const column = before.length - lineStart + 1;
  const b = bytes[i];
  // A lone byte from 0x80 up before plain text is how Latin-1 and Windows-1252 write "é", "ü", "°".
  const lone = i + 1 >= bytes.length || bytes[i + 1] < 0x80;
  const latin = new TextDecoder('windows-1252').decode(bytes.subarray(i, i + 1));
  const guess =
    lone && b >= 0x80
      ? `${hex(b)} is "${latin}" in Latin-1 (ISO-8859-1) or Windows-1252, the file's likely encoding`
      : `the bytes from ${hex(b)} on are no UTF-8 character`;
  return { message: `not UTF-8 at byte ${i + 1}: ${guess}; ${fix}`, line, column };
}
