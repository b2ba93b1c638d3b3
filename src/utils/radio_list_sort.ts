// The seven sort orders of a category list: their labels, their sort codes (the drawer's result
// carries an order as a code), and the sort itself.

import type { Item } from '../model/item';
import type { LocalisedKey } from './localisation';

/** The seven sort orders of a category list. */
export enum ListRadioValues {
  PriceRandom = 'PriceRandom',
  PriceLow = 'PriceLow',
  PriceHigh = 'PriceHigh',
  SaleLow = 'SaleLow',
  SaleHigh = 'SaleHigh',
  DiscountLow = 'DiscountLow',
  DiscountHigh = 'DiscountHigh',
}

interface OrderRow {
  readonly order: ListRadioValues;
  readonly labelKey: LocalisedKey;
  readonly code: number;
  /** The compared field and its direction; none for the random order. */
  readonly key?: 'originalPrice' | 'appSalePrice' | 'discount';
  readonly descending?: boolean;
}

/** The orders as the sort dialog lists them. */
const rows: readonly OrderRow[] = [
  { order: ListRadioValues.PriceRandom, labelKey: 'priceRandom', code: 10000 },
  { order: ListRadioValues.PriceLow, labelKey: 'priceLowest', code: 20000, key: 'originalPrice' },
  {
    order: ListRadioValues.PriceHigh,
    labelKey: 'priceHighest',
    code: 30000,
    key: 'originalPrice',
    descending: true,
  },
  { order: ListRadioValues.SaleLow, labelKey: 'salePriceLowest', code: 40000, key: 'appSalePrice' },
  {
    order: ListRadioValues.SaleHigh,
    labelKey: 'salePriceHighest',
    code: 50000,
    key: 'appSalePrice',
    descending: true,
  },
  { order: ListRadioValues.DiscountLow, labelKey: 'discountPriceLowest', code: 60000, key: 'discount' },
  {
    order: ListRadioValues.DiscountHigh,
    labelKey: 'discountPriceHighest',
    code: 70000,
    key: 'discount',
    descending: true,
  },
];

const random = rows[0]!;

function rowOf(order: ListRadioValues): OrderRow {
  return rows.find((row) => row.order === order) ?? random;
}

/** The seven orders in the sort dialog's order. */
export const kSortOrders: readonly ListRadioValues[] = rows.map((row) => row.order);

/** The label key of an order: the dialog's rows and the drawer's sort button. */
export function sortLabelKey(order: ListRadioValues): LocalisedKey {
  return rowOf(order).labelKey;
}

/** The sort code of an order (10000 to 70000); anything unknown is the random order's 10000. */
export function sortCodeOf(order: ListRadioValues): number {
  return rowOf(order).code;
}

/** The order of a sort code; a code outside the table is the random order. */
export function sortOrderOfCode(code: number): ListRadioValues {
  return (rows.find((row) => row.code === code) ?? random).order;
}

/** A number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** A value the sorts can compare; anything else counts as absent. */
function present(value: number | null): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Shuffles `items` in place into a uniformly random permutation. */
export function shuffleInPlace<T>(items: T[], randomSource: RandomSource = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(randomSource() * (i + 1));
    const held = items[i]!;
    items[i] = items[j]!;
    items[j] = held;
  }
  return items;
}

/**
 * Sorts `items` in place by `order`: random, or by its key and direction. Offers without the
 * compared value go last in either direction, so they never come first as if they cost nothing.
 * Offers that tie keep their order in the list (the sort is stable), in either direction.
 */
export function sortItems(items: Item[], order: ListRadioValues, randomSource?: RandomSource): Item[] {
  const { key, descending } = rowOf(order);
  if (key === undefined) return shuffleInPlace(items, randomSource);
  const sign = descending === true ? -1 : 1;
  return items.sort((a, b) => {
    const x = a[key];
    const y = b[key];
    if (!present(x)) return present(y) ? 1 : 0;
    if (!present(y)) return -1;
    return sign * (x - y);
  });
}
