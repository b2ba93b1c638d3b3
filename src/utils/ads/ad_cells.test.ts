/*
 * Pins where ad cells fall in an offer grid and how a cell index turns back into an offer or an
 * ad. The tables fix the edges, a sweep checks the count formula, and the `cellAt` cases take
 * their positions from `adCellPositions`, so the two functions are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { adCellPositions, cellAt } from './ad_cells';

describe('adCellPositions', () => {
  // An ad position must be below the offer count: 7 offers get no ad and 8 get one, and 16 offers
  // stop at position 7 while 17 also reach 16.
  it.each([
    [0, []],
    [1, []],
    [7, []],
    [8, [7]],
    [16, [7]],
    [17, [7, 16]],
    [20, [7, 16]],
    [26, [7, 16, 25]],
  ])('%i offers get ad cells at %j', (n, expected) => {
    expect(adCellPositions(n)).toEqual(expected);
  });

  it.each([299, 300, 301, 10_000])('%i offers get at most 33 ad cells, all below 300', (n) => {
    const positions = adCellPositions(n);
    expect(positions).toHaveLength(33);
    expect(positions.at(-1)).toBe(295);
    expect(positions.every((p) => p < 300)).toBe(true);
  });

  it('matches the count rule 1 + floor((min(n, 300) - 8) / 9) for every n from 8 to 400', () => {
    for (let n = 8; n <= 400; n++) {
      expect(adCellPositions(n)).toHaveLength(1 + Math.floor((Math.min(n, 300) - 8) / 9));
    }
  });
});

describe('cellAt', () => {
  it('walks 8 offers as 7 offers, one ad, then the 8th offer', () => {
    const positions = adCellPositions(8);
    const cells = Array.from({ length: 9 }, (_, i) => cellAt(i, positions));
    expect(cells).toEqual([
      ...Array.from({ length: 7 }, (_, index) => ({ kind: 'item', index })),
      { kind: 'ad', ad: 0 },
      { kind: 'item', index: 7 },
    ]);
  });

  it('shows every offer of a long list exactly once, in order, beside the 33 ads', () => {
    const n = 10_000;
    const positions = adCellPositions(n);
    const items: number[] = [];
    const ads: number[] = [];
    // The grown list has 10,000 + 33 cells; walking only `n` of them would miss the last 33
    // offers.
    for (let i = 0; i < n + positions.length; i++) {
      const cell = cellAt(i, positions);
      if (cell.kind === 'item') items.push(cell.index);
      else ads.push(cell.ad);
    }
    expect(items).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(ads).toEqual(Array.from({ length: 33 }, (_, i) => i));
  });
});
