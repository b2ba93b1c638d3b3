/*
 * Checks that the card's height grows with the text scale only by its two text bands, and that the
 * default scale gives the plain ratio's height to the last bit.
 */
import { describe, expect, it } from 'vitest';
import { categoryGridLayout } from './category_grid_layout';
import {
  itemCardHeight,
  itemCardTextShare,
  kItemCardPictureShare,
  kItemCardTextShare,
} from './item_card_geometry';

describe('the offer card at a text scale', () => {
  it('is exactly the ratio’s height at the default text size', () => {
    for (const width of [0.1, 175, 179.5, 333.3333, 1e6]) {
      expect(itemCardHeight(width, 0.7, 1)).toBe(width / 0.7);
    }
    expect(categoryGridLayout(390, false)).toEqual(categoryGridLayout(390, false, 1));
    expect(itemCardHeight(0, 0.7, 2)).toBe(0);
  });

  it.each([0.75, 1.5, 2])('keeps the picture and grows each text band by the scale %s', (scale) => {
    const width = 175;
    const atDefault = width / 0.7;
    // For scale 2: the default height is 175 / 0.7 = 250 and the scaled one 250 + 250 × 4 / 14 ≈
    // 321.43. Of its 18 shares the picture's 10 give about 178.57, the same as 10 of 14 in 250,
    // and a text band goes from about 35.71 to 71.43.
    const height = itemCardHeight(width, 0.7, scale);
    const shares = kItemCardPictureShare + 2 * itemCardTextShare(scale);
    const picture = (height * kItemCardPictureShare) / shares;
    const textBand = (height * itemCardTextShare(scale)) / shares;
    const defaultShares = kItemCardPictureShare + 2 * kItemCardTextShare;
    expect(picture).toBeCloseTo((atDefault * kItemCardPictureShare) / defaultShares, 9);
    expect(textBand).toBeCloseTo((scale * atDefault * kItemCardTextShare) / defaultShares, 9);
    // The grid keeps its columns and their width; only the rows grow.
    const layout = categoryGridLayout(390, false, scale);
    expect(layout.columns).toBe(2);
    expect(layout.cellWidth).toBe(categoryGridLayout(390, false).cellWidth);
  });
});
