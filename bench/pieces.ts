// A list read as the decoding worker reads it while it arrives, for the decode benchmark's two halves.
import type { Item } from '../src/model/item';
import { ItemListReader } from '../src/model/list/item_list_reader';

/** A text cut into the pieces of 64 KB the decoding worker reads as they arrive. */
export function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += 65_536) pieces.push(text.slice(at, at + 65_536));
  return pieces;
}

/** The decoding worker's reading of a list that arrives in `pieces`. */
export function readInPieces(pieces: readonly string[]): Item[] {
  const reader = new ItemListReader();
  for (const piece of pieces) reader.push(piece);
  return reader.finish();
}
