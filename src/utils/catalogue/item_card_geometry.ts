// The offer card's height, from its width and the reader's text scale. The card's three bands share
// its height 10 : 2 : 2 (picture, title, prices) at the default text size; a larger text makes the
// two text bands taller by its own factor while the picture keeps its size, so the title's two lines
// and the prices fit their bands at every text size, and the grid keeps its columns.

/** The picture's share of the card's height, and each text band's at the default text size. */
export const kItemCardPictureShare = 10;
export const kItemCardTextShare = 2;
const defaultShares = kItemCardPictureShare + 2 * kItemCardTextShare;

/** The card's height for its width, its width-to-height ratio at the default text size, and the text scale. */
export function itemCardHeight(cellWidth: number, aspectRatio: number, textScale: number): number {
  if (cellWidth <= 0) return 0;
  const atDefault = cellWidth / aspectRatio;
  // Written as growth over the default, so that the default text size gives exactly the ratio's height.
  return atDefault + (atDefault * 2 * kItemCardTextShare * (textScale - 1)) / defaultShares;
}

/** The share of each text band, against the picture's `kItemCardPictureShare`, at the text scale. */
export function itemCardTextShare(textScale: number): number {
  return kItemCardTextShare * textScale;
}
