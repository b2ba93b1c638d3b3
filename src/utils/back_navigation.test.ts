/*
 * Runs the back navigation against a fake session history and records what it asks of the app:
 * pages to pop, tabs to show, overlays to close. History moves are queued and take effect only
 * when the history settles, so a test that triggers a move through `nav` must settle before it
 * looks at the result. Index 0 is the page before the app and index 1 the home tab, which makes
 * `history.index` a direct measure of how many entries the app has stacked up.
 */
import { describe, expect, it } from 'vitest';
import { BackNavigation, type NavigationEntry, type NavigationHistory } from './back_navigation';

/**
 * A browser's session history: the page before the app, then the app's entries. Moves are reported
 * later, as the browser does; going back past the app's first entry leaves the app.
 */
class FakeHistory implements NavigationHistory {
  entries: (NavigationEntry | 'outside')[] = ['outside', { tab: 0, depth: 0 }];
  index = 1;
  left = false;
  private listener: ((entry: NavigationEntry | undefined) => void) | undefined;
  private moves: number[] = [];

  push = (entry: NavigationEntry) => {
    // A push drops the entries ahead of the current one, as a browser does, so forward cannot
    // reach them afterwards.
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index += 1;
  };
  replace = (entry: NavigationEntry) => {
    this.entries[this.index] = entry;
  };
  go = (delta: number) => {
    // Only queued: neither the index nor the listener sees the move before `settle`.
    this.moves.push(delta);
  };
  subscribe = (listener: (entry: NavigationEntry | undefined) => void) => {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  };
  leaveApp = () => {
    this.left = true;
  };

  /** The browser's back button. */
  back(): void {
    this.go(-1);
    this.settle();
  }

  forward(): void {
    this.go(1);
    this.settle();
  }

  settle(): void {
    // The listener may ask for another move while it handles one; the loop picks that up too, so
    // one `settle` runs until nothing is queued.
    while (this.moves.length > 0) {
      const delta = this.moves.shift()!;
      // A move past either end stops there: from index 1, a delta of -5 lands on 0, the outside
      // page.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      const entry = this.entries[this.index];
      // Leaving is recorded without telling the listener, since the app's code would no longer be
      // running on that page.
      if (entry === 'outside') this.left = true;
      else this.listener?.(entry);
    }
  }
}

function setUp() {
  const history = new FakeHistory();
  const shown: number[] = [];
  const popped: number[] = [];
  const overlays = { open: 0 };
  const nav = new BackNavigation(history, {
    popTo: (depth) => popped.push(depth),
    showTab: (tab) => shown.push(tab),
    // Closes one overlay per call and returns whether there was one, which tells the navigation if
    // the back step is already used up.
    closeOverlay: () => {
      if (overlays.open === 0) return false;
      overlays.open -= 1;
      return true;
    },
  });
  nav.start();
  const settle = () => history.settle();
  return { history, nav, shown, popped, settle, overlays };
}

describe('back navigation', () => {
  it('on the settings tab, back selects home; a second back leaves the app', () => {
    const { history, nav } = setUp();
    nav.selectTab(2);
    history.back();
    expect(nav.selectedTab).toBe(0);
    expect(history.left).toBe(false);
    history.back();
    expect(history.left).toBe(true);
  });

  it('switching between non-home tabs keeps one entry, so one back returns home', () => {
    const { history, nav } = setUp();
    nav.selectTab(1);
    nav.selectTab(2);
    nav.selectTab(1);
    // Outside, home and one tab entry: the first switch away from home adds an entry and the later
    // ones reuse it.
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(nav.selectedTab).toBe(0);
  });

  it('tapping home drops the tab entry, so the next back leaves', () => {
    const { history, nav, settle } = setUp();
    nav.selectTab(2);
    nav.selectTab(0);
    // Going home is itself a queued step back, from index 2 to 1; without settling, the next back
    // would start from the tab's entry.
    settle();
    expect(nav.selectedTab).toBe(0);
    history.back();
    expect(history.left).toBe(true);
  });

  it('pops pushed pages first, then selects home', () => {
    const { history, nav, popped } = setUp();
    nav.selectTab(1);
    nav.pushed();
    nav.pushed();
    history.back();
    // `popTo` receives the depth that remains, not the number of pages to remove: two pages were
    // open, so one is left.
    expect(popped).toEqual([1]);
    nav.pop();
    history.settle();
    expect(popped).toEqual([1, 0]);
    expect(nav.selectedTab).toBe(1);
    history.back();
    expect(nav.selectedTab).toBe(0);
  });

  it('closes an open dialog or drawer first and stays on its page', () => {
    const { history, nav, popped, overlays } = setUp();
    nav.selectTab(2);
    nav.pushed();
    overlays.open = 1;
    history.back();
    expect(popped).toEqual([]);
    // The browser had already stepped from 3 to 2 when the overlay took the back, so the
    // navigation has to restore index 3 for the next back to pop the page.
    expect(history.index).toBe(3);
    history.back();
    expect(popped).toEqual([0]);
    overlays.open = 1;
    history.back();
    // The same holds with no page pushed: the overlay uses up the back, and the tab changes only
    // with the following one.
    expect(nav.selectedTab).toBe(2);
    history.back();
    expect(nav.selectedTab).toBe(0);
  });

  it('forward to a popped page returns to where the app is', () => {
    const { history, nav, popped } = setUp();
    nav.pushed();
    history.back();
    history.forward();
    expect(nav.pageDepth).toBe(0);
    // Forward reached index 2, an entry whose page is gone; the navigation steps back to 1 and
    // does not pop a second time.
    expect(history.index).toBe(1);
    expect(popped).toEqual([0]);
  });

  it('a page removed by the platform itself takes its history entry along, without a second pop', () => {
    const { history, nav, popped } = setUp();
    nav.pushed();
    nav.pushed();
    nav.poppedTo(0);
    history.settle();
    // Two pages were pushed, so the history returns from 3 to 1. `popTo` must stay uncalled
    // because the platform has already removed those pages.
    expect(history.index).toBe(1);
    expect(popped).toEqual([]);
  });

  it('the device back key pops, selects home, and finally leaves the app', () => {
    const { history, nav, settle } = setUp();
    nav.selectTab(2);
    nav.pushed();
    nav.backKey();
    settle();
    expect(nav.pageDepth).toBe(0);
    nav.backKey();
    settle();
    expect(nav.selectedTab).toBe(0);
    expect(history.left).toBe(false);
    nav.backKey();
    // No `settle` comes before this check, so leaving goes straight through `leaveApp` and not
    // through a queued history move.
    expect(history.left).toBe(true);
  });

  it('pop on the tab host does nothing; a tap on the selected tab redraws it', () => {
    const { history, nav, shown } = setUp();
    nav.pop();
    history.settle();
    // A step back from here would land on the outside page and leave the app, so a pop at depth 0
    // must not move the history.
    expect(history.index).toBe(1);
    nav.selectTab(0);
    expect(shown).toEqual([0]);
  });
});
