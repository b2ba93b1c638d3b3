/*
 * Builds offers from bare prices and reads results back as bare prices, so that an expectation is
 * a plain list of numbers. The first part checks which prices a range keeps; the second chains
 * filter and sort as `showList` does, again and again on one source list, which must come out
 * unchanged. The last part feeds the handle rule a previous and a reported range, first without
 * and then with a held handle, and compares the range it returns.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import { sortItems, sortOrderOfCode } from '../radio_list_sort';
import { filterByPrice, keepHandlesApart } from './price_filter';

/**
 * The index gives the offers distinct addresses (`o0`, `o1`), so they differ in more than price;
 * null makes an offer without a price.
 */
const priced = (...prices: (number | null)[]) =>
  prices.map((originalPrice, i) => new Item({ productDetailUrl: `o${i}`, originalPrice }));
const prices = (items: readonly Item[]) => items.map((item) => item.originalPrice);

describe('filterByPrice', () => {
  // The prices sit on both sides of the edges: 99.5 is out for an upper bound of 99 but in for
  // 100, which stands for 10000. There 10000.0 is the last one kept and 10000.5 is dropped.
  const items = priced(0.0, 19.99, 20.0, 57.0, 99.0, 99.5, 100.0, 100.5, 9999.99, 10000.0, 10000.5, null);
  // In the last row 19.7 is cut to 19, which lets 19.99 in, and 99.9 is cut to 99, which keeps
  // 99.5 out.
  it.each([
    [0, 99, [0.0, 19.99, 20.0, 57.0, 99.0]],
    [20, 99, [20.0, 57.0, 99.0]],
    [20, 57, [20.0, 57.0]],
    [0, 100, [0.0, 19.99, 20.0, 57.0, 99.0, 99.5, 100.0, 100.5, 9999.99, 10000.0]],
    [95, 100, [99.0, 99.5, 100.0, 100.5, 9999.99, 10000.0]],
    // The drawer's numbers are cut to whole ones.
    [19.7, 99.9, [19.99, 20.0, 57.0, 99.0]],
  ])('from %d to %d keeps %j, in order, and drops offers without a price', (lower, upper, kept) => {
    expect(prices(filterByPrice(items, lower, upper))).toEqual(kept);
  });
});

/** What "Show" makes of the full list with a drawer result: filtered by its bounds, sorted by its code. */
const showList = (items: readonly Item[], [lower, upper, code]: readonly number[]) =>
  sortItems(filterByPrice(items, lower!, upper!), sortOrderOfCode(code!));

describe('"Show"', () => {
  // Out of order on purpose, so that a result in price order can come only from the sort.
  const items = priced(80.0, 5.0, 300.0, 40.0, 60.0);

  it('starts every "Show" from the full list: a wide range after a narrow one brings the dropped offers back', () => {
    expect(prices(showList(items, [0, 100, 30000]))).toEqual([300.0, 80.0, 60.0, 40.0, 5.0]);
    // The narrow range drops 80, 5 and 300. Had it been applied to the list itself, the next call
    // could not find them again.
    expect(prices(showList(items, [30, 70, 20000]))).toEqual([40.0, 60.0]);
    expect(prices(showList(items, [0, 100, 20000]))).toEqual([5.0, 40.0, 60.0, 80.0, 300.0]);
    // The source keeps its order too: neither the filter nor the sort may work in place on the
    // list it is given.
    expect(prices(items)).toEqual([80.0, 5.0, 300.0, 40.0, 60.0]);
  });

  it('shuffles for the random code and for a code outside the table', () => {
    // Fifty distinct prices from 0.5 to 49.5, already ascending. Two independent shuffles agree
    // with a chance of 1 in 50!, so the inequality below does not fail by accident in practice.
    const long = priced(...Array.from({ length: 50 }, (_, i) => i + 0.5));
    for (const code of [10000, 12345]) {
      const once = prices(showList(long, [0, 100, code]));
      const twice = prices(showList(long, [0, 100, code]));
      expect(once).not.toEqual(twice);
      // Sorted back, the shuffled prices must equal the source, which shows that none was lost or
      // doubled. The comparator is needed because the default sort compares as text and would put
      // 10.5 before 2.5.
      expect(once.slice().sort((a, b) => a! - b!)).toEqual(prices(long));
    }
  });
});

describe('keepHandlesApart', () => {
  // A row holds its name, the previous range, the reported range and the expected one. From 50–62
  // to 60–62 the 62 stayed, so the lower handle moved and is capped at 62 - 5 = 57. From 57–62 to
  // 62–70 the 62 is still there, now as the lower value: the left handle was dragged past it to 70
  // and stops at 57. With 98–99 neither old value is left, so the lower one is cut to 95 and the
  // upper one follows at 100.
  it.each([
    [
      'the right handle moves freely',
      { lower: 0, upper: 100 },
      { lower: 0, upper: 62 },
      { lower: 0, upper: 62 },
    ],
    [
      'the left handle moves freely up',
      { lower: 20, upper: 62 },
      { lower: 40, upper: 62 },
      { lower: 40, upper: 62 },
    ],
    [
      'the left handle moves freely down',
      { lower: 40, upper: 62 },
      { lower: 10, upper: 62 },
      { lower: 10, upper: 62 },
    ],
    [
      'the left handle stops 5 below the right',
      { lower: 50, upper: 62 },
      { lower: 60, upper: 62 },
      { lower: 57, upper: 62 },
    ],
    [
      'the right handle stops 5 above the left',
      { lower: 40, upper: 50 },
      { lower: 40, upper: 43 },
      { lower: 40, upper: 45 },
    ],
    [
      'the left handle dragged past the right stops',
      { lower: 57, upper: 62 },
      { lower: 62, upper: 70 },
      { lower: 57, upper: 62 },
    ],
    [
      'the right handle dragged past the left stops',
      { lower: 20, upper: 30 },
      { lower: 15, upper: 20 },
      { lower: 20, upper: 25 },
    ],
    [
      'at the top end the left handle stops at 95',
      { lower: 90, upper: 100 },
      { lower: 99, upper: 100 },
      { lower: 95, upper: 100 },
    ],
    [
      'at the bottom end the right handle stops at 5',
      { lower: 0, upper: 10 },
      { lower: 0, upper: 1 },
      { lower: 0, upper: 5 },
    ],
    [
      'both moving at once keeps the gap',
      { lower: 10, upper: 90 },
      { lower: 40, upper: 42 },
      { lower: 40, upper: 45 },
    ],
    [
      'both moving at once far apart stay where they are',
      { lower: 10, upper: 90 },
      { lower: 20, upper: 80 },
      { lower: 20, upper: 80 },
    ],
    [
      'both moving at once near the top end keep the gap inside the slider',
      { lower: 10, upper: 20 },
      { lower: 98, upper: 99 },
      { lower: 95, upper: 100 },
    ],
  ])('%s', (_, previous, next, expected) => {
    // Without `held`, the moved handle is worked out from which old value has gone.
    expect(keepHandlesApart(previous, next)).toEqual(expected);
  });

  // The slider moves the handle nearest the finger, which is not always the one the finger took.
  it.each([
    [
      'the lower one held, the slider moving the upper one past it',
      'lower',
      { lower: 57, upper: 62 },
      { lower: 57, upper: 90 },
      { lower: 57, upper: 62 },
    ],
    [
      'the lower one held, the slider moving the upper one below it',
      'lower',
      { lower: 57, upper: 62 },
      { lower: 40, upper: 57 },
      { lower: 40, upper: 62 },
    ],
    [
      'the upper one held, the slider moving the lower one towards it',
      'upper',
      { lower: 57, upper: 62 },
      { lower: 58, upper: 62 },
      { lower: 57, upper: 62 },
    ],
    [
      'the upper one held, the slider moving the lower one past it',
      'upper',
      { lower: 20, upper: 30 },
      { lower: 30, upper: 80 },
      { lower: 20, upper: 80 },
    ],
    [
      'the lower one held and moved by the slider itself',
      'lower',
      { lower: 20, upper: 62 },
      { lower: 62, upper: 90 },
      { lower: 57, upper: 62 },
    ],
  ] as const)('%s: the held one moves', (_, held, previous, next, expected) => {
    // `held` overrides that reading. From 57–62 to 57–90 the upper handle seems to have moved;
    // with the lower one held, 90 becomes its target, is capped at 57, and the upper bound stays
    // 62.
    expect(keepHandlesApart(previous, next, held)).toEqual(expected);
  });
});
