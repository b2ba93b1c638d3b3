/**
 * The records of a list body: the decoding worker's work (the makers' tools do the same). Apart from
 * ./catalogue_loader so that the UI thread, which only receives finished records, never holds the
 * decoder.
 */
import type { Item } from '../../model/item';
import { parseAliItems, shuffle } from '../../model/list/item_list';
import { ItemListReader } from '../../model/list/item_list_reader';
import { decodeBodyText, type HttpGetText } from './catalogue_loader';

/**
 * A list body at hand, bytes in, shuffled records out: the work the worker does on a list while it
 * arrives (below), done on the whole body at once.
 */
export function parseListBody(body: Uint8Array, contentType: string | null, random?: () => number): Item[] {
  const { text, utf8 } = decodeBodyText(body, contentType);
  return parseAliItems(text, random, utf8);
}

/**
 * Binds the loading of one list, in the thread that runs it, to an HTTP client. The body is checked
 * and made into records while it arrives (`ItemListReader`); the records come out, shuffled, only
 * once the whole list has passed.
 */
export function makeGetItemListFromURL(
  httpGet: HttpGetText,
  random?: () => number,
): (url: string) => Promise<Item[]> {
  return async (url) => {
    const reader = new ItemListReader();
    await httpGet(url, reader);
    return shuffle(reader.finish(), random);
  };
}
