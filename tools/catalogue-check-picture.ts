// What a category picture really is, read from its first bytes (not from its name), and whether it
// decodes to the end: a picture cut off in its upload has a sound header and a broken body.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureType = 'JPEG' | 'PNG';

export interface PictureInfo {
  readonly type: PictureType;
  /** The size in pixels, when the header says it (null for a JPEG cut short). */
  readonly width: number | null;
  readonly height: number | null;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's type and size, or null when the bytes are neither a JPEG nor a PNG. */
export function pictureInfo(bytes: Uint8Array): PictureInfo | null {
  if (bytes.length >= 24 && pngSignature.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // The IHDR chunk always comes first: its width and height follow the chunk's type.
    return { type: 'PNG', width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'JPEG', ...jpegSize(bytes) };
  }
  return null;
}

/** Walks the JPEG markers to the frame header, which holds the size. */
function jpegSize(bytes: Uint8Array): { width: number | null; height: number | null } {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      // A fill byte before a marker.
      i++;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // Start-of-frame markers C0..CF, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  return { width: null, height: null };
}

/** The type a picture's file name promises. */
export function declaredType(file: string): PictureType | null {
  if (/\.png$/i.test(file)) return 'PNG';
  if (/\.jpe?g$/i.test(file)) return 'JPEG';
  return null;
}

/** A few words on what the bytes are instead, for the message. */
export function describeBytes(bytes: Uint8Array): string {
  if (bytes.length === 0) return 'an empty file';
  const head = new TextDecoder().decode(bytes.subarray(0, 64)).trimStart().toLowerCase();
  if (head.startsWith('<!doctype html') || head.startsWith('<html')) return 'an HTML page';
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'an SVG or XML text';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'a GIF picture';
  if (head.startsWith('riff') && head.slice(8, 12) === 'webp') return 'a WebP picture';
  return `${bytes.length} bytes of something else`;
}

/**
 * Why a picture of a known type does not decode, or null when it decodes whole. Stricter than a
 * browser, which draws a cut-off JPEG or PNG as far as its data goes and calls it loaded: the tile
 * then shows the picture's upper part above an empty frame, with no error to see.
 */
export function decodeFault(type: PictureType, bytes: Uint8Array): string | null {
  try {
    if (type === 'PNG') PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    else jpeg.decode(bytes, { tolerantDecoding: false, useTArray: true });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
