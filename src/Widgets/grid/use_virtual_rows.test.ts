/*
 * Checks how rows are dealt to reusable slots, using bare index objects and no page. Each deal is
 * passed into the next as the previous state, so the expectations depend on the order of calls
 * within a test.
 */
import { describe, expect, it } from 'vitest';
import { dealRows } from './use_virtual_rows';

const rows = (...indexes: number[]) => indexes.map((index) => ({ index }));
const empty = { size: 1, last: [] };

describe('the row pool', () => {
  it('deals each row to its index modulo the pool, and a slot no row needs keeps its last row, hidden', () => {
    const first = dealRows(empty, rows(0, 1, 2), 4);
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
    // Row 5 takes slot 1 (5 mod 4). Slots 0 and 2 follow as hidden, still holding rows 4 and 2,
    // while slot 3 is absent because it never held a row.
    const back = dealRows(scrolled, rows(5), 4);
    expect(back.shown).toEqual([
      { slot: 1, row: { index: 5 }, hidden: false },
      { slot: 0, row: { index: 4 }, hidden: true },
      { slot: 2, row: { index: 2 }, hidden: true },
    ]);
  });

  it('grows to the most rows built at once and then deals anew', () => {
    const small = dealRows(empty, rows(0, 1), 2);
    const grown = dealRows(small, rows(0, 1, 2), 2);
    expect(grown.size).toBe(3);
    expect(grown.shown.map((r) => r.slot)).toEqual([0, 1, 2]);
    // With three slots, row 3 lands in slot 0 and replaces row 0, so only rows 1 and 2 stay behind
    // hidden.
    const hidden = dealRows(grown, rows(3), 3).shown.filter((r) => r.hidden);
    expect(hidden.map((r) => r.row.index)).toEqual([1, 2]);
  });

  it('leaves the pool it deals from as it was, so a build that is never committed changes nothing', () => {
    const committed = dealRows(empty, rows(0, 1, 2, 3), 4);
    // A deep copy, since a kept reference would change along with the pool and hide a mutation.
    const before = structuredClone({ size: committed.size, last: committed.last });
    dealRows(committed, rows(4, 5, 6, 7), 4);
    // Six rows exceed the four slots, so this covers the growing path as well.
    dealRows(committed, rows(0, 1, 2, 3, 4, 5), 4);
    expect({ size: committed.size, last: committed.last }).toEqual(before);
  });
});
