// The texts of the details page that are not in the text table.

import { formatPrice } from '../catalogue/format_price';

/**
 * A price in its shortest decimal form, always with at least one decimal: 12.5 gives "12.5", 12
 * gives "12.0", 9.99 gives "9.99" (the details page does not round to cents as the card does).
 */
export function shortestPriceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The details page's price row. */
export interface DetailsPriceTexts {
  /** "$" and the original price in its shortest form; empty when the offer has none. */
  readonly original: string;
  /** "$" and the sale price with two decimals; empty when the offer has no sale price. */
  readonly sale: string;
  /** Whether the original price is struck through next to a sale price. */
  readonly onSale: boolean;
}

/** An `appSalePrice` of 0 (or none) means the offer has no sale price. */
export function detailsPriceTexts(
  originalPrice: number | null | undefined,
  appSalePrice: number | null | undefined,
): DetailsPriceTexts {
  const onSale = appSalePrice !== null && appSalePrice !== undefined && appSalePrice !== 0;
  return {
    original:
      originalPrice === null || originalPrice === undefined ? '' : `$${shortestPriceText(originalPrice)}`,
    sale: onSale ? `$${formatPrice(appSalePrice)}` : '',
    onSale,
  };
}

/** What sharing an offer sends: the recommendation, a space, and the offer's page (not its affiliate link). */
export function shareItemMessage(shareItemText: string, productDetailUrl: string | null | undefined): string {
  return productDetailUrl ? `${shareItemText} ${productDetailUrl}` : shareItemText;
}
