/*
 * Checks the row arithmetic and the slot pool of the virtual grid, by worked positions and by one
 * property over random grids. The fixed cases build on one phone geometry with a pitch of 260 (250
 * high and 10 apart). They go from the rows a view builds, to the slots this takes, to how rows
 * are dealt into slots from one deal to the next. The steps lean on each other: a run longer than
 * the pool would put two rows in one slot.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dealRows,
  emptyRowDeal,
  firstRowInView,
  gridHeight,
  type RowGeometry,
  rowPoolSize,
  rowSlot,
  rowsInView,
  rowTop,
} from './grid_rows';

// A phone's category grid: rows 250 high, 10 apart, 10 above the first and 66 below the last; the
// rows start at 10, 270, 530, … and the grid is 26,066 high, so a view of 600 ends at 25,466.
const phone: RowGeometry = { count: 100, rowHeight: 250, gap: 10, paddingStart: 10, paddingEnd: 66 };

describe('the rows in view', () => {
  // A view of 600 cuts at most 4 rows: a run of 4, and of 10 with 3 rows of overscan on each side.
  it.each([
    { at: 'the top', offset: 0, height: 600, overscan: 0, rows: [0, 4] },
    { at: 'the top, with overscan below only', offset: 0, height: 600, overscan: 3, rows: [0, 7] },
    { at: 'the top, pulled down past it', offset: -50, height: 600, overscan: 0, rows: [0, 4] },
    { at: 'a row that ends where the view starts', offset: 2600, height: 600, overscan: 0, rows: [10, 14] },
    { at: 'the middle, with overscan on both sides', offset: 2600, height: 600, overscan: 3, rows: [7, 17] },
    { at: 'the middle, a pixel on', offset: 2601, height: 600, overscan: 3, rows: [7, 17] },
    { at: 'the end', offset: 25_466, height: 600, overscan: 0, rows: [97, 100] },
    { at: 'the end, with overscan above only', offset: 25_466, height: 600, overscan: 3, rows: [94, 100] },
    { at: 'past the end', offset: 30_000, height: 600, overscan: 0, rows: [100, 100] },
    { at: 'past the end: its last rows stay', offset: 30_000, height: 600, overscan: 3, rows: [97, 100] },
    { at: 'above the grid: its first rows are built', offset: -1000, height: 600, overscan: 3, rows: [0, 7] },
    { at: 'a view smaller than a row, in one row', offset: 0, height: 100, overscan: 0, rows: [0, 2] },
    { at: 'a view smaller than a row, over a gap', offset: 255, height: 100, overscan: 0, rows: [0, 2] },
    { at: 'a view inside a gap: the row below it', offset: 262, height: 5, overscan: 0, rows: [1, 2] },
    { at: 'a view grown taller (a resize)', offset: 2600, height: 1200, overscan: 0, rows: [10, 16] },
  ])('at $at: rows $rows', ({ offset, height, overscan, rows: [first, end] }) => {
    // At offset 2600 the first row is floor((2600 - 10 - 250) / 260) + 1 = 10, as row 9 ends
    // exactly there and no longer counts. The index is clamped to the grid before the overscan is
    // taken off: at 30,000 row 115 becomes 100, then 97. The end is counted from the start before
    // its own clamping, so at -1000 the run from -3 to 7 is cut to 0 to 7.
    expect(rowsInView(phone, { offset, height }, overscan)).toEqual({ first, end });
  });

  it('builds again only when the first row in view changes', () => {
    // Row 9 spans 2350 to 2600, so it is in view at 2599 and gone at 2600; row 10 then stays first
    // until 2860, one pitch later.
    expect([2599, 2600, 2859, 2860].map((offset) => firstRowInView(phone, { offset, height: 600 }))).toEqual([
      9, 10, 10, 11,
    ]);
    // Where the rows are, not how many: the same first row for a list of any length.
    expect(firstRowInView({ ...phone, count: 3 }, { offset: 2600, height: 600 })).toBe(10);
  });

  it.each([
    { what: 'no rows', geometry: { ...phone, count: 0 }, height: 600 },
    { what: 'rows without height (no width yet)', geometry: { ...phone, rowHeight: 0 }, height: 600 },
    { what: 'a view without height', geometry: phone, height: 0 },
  ])('builds nothing for $what', ({ geometry, height }) => {
    // The overscan of 3 must not bring in rows by itself: an empty list or a pool of size 0 gives
    // the empty range first.
    expect(rowsInView(geometry, { offset: 0, height }, 3)).toEqual({ first: 0, end: 0 });
  });

  it('places the rows where the grid is laid out, with its height after the last one', () => {
    expect([0, 1, 99].map((index) => rowTop(phone, index))).toEqual([10, 270, 25_750]);
    // 10 + 100 × 250 + 99 × 10 + 66: one gap fewer than rows. Without rows only the paddings
    // remain (76), and without a row height not even those.
    expect(gridHeight(phone)).toBe(26_066);
    expect(gridHeight({ ...phone, count: 0 })).toBe(76);
    expect(gridHeight({ ...phone, rowHeight: 0 })).toBe(0);
    // Shorter rows further apart (a narrower grid, a larger gap): the same arithmetic.
    const turned = { ...phone, rowHeight: 120, gap: 15 };
    expect(rowTop(turned, 2)).toBe(280);
    // The view ends at 550, just where row 4 starts (10 + 4 × 135). That row is built all the
    // same, since the run keeps its length of ceil((270 + 120) / 135) = 3.
    expect(rowsInView(turned, { offset: 280, height: 270 }, 0)).toEqual({ first: 2, end: 5 });
  });

  it('builds every row the view cuts and the overscan, a run as long as the pool away from the ends', () => {
    fc.assert(
      fc.property(
        fc.record({
          count: fc.integer({ min: 0, max: 500 }),
          rowHeight: fc.double({ min: 1, max: 800, noNaN: true }),
          gap: fc.double({ min: 0, max: 40, noNaN: true }),
          paddingStart: fc.double({ min: 0, max: 100, noNaN: true }),
          paddingEnd: fc.double({ min: 0, max: 100, noNaN: true }),
        }),
        fc.double({ min: -2000, max: 200_000, noNaN: true }),
        fc.double({ min: 1, max: 3000, noNaN: true }),
        fc.integer({ min: 0, max: 5 }),
        (geometry, offset, height, overscan) => {
          const { first, end } = rowsInView(geometry, { offset, height }, overscan);
          const size = rowPoolSize(geometry, height, overscan);
          // Away from the grid's ends the run fills the pool, so its rows take every slot once.
          if (first > 0 && end < geometry.count) expect(end - first).toBe(size);
          else expect(end - first).toBeLessThanOrEqual(size);
          // Consecutive indexes in a run no longer than the pool have different remainders, so as
          // many slots as rows must come out.
          const slots = new Set();
          for (let index = first; index < end; index++) slots.add(rowSlot(index, size));
          expect(slots.size).toBe(end - first);
          // Goes over the whole grid, not just the run, so a visible row left out is found. The
          // check is one-way: rows out of view may be built too.
          for (let index = 0; index < geometry.count; index++) {
            const top = rowTop(geometry, index);
            // Clear of the view's edges by a little, so rounding does not decide the case.
            const seen = top < offset + height - 1e-6 && top + geometry.rowHeight > offset + 1e-6;
            if (seen) expect(index >= first && index < end).toBe(true);
          }
        },
      ),
    );
  });
});

describe('the pool of row slots', () => {
  it.each([
    { what: 'a phone screen with overscan', height: 600, overscan: 3, size: 10 },
    { what: 'the same screen without overscan', height: 600, overscan: 0, size: 4 },
    { what: 'a screen of two rows exactly', height: 520, overscan: 0, size: 3 },
    { what: 'a view smaller than a row', height: 100, overscan: 0, size: 2 },
    { what: 'a taller screen (a resize)', height: 1200, overscan: 3, size: 12 },
    { what: 'a view without height', height: 0, overscan: 3, size: 0 },
  ])('holds $size rows for $what', ({ height, overscan, size }) => {
    // 520 is exactly two pitches, yet a view that starts inside a row can cut three: ceil((520 +
    // 250) / 260) = 3. The overscan counts on both sides, so 600 gives 4 + 2 × 3 = 10, but a
    // height of 0 gives 0 and not 6.
    expect(rowPoolSize(phone, height, overscan)).toBe(size);
  });

  it('holds nothing while the rows have no height', () => {
    expect(rowPoolSize({ ...phone, rowHeight: 0 }, 600, 3)).toBe(0);
  });
});

const rows = (...indexes: number[]) => indexes.map((index) => ({ index }));

describe('dealing the rows into the pool', () => {
  it('deals each row to its index modulo the pool, and a slot no row needs keeps its last row, hidden', () => {
    const first = dealRows(emptyRowDeal, rows(0, 1, 2), 4);
    expect(first.shown).toEqual([
      { slot: 0, row: { index: 0 }, hidden: false },
      { slot: 1, row: { index: 1 }, hidden: false },
      { slot: 2, row: { index: 2 }, hidden: false },
    ]);
    // Scrolled by two rows: rows 4 and 5 reuse the slots of rows 0 and 1; slot 3 has shown nothing.
    const scrolled = dealRows(first, rows(2, 4, 5), 4);
    expect(scrolled.shown).toEqual([
      { slot: 2, row: { index: 2 }, hidden: false },
      { slot: 0, row: { index: 4 }, hidden: false },
      { slot: 1, row: { index: 5 }, hidden: false },
    ]);
    // Rows in use come first, in the order given; the hidden ones follow in slot order. Slot 3 is
    // absent because it never held a row.
    const back = dealRows(scrolled, rows(5), 4);
    expect(back.shown).toEqual([
      { slot: 1, row: { index: 5 }, hidden: false },
      { slot: 0, row: { index: 4 }, hidden: true },
      { slot: 2, row: { index: 2 }, hidden: true },
    ]);
  });

  it('grows to the most rows built at once and then deals anew', () => {
    const small = dealRows(emptyRowDeal, rows(0, 1), 2);
    // Three rows outnumber the `mostRows` of 2, so the pool grows to 3; in two slots rows 0 and 2
    // would collide.
    const grown = dealRows(small, rows(0, 1, 2), 2);
    expect(grown.size).toBe(3);
    expect(grown.shown.map((r) => r.slot)).toEqual([0, 1, 2]);
    // Row 3 takes slot 0 (3 % 3) from row 0, which is gone; rows 1 and 2 stay in theirs.
    const hidden = dealRows(grown, rows(3), 3).shown.filter((r) => r.hidden);
    expect(hidden.map((r) => r.row.index)).toEqual([1, 2]);
  });

  it('leaves the pool it deals from as it was, so a build that is never committed changes nothing', () => {
    const committed = dealRows(emptyRowDeal, rows(0, 1, 2, 3), 4);
    // A deep copy, because a plain reference would change along with the pool and the comparison
    // could not fail.
    const before = structuredClone({ size: committed.size, last: committed.last });
    // This deal keeps the size and reuses the slots; the next outgrows 4 and starts from an empty
    // array, so both ways are covered.
    dealRows(committed, rows(4, 5, 6, 7), 4);
    dealRows(committed, rows(0, 1, 2, 3, 4, 5), 4);
    expect({ size: committed.size, last: committed.last }).toEqual(before);
  });
});
