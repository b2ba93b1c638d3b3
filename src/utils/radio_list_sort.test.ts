/*
 * Pins the codes and labels of the sort orders, then the result of `sortItems` for each key and
 * direction, and last the shuffle. Each offer's title is its short name, so a sorted list reads as
 * a string such as bdace. Sorting happens in place, so the tests sort copies made with `slice`;
 * otherwise one case would pass its order on to the next.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../model/item';
import { _localizedValues } from './localisation';
import {
  kSortOrders,
  ListRadioValues,
  sortCodeOf,
  sortItems,
  sortLabelKey,
  sortOrderOfCode,
} from './radio_list_sort';

const L = ListRadioValues;

describe('the sort orders', () => {
  it.each([
    [L.PriceRandom, 10000, 'Price Random'],
    [L.PriceLow, 20000, 'Price Lowest'],
    [L.PriceHigh, 30000, 'Price Highest'],
    [L.SaleLow, 40000, 'Sale Price Lowest'],
    [L.SaleHigh, 50000, 'Sale Price Highest'],
    [L.DiscountLow, 60000, 'Discount Lowest'],
    [L.DiscountHigh, 70000, 'Discount Highest'],
  ])('%s has the code %i and the label "%s", and its code gives it back', (order, code, label) => {
    expect(sortCodeOf(order)).toBe(code);
    expect(sortOrderOfCode(code)).toBe(order);
    expect(_localizedValues.en[sortLabelKey(order)]).toBe(label);
  });

  it('lists the seven orders in the dialog order, and reads any other code as random', () => {
    // `Object.values` follows the enum's declaration order, so the enum and the dialog's rows must
    // be reordered together.
    expect(kSortOrders).toEqual(Object.values(L));
    // Codes match exactly, so 15000 does not round to a neighbour, and NaN equals no code at all.
    for (const code of [0, 15000, 80000, -1, Number.NaN]) expect(sortOrderOfCode(code)).toBe(L.PriceRandom);
  });
});

const offer = (
  name: string,
  originalPrice: number | null,
  appSalePrice: number | null,
  discount: number | null,
) => new Item({ productDetailUrl: name, productTitle: name, originalPrice, appSalePrice, discount });

const fixtures = {
  // b has no sale price (0), e has no values at all.
  plain: [
    offer('a', 30.0, 20.0, 33),
    offer('b', 10.0, 0.0, 0),
    offer('c', 50.0, 45.5, 9),
    offer('d', 20.0, 5.0, 75),
    offer('e', null, null, null),
  ],
  // Offers without values at the start, in the middle and at the end; q and r tie on every key.
  gaps: [
    offer('p', null, null, null),
    offer('q', 40.0, 20.0, 50),
    offer('r', 40.0, 20.0, 50),
    offer('s', null, null, null),
    offer('t', 10.0, 5.0, 10),
    offer('u', null, null, null),
  ],
};
const list = fixtures.plain;
const names = (items: readonly Item[]) => items.map((item) => item.productTitle).join('');

describe('sortItems', () => {
  // By price, b 10, d 20, a 30 and c 50 give bda c without the gap, and e, with no price, follows.
  it.each([
    [L.PriceLow, 'plain', 'bdace'],
    [L.PriceHigh, 'plain', 'cadbe'],
    [L.SaleLow, 'plain', 'bdace'],
    [L.SaleHigh, 'plain', 'cadbe'],
    [L.DiscountLow, 'plain', 'bcade'],
    [L.DiscountHigh, 'plain', 'dacbe'],
    [L.PriceLow, 'gaps', 'tqrpsu'],
    [L.PriceHigh, 'gaps', 'qrtpsu'],
    [L.SaleLow, 'gaps', 'tqrpsu'],
    [L.SaleHigh, 'gaps', 'qrtpsu'],
    [L.DiscountLow, 'gaps', 'tqrpsu'],
    [L.DiscountHigh, 'gaps', 'qrtpsu'],
  ] as const)(
    '%s of the %s list gives %s: ties in list order, offers without values last',
    (order, fixture, expected) => {
      const items = fixtures[fixture].slice();
      // `toBe` checks identity: the caller gets back the very array it passed in.
      expect(sortItems(items, order)).toBe(items);
      expect(names(items)).toBe(expected);
    },
  );

  it('puts a sale price of 0 first in SaleLow and last of the priced ones in SaleHigh', () => {
    // Zero is a present value; only null or NaN sends an offer to the end.
    const free = [offer('x', 9.0, 3.0, 1), offer('z', 9.0, 0.0, 1), offer('y', 9.0, 7.0, 1)];
    expect(names(sortItems(free.slice(), L.SaleLow))).toBe('zxy');
    expect(names(sortItems(free.slice(), L.SaleHigh))).toBe('yxz');
  });

  it('shuffles for the random order, into a new permutation each time', () => {
    // With 60 offers, two equal shuffles in a row are too unlikely to matter.
    const long = Array.from({ length: 60 }, (_, i) => offer(`o${i}`, i, i, i));
    const first = sortItems(long.slice(), L.PriceRandom).map((item) => item.productDetailUrl);
    const second = sortItems(long.slice(), L.PriceRandom).map((item) => item.productDetailUrl);
    expect(first).not.toEqual(second);
    // Sorting both sides shows that no offer was lost or doubled.
    expect(first.slice().sort()).toEqual(long.map((item) => item.productDetailUrl).sort());
  });

  it('reaches every permutation with the random source it is given', () => {
    const seen = new Set<string>();
    const three = list.slice(0, 3);
    // Fisher-Yates draws once per position from the last down: these draws cover all six outcomes.
    for (const draws of [
      [0, 0],
      [0, 0.6],
      [0.4, 0],
      [0.4, 0.6],
      [0.9, 0],
      [0.9, 0.6],
    ]) {
      const queue = draws.slice();
      // Draws 0.4 and 0.6 on abc: floor(0.4 * 3) = 1 swaps b and c, then floor(0.6 * 2) = 1 leaves
      // position 1 alone, giving acb.
      seen.add(names(sortItems(three.slice(), L.PriceRandom, () => queue.shift() ?? 0)));
    }
    expect(seen.size).toBe(6);
  });
});
