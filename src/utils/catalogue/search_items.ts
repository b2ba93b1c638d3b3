// The search of a category: the offers whose title contains the query, ignoring case.

import type { Item } from '../../model/item';

/**
 * The offers whose title, in lower case, contains the query in lower case, in list order. The query
 * is used as typed (an empty one keeps every offer; blanks count). An offer without a title has
 * nothing to match and is left out.
 */
export function itemsMatching(items: readonly Item[], query: string): Item[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) => typeof item.productTitle === 'string' && item.productTitle.toLowerCase().includes(needle),
  );
}
