/*
 * Folds short sequences of actions through `categoryLoadReducer` and checks which result is shown,
 * which is dropped and when the grid gets a new build. A case starts from the initial state, whose
 * serial is 0, so a load's 'started' has to come before the results that carry its serial. Where
 * an action must change nothing, the test asks for the very same state object, which is stricter
 * than equal contents.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import {
  type CategoryLoadAction,
  type CategoryLoadState,
  categoryLoadReducer,
  initialCategoryLoadState,
} from './category_load';

/**
 * A call makes a new array of new items, so a test that compares lists by identity keeps its own
 * in a constant.
 */
const offers = (n: number, tag = 'a') =>
  Array.from({ length: n }, (_, i) => new Item({ productDetailUrl: `${tag}${i}`, originalPrice: i }));

function run(...actions: CategoryLoadAction[]): CategoryLoadState {
  return actions.reduce(categoryLoadReducer, initialCategoryLoadState);
}

describe('the category load', () => {
  it('goes from loading to loaded, or to failed', () => {
    const list = offers(3);
    expect(run({ type: 'started', serial: 1 }).view).toEqual({ kind: 'loading' });
    const loaded = run({ type: 'started', serial: 1 }, { type: 'loaded', serial: 1, items: list }).view;
    expect(loaded.kind).toBe('loaded');
    if (loaded.kind !== 'loaded') return;
    expect(loaded.items).toBe(list);
    expect(loaded.grid).toMatchObject({ items: list, itemCount: 3, filtered: false });
    const error = new Error('offline');
    expect(run({ type: 'started', serial: 1 }, { type: 'failed', serial: 1, error }).view).toEqual({
      kind: 'failed',
      error,
    });
  });

  it('keeps the failure on screen while a retry runs, then shows what the retry brings', () => {
    const first = new Error('first');
    const second = new Error('second');
    const failing = run({ type: 'started', serial: 1 }, { type: 'failed', serial: 1, error: first });
    // Starting only moves the serial from 1 to 2. Both endings below branch from this one state,
    // which works because the reducer returns new states and leaves the given one as it was.
    const retrying = categoryLoadReducer(failing, { type: 'started', serial: 2 });
    expect(retrying.view).toEqual({ kind: 'failed', error: first });
    expect(categoryLoadReducer(retrying, { type: 'failed', serial: 2, error: second }).view).toEqual({
      kind: 'failed',
      error: second,
    });
    expect(categoryLoadReducer(retrying, { type: 'loaded', serial: 2, items: offers(2) }).view.kind).toBe(
      'loaded',
    );
  });

  it('ignores every result of a load once a newer one has started', () => {
    const retrying = run(
      { type: 'started', serial: 1 },
      { type: 'failed', serial: 1, error: new Error('offline') },
      { type: 'started', serial: 2 },
    );
    // The state's serial is 2, so these three fail the serial check, even the first page, which
    // would otherwise open a new grid.
    for (const late of [
      { type: 'loaded', serial: 1, items: offers(4) },
      { type: 'failed', serial: 1, error: new Error('aborted') },
      { type: 'firstPage', serial: 1, page: { items: offers(1), total: 9 } },
    ] as const) {
      expect(categoryLoadReducer(retrying, late)).toBe(retrying);
    }
  });

  it('extends the grid of a long list from its first page to the complete list', () => {
    const whole = offers(100);
    const paged = run(
      { type: 'started', serial: 1 },
      { type: 'firstPage', serial: 1, page: { items: whole.slice(0, 48), total: 100 } },
    );
    expect(paged.view).toMatchObject({ kind: 'page', grid: { itemCount: 100 } });
    const done = categoryLoadReducer(paged, { type: 'loaded', serial: 1, items: whole });
    expect(done.view).toMatchObject({ kind: 'loaded', grid: { items: whole, itemCount: 100 } });
    if (paged.view.kind !== 'page' || done.view.kind !== 'loaded') return;
    // Both views have build 1: the list grows from 48 to 100 items inside one grid, which was laid
    // out for 100 from the start.
    expect(done.view.grid.build).toBe(paged.view.grid.build);
    // A head that comes after its complete list changes nothing.
    const late = { type: 'firstPage', serial: 1, page: { items: whole.slice(0, 48), total: 100 } } as const;
    // The serial still matches here, so it is the loaded view of the same load that stops the
    // action; without that check the grid would fall back to 48 items.
    expect(categoryLoadReducer(done, late)).toBe(done);
  });

  it('"Show" builds a new grid over the given copy and leaves the loaded list as it was', () => {
    const list = offers(20);
    const loaded = run({ type: 'started', serial: 1 }, { type: 'loaded', serial: 1, items: list });
    // `reverse` works in place, but on the slice's own array, so `list` keeps its order.
    const shown = categoryLoadReducer(loaded, { type: 'show', items: list.slice(0, 3).reverse() });
    if (loaded.view.kind !== 'loaded' || shown.view.kind !== 'loaded') throw new Error('not loaded');
    expect(shown.view.items).toBe(list);
    expect(shown.view.grid).toMatchObject({ itemCount: 3, filtered: true });
    expect(shown.view.grid.build).toBeGreaterThan(loaded.view.grid.build);
    // Showing the whole loaded list still counts as a new build, the third; `rebuilt` below
    // branches from `shown` and so gets 3 as well.
    const again = categoryLoadReducer(shown, { type: 'show', items: list });
    if (again.view.kind !== 'loaded') throw new Error('not loaded');
    expect(again.view.grid.build).toBeGreaterThan(shown.view.grid.build);
    // Built again for another reason, the screen shows the loaded list in a new grid.
    const rebuilt = categoryLoadReducer(shown, { type: 'rebuilt' });
    if (rebuilt.view.kind !== 'loaded') throw new Error('not loaded');
    expect(rebuilt.view.grid).toMatchObject({ items: list, filtered: false });
    expect(rebuilt.view.grid.build).toBeGreaterThan(shown.view.grid.build);
    expect(categoryLoadReducer(loaded, { type: 'rebuilt' })).toBe(loaded);
  });

  it('a screen that was left shows nothing and holds no list; the next load counts on', () => {
    const list = offers(3);
    const left = run(
      { type: 'started', serial: 1 },
      { type: 'loaded', serial: 1, items: list },
      { type: 'emptied' },
      // What the left load still brings is not for the next opening.
      { type: 'loaded', serial: 1, items: list },
    );
    // 'emptied' puts the serial back to 0, so the late result with serial 1 no longer matches and
    // is dropped.
    expect(left.view).toEqual({ kind: 'loading' });
    expect(left.shownSerial).toBeUndefined();
    const next = run(
      { type: 'started', serial: 1 },
      { type: 'loaded', serial: 1, items: list },
      { type: 'emptied' },
      { type: 'started', serial: 2 },
      { type: 'loaded', serial: 2, items: offers(2, 'b') },
    ).view;
    // The first load took build 1 and 'emptied' kept that count, so the next takes 2; a restarted
    // count would give two openings the same build. A view that is not loaded gives false here and
    // fails too.
    expect(next.kind === 'loaded' && next.grid.build).toBe(2);
  });

  it('"Show" before the list has loaded changes nothing', () => {
    // The three views other than 'loaded': loading, failed and page.
    for (const state of [
      run({ type: 'started', serial: 1 }),
      run({ type: 'started', serial: 1 }, { type: 'failed', serial: 1, error: new Error('x') }),
      run(
        { type: 'started', serial: 1 },
        { type: 'firstPage', serial: 1, page: { items: offers(2), total: 90 } },
      ),
    ]) {
      expect(categoryLoadReducer(state, { type: 'show', items: [] })).toBe(state);
    }
  });
});
