/** No ad cell sits at or beyond this position, however long the list is. */
export const kAdCellPositionLimit = 300;

/** The first ad cell follows this many offers. */
const firstAdPosition = 7;

/** Each further ad cell follows this many more offers (the ad cell itself plus 8 offers). */
const adPositionStep = 9;

/**
 * Positions of the native-ad cells in a category grid of `offerCount` offers, counted in the grown
 * list (offers and ads together). The limit is taken from the offer count before any insertion, so a
 * long list stops at 33 ads and the last offers of a short list always follow an ad.
 */
export function adCellPositions(offerCount: number): number[] {
  const limit = Math.min(offerCount, kAdCellPositionLimit);
  const positions: number[] = [];
  for (let p = firstAdPosition; p < limit; p += adPositionStep) positions.push(p);
  return positions;
}

/** One cell of the category grid: an offer by its index in the given list, or the ad of that slot. */
export type GridCell =
  { readonly kind: 'item'; readonly index: number } | { readonly kind: 'ad'; readonly ad: number };

/**
 * Maps a cell index of the grown list to what it shows, without building the grown list: a
 * 10,000-offer grid asks only for the cells on screen.
 */
export function cellAt(cellIndex: number, positions: readonly number[]): GridCell {
  let before = 0;
  // At most 33 positions: a linear walk is cheaper than anything cleverer.
  for (const p of positions) {
    if (p === cellIndex) return { kind: 'ad', ad: before };
    if (p > cellIndex) break;
    before++;
  }
  return { kind: 'item', index: cellIndex - before };
}
