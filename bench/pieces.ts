// A list read as the decoding worker reads it while it arrives, for the decode benchmark's two halves.
import type { Item } from '../src/model/item';
import { ItemListReader } from '../src/model/list/item_list_reader';
import { StreamedBodyText } from '../src/utils/catalogue/catalogue_loader';

/**
 * A text as the decoding worker gets it: its UTF-8 bytes in pieces of 64 KB, each decoded as it
 * arrives. (Pieces sliced from the whole text would be slices of it, which the engine searches more
 * slowly than the worker's own texts.)
 */
export function piecesOf(text: string): string[] {
  const bytes = new TextEncoder().encode(text);
  const pieces: string[] = [];
  const body = new StreamedBodyText('application/json; charset=utf-8', { push: (t) => pieces.push(t) });
  for (let at = 0; at < bytes.length; at += 65_536) body.push(bytes.subarray(at, at + 65_536));
  body.finish();
  return pieces;
}

/** The decoding worker's reading of a list that arrives in `pieces`. */
export function readInPieces(pieces: readonly string[]): Item[] {
  const reader = new ItemListReader();
  for (const piece of pieces) reader.push(piece);
  return reader.finish();
}
