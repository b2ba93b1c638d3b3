/*
 * Pins the details page's price row and share text, where the original price keeps its shortest
 * form while the sale price has two decimals.
 */
import { describe, expect, it } from 'vitest';
import { detailsPriceTexts, shareItemMessage } from './item_details_texts';

describe('the details page prices', () => {
  // A sale price equal to the original still counts as a sale; 0 or null does not. 0.125 rounds to
  // $0.13, and 1e21 gets no ".0" after its exponent.
  it.each([
    [15.5, 0, { original: '$15.5', sale: '', onSale: false }],
    [20, 9.99, { original: '$20.0', sale: '$9.99', onSale: true }],
    [12, 12, { original: '$12.0', sale: '$12.00', onSale: true }],
    [0.1, 0.125, { original: '$0.1', sale: '$0.13', onSale: true }],
    [1e21, 5, { original: '$1e+21', sale: '$5.00', onSale: true }],
    [null, 3.5, { original: '', sale: '$3.50', onSale: true }],
    [7, null, { original: '$7.0', sale: '', onSale: false }],
  ])('original %s, sale %s', (original, sale, expected) => {
    expect(detailsPriceTexts(original, sale)).toEqual(expected);
  });
});

describe('the share text', () => {
  it('is the sentence, one space and the offer page; without a page, the sentence alone', () => {
    expect(shareItemMessage('Look :', 'https://market.example/item/1')).toBe(
      'Look : https://market.example/item/1',
    );
    expect(shareItemMessage('Look :', null)).toBe('Look :');
  });
});
