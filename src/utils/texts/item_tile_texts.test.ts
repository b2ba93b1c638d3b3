/*
 * Pins the card's badge and price texts, above all how zero differs from a missing value.
 */
import { describe, expect, it } from 'vitest';
import { discountBadgeText, priceTexts } from './item_tile_texts';

describe('discountBadgeText', () => {
  it.each([
    [0, '0%'],
    [35, '-35%'],
    [100, '-100%'],
    [null, null],
    [undefined, null],
  ])('discount %s shows %s', (discount, text) => {
    expect(discountBadgeText(discount)).toBe(text);
  });
});

describe('priceTexts', () => {
  // An original price of 0 is shown as $0.00 and a missing one as nothing, whereas a sale price of
  // 0 means no sale. Both prices have two decimals, so 10.125 becomes $10.13.
  it.each([
    // original, sale, texts
    [12.5, 0, { original: '$12.50', sale: '', onSale: false }],
    [12.5, 9.99, { original: '$12.50', sale: '$9.99', onSale: true }],
    [1234.5, 10.125, { original: '$1234.50', sale: '$10.13', onSale: true }],
    [12.5, null, { original: '$12.50', sale: '', onSale: false }],
    [null, 9.99, { original: '', sale: '$9.99', onSale: true }],
    [null, null, { original: '', sale: '', onSale: false }],
    [0, 0, { original: '$0.00', sale: '', onSale: false }],
  ])('original %s, sale %s', (original, sale, texts) => {
    expect(priceTexts(original, sale)).toEqual(texts);
  });
});
