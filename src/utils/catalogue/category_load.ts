// What the category screen shows, as a pure reducer over the events of its list loads. Every load has
// a serial; only the latest load speaks, so a result that arrives after a newer load was started
// (a retry, a reopened list) is dropped. The outcome of the latest finished load stays on screen
// while a new one runs: a retry keeps the failure panel until the new load ends.

import type { Item } from '../../model/item';
import type { ItemPage } from './catalogue_loader';

/** The list the grid shows, and its build: every new build is a new grid, with its own ads. */
export interface GridView {
  /** Counts the builds of one screen; with the language it is the grid's identity. */
  readonly build: number;
  readonly items: readonly Item[];
  /** The number of offers the grid is laid out for (more than `items` while a long list arrives). */
  readonly itemCount: number;
  /** True for the result of "Show" (a filtered, sorted copy), false for the loaded list. */
  readonly filtered: boolean;
}

export type CategoryLoadView =
  /** The first load is running: nothing to show yet. */
  | { readonly kind: 'loading' }
  /** The latest finished load failed. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The head of a long list, checked whole, until the complete list is in. */
  | { readonly kind: 'page'; readonly grid: GridView }
  | { readonly kind: 'loaded'; readonly items: readonly Item[]; readonly grid: GridView };

export interface CategoryLoadState {
  /** The serial of the latest load started; results of other loads are ignored. */
  readonly serial: number;
  /** The serial of the load whose outcome `view` shows (none before the first outcome). */
  readonly shownSerial: number | undefined;
  readonly builds: number;
  readonly view: CategoryLoadView;
}

export type CategoryLoadAction =
  | { readonly type: 'started'; readonly serial: number }
  | { readonly type: 'firstPage'; readonly serial: number; readonly page: ItemPage }
  | { readonly type: 'loaded'; readonly serial: number; readonly items: readonly Item[] }
  | { readonly type: 'failed'; readonly serial: number; readonly error: unknown }
  /** "Show": the filtered and sorted copy of the loaded list, made from the list the state holds. */
  | { readonly type: 'show'; readonly items: readonly Item[] }
  /** The screen is built again for another reason (the language): a filtered view gives way to the list. */
  | { readonly type: 'rebuilt' }
  /** The screen was left: it shows nothing and keeps no list, until its next load starts. */
  | { readonly type: 'emptied' };

export const initialCategoryLoadState: CategoryLoadState = {
  serial: 0,
  shownSerial: undefined,
  builds: 0,
  view: { kind: 'loading' },
};

function newGrid(state: CategoryLoadState, items: readonly Item[], itemCount: number, filtered: boolean) {
  const build = state.builds + 1;
  return { build, grid: { build, items, itemCount, filtered } };
}

export function categoryLoadReducer(state: CategoryLoadState, action: CategoryLoadAction): CategoryLoadState {
  switch (action.type) {
    case 'started':
      return action.serial === state.serial ? state : { ...state, serial: action.serial };
    case 'firstPage': {
      if (action.serial !== state.serial) return state;
      // The complete list of this load is already on screen: its head has nothing to add.
      if (state.shownSerial === action.serial && state.view.kind === 'loaded') return state;
      const { build, grid } = newGrid(state, action.page.items, action.page.total, false);
      return { ...state, shownSerial: action.serial, builds: build, view: { kind: 'page', grid } };
    }
    case 'loaded': {
      if (action.serial !== state.serial) return state;
      // The complete list following its own head extends the same grid.
      if (state.shownSerial === action.serial && state.view.kind === 'page') {
        const grid = { ...state.view.grid, items: action.items, itemCount: action.items.length };
        return { ...state, view: { kind: 'loaded', items: action.items, grid } };
      }
      const { build, grid } = newGrid(state, action.items, action.items.length, false);
      return {
        ...state,
        shownSerial: action.serial,
        builds: build,
        view: { kind: 'loaded', items: action.items, grid },
      };
    }
    case 'failed':
      if (action.serial !== state.serial) return state;
      return { ...state, shownSerial: action.serial, view: { kind: 'failed', error: action.error } };
    case 'show': {
      // Before a list has loaded (still loading, failed, or only its head is in) there is nothing to filter.
      if (state.view.kind !== 'loaded') return state;
      const { build, grid } = newGrid(state, action.items, action.items.length, true);
      return { ...state, builds: build, view: { ...state.view, grid } };
    }
    case 'emptied':
      // No load is the latest (what the left one still brings is dropped); the builds count on, so
      // the next opening's grid is never taken for one of this opening.
      return { ...initialCategoryLoadState, builds: state.builds };
    case 'rebuilt': {
      if (state.view.kind !== 'loaded' || !state.view.grid.filtered) return state;
      const { items } = state.view;
      const { build, grid } = newGrid(state, items, items.length, false);
      return { ...state, builds: build, view: { ...state.view, grid } };
    }
  }
}
