/*
 * Exercises the back rules against in-memory doubles of the history and the nav, so that delayed
 * moves and transitions end when a test asks. Navigation calls queue history moves; `settle`
 * reports them to the navigation's listener, which pops, switches tab or queues a further move.
 * The first tests drive `BackNavigation` with a recording view, the next add `PageStack` over a
 * nav that waits for `finish`, and the last follow addresses through the entries. Assertions on a
 * queued move need a settle first; pushes and replaces change the entries at once.
 */
import { describe, expect, it } from 'vitest';
import {
  BackNavigation,
  type NavigationEntry,
  type NavigationHistory,
  type NavStack,
  PageStack,
} from './back_navigation';

/**
 * A browser's session history: the page before the app, then the app's entries. Moves are reported
 * later, as the browser does; going back past the app's first entry leaves the app, and a move past
 * either end of the history is ignored, as a browser ignores it.
 */
class FakeHistory implements NavigationHistory {
  entries: (NavigationEntry | 'outside')[] = ['outside', { tab: 0, depth: 0 }];
  index = 1;
  left = false;
  private listener: ((entry: NavigationEntry | undefined) => void) | undefined;
  private moves: number[] = [];

  push = (entry: NavigationEntry) => {
    // Drops the entries after the current one before adding, as a push after a back discards the
    // forward ones: with index 1 of 4 entries, 3 remain and the index becomes 2.
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index += 1;
  };
  replace = (entry: NavigationEntry) => {
    this.entries[this.index] = entry;
  };
  go = (delta: number) => {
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
    // A move the listener asks for joins this same queue, so one `settle` runs a whole chain, such
    // as a back answered by a forward, to its end.
    while (this.moves.length > 0) {
      const delta = this.moves.shift()!;
      const index = this.index + delta;
      if (delta === 0 || index < 0 || index >= this.entries.length) continue;
      // Set before the listener is told, so that a move it asks for counts from the entry just
      // reached.
      this.index = index;
      const entry = this.entries[this.index];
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
    closeOverlay: () => {
      // Closes one overlay per call, so a count of 1 takes a single back and the next one goes
      // through.
      if (overlays.open === 0) return false;
      overlays.open -= 1;
      return true;
    },
  });
  // Marks the current entry as home at depth 0 and subscribes; before that, a move would change
  // the index without reaching `nav`.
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
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(nav.selectedTab).toBe(0);
    expect(history.left).toBe(false);
  });

  it('tapping home drops the tab entry, so the next back leaves', () => {
    const { history, nav, settle } = setUp();
    nav.selectTab(2);
    nav.selectTab(0);
    // `selectTab(0)` has set the tab already but only queued the -1. Index 2 now becomes 1, where
    // the entry matches, so nothing more happens.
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
    expect(popped).toEqual([1]);
    // Lowers no depth by itself: the page goes when the entry below is reported. That entry still
    // records tab 1, so home is not selected yet.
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
    // The back went from 3 to 2, the overlay closed, and a queued +1 returned to 3. The entry
    // there matches the current depth, so the return does not ask to close another overlay.
    expect(history.index).toBe(3);
    history.back();
    expect(popped).toEqual([0]);
    overlays.open = 1;
    history.back();
    expect(nav.selectedTab).toBe(2);
    history.back();
    expect(nav.selectedTab).toBe(0);
  });

  it('forward to a popped page returns to where the app is', () => {
    const { history, nav, popped } = setUp();
    nav.pushed();
    history.back();
    // Reaches an entry of depth 1 while the app is at depth 0, so 0 - 1 = -1 is queued and the
    // index ends at 1 again.
    history.forward();
    expect(nav.pageDepth).toBe(0);
    expect(history.index).toBe(1);
    expect(popped).toEqual([0]);
  });

  it('a page removed by the platform itself takes its history entry along, without a second pop', () => {
    const { history, nav, popped } = setUp();
    nav.pushed();
    nav.pushed();
    // Lowers the depth to 0 before queueing -2. When index 3 becomes 1, the reported depth already
    // matches, so `popTo` is not called for pages that are gone.
    nav.poppedTo(0);
    history.settle();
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
    // On home with no pages this calls `leaveApp` directly instead of queueing a move, so no
    // settle is needed.
    nav.backKey();
    expect(history.left).toBe(true);
  });

  it('the device back key on home closes the page above it, and the app stays open', () => {
    const { history, nav, popped, settle } = setUp();
    nav.pushed();
    nav.backKey();
    settle();
    expect(popped).toEqual([0]);
    expect(nav.selectedTab).toBe(0);
    expect(history.left).toBe(false);
  });

  it('pop on the tab host does nothing; a tap on the selected tab redraws it', () => {
    const { history, nav, shown } = setUp();
    nav.pop();
    history.settle();
    expect(history.index).toBe(1);
    nav.selectTab(0);
    expect(shown).toEqual([0]);
    // The tap adds no entry: the next back leaves the app.
    history.back();
    expect(history.left).toBe(true);
  });
});

/**
 * A nav whose transitions end when the test says so, as Ionic's animated ones do; its length
 * changes when a transition ends.
 */
class FakeNav implements NavStack<string> {
  pages = ['tabs'];
  private ending: (() => void)[] = [];
  push = (page: string) => this.transition(() => this.pages.push(page));
  /**
   * `depth` leaves out the tab host at index 0, so removal starts at `depth + 1`: depth 1 of three
   * pages keeps two.
   */
  popTo = (depth: number) => this.transition(() => this.pages.splice(depth + 1));
  length = () => Promise.resolve(this.pages.length);
  /** Ends every running transition. */
  async finish(): Promise<void> {
    for (const end of this.ending.splice(0)) end();
    // Resolving only schedules the follow-ups: the `finally` that lowers `pending` and the `then`
    // on the nav's length run as microtasks, and these turns let them finish.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  }
  private transition(change: () => void): Promise<void> {
    return new Promise((resolve) =>
      this.ending.push(() => {
        change();
        resolve();
      }),
    );
  }
}

function setUpStack() {
  const history = new FakeHistory();
  const nav = new FakeNav();
  const overlays = { open: 0 };
  const stack = new PageStack<string>(
    history,
    () => nav,
    () => overlays.open > 0 && overlays.open-- > 0,
  );
  stack.back.start();
  return { history, nav, stack, overlays };
}

describe('the page stack', () => {
  it('pushes onto the nav with a history entry, and pops it by a history move', async () => {
    const { history, nav, stack } = setUpStack();
    stack.push('category');
    // The nav reports changes while its transition runs: they are the app's own, not a pop.
    stack.navChanged();
    // Gives a length read time to arrive. If the change above were not ignored, one page against
    // depth 1 would look like a pop.
    await Promise.resolve();
    stack.push('offer');
    await nav.finish();
    history.settle();
    expect(nav.pages).toEqual(['tabs', 'category', 'offer']);
    expect(history.index).toBe(3);
    stack.pop();
    history.settle();
    stack.navChanged();
    await nav.finish();
    history.settle();
    expect(nav.pages).toEqual(['tabs', 'category']);
    expect(history.index).toBe(2);
    expect(stack.back.pageDepth).toBe(1);
  });

  it('takes the history along when the nav pops a page by itself (a swipe back)', async () => {
    const { history, nav, stack } = setUpStack();
    stack.push('category');
    stack.push('offer');
    await nav.finish();
    nav.pages.pop();
    // Nothing is pending after the first `finish`, so the length is read: 2 pages mean depth 1
    // against the current 2, which queues a -1.
    stack.navChanged();
    // No transition is left to end; the call is needed for its microtask turns, in which the
    // length arrives and the move is queued.
    await nav.finish();
    history.settle();
    expect(stack.back.pageDepth).toBe(1);
    expect(history.index).toBe(2);
    expect(nav.pages).toEqual(['tabs', 'category']);
  });

  it('while blocked, takes every back for itself: neither the history nor the back key pops', async () => {
    const { history, nav, stack } = setUpStack();
    stack.push('category');
    await nav.finish();
    stack.backBlocked = true;
    // Blocking answers as a closed overlay does: index 2 goes to 1 and back to 2, and `popTo` is
    // not called.
    history.back();
    stack.backKey();
    history.settle();
    expect(nav.pages).toEqual(['tabs', 'category']);
    expect(history.index).toBe(2);
    stack.backBlocked = false;
    history.back();
    await nav.finish();
    expect(nav.pages).toEqual(['tabs']);
    // Unblocked, the back key pops again.
    stack.push('offer');
    await nav.finish();
    stack.backKey();
    history.settle();
    await nav.finish();
    expect(nav.pages).toEqual(['tabs']);
  });

  it('tells the tab host of every selection, also of the selected tab', () => {
    const { stack } = setUpStack();
    const seen: number[] = [];
    const stop = stack.subscribeTab(() => seen.push(stack.selectedTab().tab));
    const before = stack.selectedTab();
    stack.selectTab(0);
    // The tab number is the same, so only the new object's identity shows that a selection took
    // place.
    expect(stack.selectedTab()).not.toBe(before);
    stack.selectTab(2);
    stop();
    stack.selectTab(1);
    expect(seen).toEqual([0, 2]);
  });
});

describe('the pages’ addresses', () => {
  function setUpAddressed() {
    const history = new FakeHistory();
    const changes: string[] = [];
    const nav: BackNavigation = new BackNavigation(
      history,
      {
        popTo: () => {},
        showTab: () => {},
        // Reads `nav` only when called. Neither the constructor nor `start` reports a place, so
        // `nav` is assigned by the first call.
        placeChanged: () => changes.push(nav.topPlace.address ?? '-'),
      },
      (tab) => ['', 'wishlist', 'settings'][tab],
    );
    nav.start();
    const addresses = () => history.entries.map((entry) => (entry === 'outside' ? 'outside' : entry.address));
    return { history, nav, changes, addresses };
  }

  it('every entry carries its page’s address; a page without one keeps the address below it', () => {
    const { history, nav, addresses } = setUpAddressed();
    nav.selectTab(1);
    nav.pushed({ address: 'wishlist/offer?url=x', title: 'Car' });
    // The in-app browser has no address of its own.
    nav.pushed();
    expect(addresses()).toEqual(['outside', '', 'wishlist', 'wishlist/offer?url=x', 'wishlist/offer?url=x']);
    expect(nav.topPlace).toEqual({ address: 'wishlist/offer?url=x', title: 'Car' });
    // Each pop cuts the stored places to the new depth, so the top place comes from that list and
    // not from the entry moved to.
    history.back();
    history.back();
    expect(nav.topPlace).toEqual({ address: 'wishlist' });
    history.back();
    expect(nav.topPlace).toEqual({ address: '' });
  });

  it('a new place of the top page replaces its entry; the page below keeps its own', () => {
    const { history, nav, changes, addresses } = setUpAddressed();
    nav.pushed({ address: 'c/trucks' });
    nav.pushed({ address: 'c/trucks/search' });
    nav.replacePlace({ address: 'c/trucks/search?q=crane' });
    expect(addresses()).toEqual(['outside', '', 'c/trucks', 'c/trucks/search?q=crane']);
    history.back();
    expect(nav.topPlace.address).toBe('c/trucks');
    // A swipe back that the platform made by itself.
    nav.poppedTo(0);
    expect(changes).toEqual(['c/trucks', 'c/trucks/search', 'c/trucks/search?q=crane', 'c/trucks', '']);
  });

  it('back past the first page of this start walks past the entries left by a reload and leaves the app', () => {
    const { history, nav } = setUpAddressed();
    // Before the reload: home, a category and an offer; the reload's start replaced the offer's entry.
    history.entries.splice(1, 0, { tab: 0, depth: 0, stale: true }, { tab: 0, depth: 1, stale: true });
    // This start's own entry now sits at 3, above the two stale ones, and the push below takes 4.
    history.index = 3;
    nav.pushed({ address: 'c/trucks' });
    history.back();
    expect(nav.pageDepth).toBe(0);
    expect(history.left).toBe(false);
    // Runs from 3 through both stale entries to 0 in one settle. Without the stale mark, the entry
    // of depth 0 at index 1 would match the app's state and end the back there.
    history.back();
    expect(history.left).toBe(true);
    expect(nav.pageDepth).toBe(0);
  });
});
