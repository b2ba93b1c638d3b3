/** One sample offer: the ten keys of a catalogue list entry. */
export interface SampleOffer {
  /**
   * Dollars, and 0 when the listing has no sale price; `discount` is then 0 too.
   */
  appSalePrice: number;
  originalPrice: number;
  productDetailUrl: string;
  productSmallImageUrls: string[];
  /**
   * Whole percent from 0 to 80, recomputed from the rounded prices: 10.00 sold at 8.50 gives 15.
   */
  discount: number;
  productMainImageUrl: string;
  productVideoUrl: string | null;
  promotionLink: string;
  productTitle: string;
  originalPriceCurrency: string;
}

export interface GenerateOptions {
  count: number;
  seed?: number;
  category?: string;
  /**
   * Capped at `count` and spread evenly by index: 2 of 10 become offers 2 and 7, counted from 0.
   */
  above10000?: number;
  base?: string;
}

export const CATALOGUE_BASE: string;
export const CATEGORY_STEMS: readonly string[];
export const PICTURES_PER_CATEGORY: number;
export const PICTURE_COUNT: number;
export const OFFER_KEYS: readonly string[];
export function pictureFileName(number: number): string;
export function generateOffers(options: GenerateOptions): SampleOffer[];
export function realLiteral(value: number | null | undefined): string;
export function offersToJson(offers: readonly Partial<SampleOffer>[]): string;
export function offersToEscapedJson(offers: readonly Partial<SampleOffer>[]): string;
