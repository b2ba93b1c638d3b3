/**
 * Reading one stored record from its JSON text: the exact decoder (./json_exact) with the record's
 * readers. Apart from ./item, so that what holds records (the UI thread) downloads the decoder only
 * when it first reads a stored record.
 */
import { describeFound, Item } from '../item';
import { parseJsonExact } from '../json/json_exact';

/** Reads one record written by `itemToJsonText`; throws a descriptive error on anything else. */
export function itemFromJsonText(text: string): Item {
  const { value, literals } = parseJsonExact(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`a stored record must be a JSON object, found ${describeFound(value, undefined)}`);
  }
  return Item.jsonFromSharedToFav(value, literals);
}
