import { formatPrice } from '../catalogue/format_price';

/**
 * The text of a card's discount badge: "0%" for no discount, "-35%" for 35. An offer without a
 * discount figure gets no badge at all: "0%" would claim a fact the catalogue did not give.
 */
export function discountBadgeText(discount: number | null | undefined): string | null {
  if (discount === null || discount === undefined) return null;
  return discount === 0 ? '0%' : `-${discount}%`;
}

/** The two ends of a card's price row. */
export interface PriceTexts {
  /** "$" and the original price; empty when the offer has none. */
  readonly original: string;
  /** "$" and the sale price; empty when the offer has no sale price. */
  readonly sale: string;
  /** Whether the original price is shown struck through next to a sale price. */
  readonly onSale: boolean;
}

/**
 * An `appSalePrice` of 0 means the offer has no sale price; a missing one is read the same way,
 * so the original price then stands alone, in bold.
 */
export function priceTexts(
  originalPrice: number | null | undefined,
  appSalePrice: number | null | undefined,
): PriceTexts {
  const onSale = appSalePrice !== null && appSalePrice !== undefined && appSalePrice !== 0;
  return {
    original: originalPrice === null || originalPrice === undefined ? '' : `$${formatPrice(originalPrice)}`,
    sale: onSale ? `$${formatPrice(appSalePrice)}` : '',
    onSale,
  };
}
