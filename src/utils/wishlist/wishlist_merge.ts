// Two windows of the app share one stored wishlist and each keeps its own copy in memory. Before a
// window takes in or writes over the stored list, it merges: it applies what the others changed since
// it last read or wrote the store to its own list, so no window's hearts undo another's.

import type { Item } from '../../model/item';

/** Offers are the same offer when their detail addresses are equal (absent equals absent). */
const keyOf = (item: Item): string | null => item.productDetailUrl;

/** Whether the two lists hold the same offers in the same order. */
export function sameOffers(a: readonly Item[], b: readonly Item[]): boolean {
  return a.length === b.length && a.every((item, index) => keyOf(item) === keyOf(b[index]));
}

/**
 * The wishlist that keeps this window's changes and the others' alike.
 *
 * - `base`: the stored list as this window last read or wrote it; null when it never could.
 * - `mine`: this window's list now.
 * - `theirs`: the stored list now.
 *
 * When this window has changed nothing since `base`, the result is `theirs` itself (a copy), exactly
 * as stored. Otherwise it is `mine` less the offers the others removed from `base`, followed by the
 * offers they added, in their order. Without a `base` nothing counts as removed.
 */
export function mergeWishlists(
  base: readonly Item[] | null,
  mine: readonly Item[],
  theirs: readonly Item[],
): Item[] {
  if (base !== null && sameOffers(mine, base)) return [...theirs];
  const inBase = new Set(base?.map(keyOf));
  const inTheirs = new Set(theirs.map(keyOf));
  const result = mine.filter((item) => !inBase.has(keyOf(item)) || inTheirs.has(keyOf(item)));
  const inResult = new Set(result.map(keyOf));
  for (const item of theirs) {
    const key = keyOf(item);
    if (inBase.has(key) || inResult.has(key)) continue;
    result.push(item);
    inResult.add(key);
  }
  return result;
}
