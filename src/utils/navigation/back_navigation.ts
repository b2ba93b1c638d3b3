// Keeps the selected tab, the stack of pushed pages and the platform's history in agreement, so that
// the browser's back, Android's back key and the pages' own back buttons all do the same thing:
// pop the top page; on a tab other than home select home; on home let the back leave the app.
//
// Every pushed page owns one history entry, and so does "a tab other than home" (switching between
// two non-home tabs replaces that entry). An entry records the tab and the number of pages above the
// tab host, so a history move (back, or forward to a page that no longer exists) can be reconciled.
// On the web it also carries the page's address (utils/navigation/page_address.ts), which the
// browser shows and keeps with the entry: a back or forward move brings the address along by itself.

/** What one history entry stands for. */
export interface NavigationEntry {
  readonly tab: number;
  readonly depth: number;
  /** The page's address below the app's base; absent: the address stays as it is. */
  readonly address?: string;
  /**
   * Written before the app was started again (a reload): the pages it stood for are gone, and the
   * pages the start put back have entries of their own above it.
   */
  readonly stale?: boolean;
}

/** Where a page of the stack is: its address, and its own title where the address cannot give it. */
export interface PagePlace {
  readonly address?: string;
  readonly title?: string;
}

/** The platform's history, reduced to what the app needs. */
export interface NavigationHistory {
  push(entry: NavigationEntry): void;
  replace(entry: NavigationEntry): void;
  /** Moves in the history; the move is reported later through `subscribe`. */
  go(delta: number): void;
  /** Reports every history move with the entry moved to (undefined for an entry not ours). */
  subscribe(listener: (entry: NavigationEntry | undefined) => void): () => void;
  /** Leaves the app: the browser goes back past the app's page, a native shell closes the app. */
  leaveApp(): void;
}

export interface BackNavigationView {
  /** Removes the pushed pages above the given depth. */
  popTo(depth: number): void;
  /** Shows the tab (also when it is already shown). */
  showTab(tab: number): void;
  /** Closes an open dialog or drawer, if there is one; true when it did. */
  closeOverlay?(): boolean;
  /** The top page's place changed (a push, a pop, a tab, a new address). */
  placeChanged?(): void;
}

export const homeTab = 0;

function entryOf(tab: number, depth: number, address: string | undefined): NavigationEntry {
  return address === undefined ? { tab, depth } : { tab, depth, address };
}

export class BackNavigation {
  private tab = homeTab;
  private depth = 0;
  private unsubscribe: (() => void) | undefined;
  /** The place of the tab host (index 0) and of each page above it. */
  private places: PagePlace[];

  constructor(
    private readonly history: NavigationHistory,
    private readonly view: BackNavigationView,
    /** Each tab's address; none by default (the history's addresses stay as they are). */
    private readonly tabAddress: (tab: number) => string | undefined = () => undefined,
  ) {
    this.places = [{ address: tabAddress(homeTab) }];
  }

  get selectedTab(): number {
    return this.tab;
  }

  get pageDepth(): number {
    return this.depth;
  }

  /** The top page's place (the tab host's when no page is pushed). */
  get topPlace(): PagePlace {
    return this.places[this.depth] ?? {};
  }

  /** Starts on the home tab with no pages; a reload on a pushed page falls back to the tab host. */
  start(): void {
    if (this.unsubscribe !== undefined) return;
    this.history.replace(this.entry());
    this.unsubscribe = this.history.subscribe((entry) => this.onHistoryMove(entry));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** A tap on a tab entry. */
  selectTab(tab: number): void {
    if (tab !== this.tab && this.depth === 0) {
      const entry = entryOf(tab, 0, this.tabAddress(tab));
      if (this.tab === homeTab) this.history.push(entry);
      else if (tab !== homeTab) this.history.replace(entry);
      // Back to home drops the tab's entry, so the next back leaves the app.
      else this.history.go(-1);
    }
    this.tab = tab;
    this.showTab();
  }

  /** A page was pushed over the tab host (or over the top page). */
  pushed(place?: PagePlace): void {
    const below = this.topPlace;
    this.depth += 1;
    // A page with no place of its own keeps the address and title of the page below.
    this.places[this.depth] = place ?? below;
    this.history.push(this.entry());
    this.view.placeChanged?.();
  }

  /** The top page has a new place (a search submitted, an offer that is not there any more). */
  replacePlace(place: PagePlace): void {
    this.places[this.depth] = place;
    this.history.replace(this.entry());
    this.view.placeChanged?.();
  }

  private entry(): NavigationEntry {
    return entryOf(this.tab, this.depth, this.topPlace.address);
  }

  private showTab(): void {
    if (this.depth === 0) this.places[0] = { address: this.tabAddress(this.tab) };
    this.view.showTab(this.tab);
    this.view.placeChanged?.();
  }

  private poppedPlaces(): void {
    this.places.length = this.depth + 1;
    this.view.placeChanged?.();
  }

  /** The top page asks to be closed (its back button). */
  pop(): void {
    if (this.depth > 0) this.history.go(-1);
  }

  /** The platform removed pages itself (a swipe back): bring the history along. */
  poppedTo(depth: number): void {
    if (depth >= this.depth) return;
    const removed = this.depth - depth;
    this.depth = depth;
    this.poppedPlaces();
    this.history.go(-removed);
  }

  /** The back key of the device (a native shell). */
  backKey(): void {
    if (this.depth > 0 || this.tab !== homeTab) this.history.go(-1);
    else this.history.leaveApp();
  }

  private onHistoryMove(entry: NavigationEntry | undefined): void {
    if (entry?.stale === true) {
      // Back past the app's first page of this start: what lies behind is the app before a reload,
      // so the back goes on until it leaves the app, as it does without a reload.
      this.history.go(-1);
      return;
    }
    const target = entry ?? { tab: homeTab, depth: 0 };
    if (target.depth > this.depth) {
      // Forward to a page that was popped (or lost in a reload): return to where the app is.
      this.history.go(this.depth - target.depth);
      return;
    }
    const goesBack = target.depth < this.depth || (this.depth === 0 && target.tab !== this.tab);
    if (goesBack && this.view.closeOverlay?.() === true) {
      // Back closes the dialog or drawer first; the entry it left is taken again.
      this.history.go(1);
      return;
    }
    if (target.depth < this.depth) {
      this.depth = target.depth;
      this.poppedPlaces();
      this.view.popTo(this.depth);
    }
    if (this.depth === 0 && target.tab !== this.tab) {
      this.tab = target.tab;
      this.showTab();
    }
  }
}

/** The platform's page stack (Ionic's nav in the app): the tab host at index 0, pushed pages above it. */
export interface NavStack<P> {
  /** Shows `page` over the top page (with no transition when `animated` is false); settles when it is up. */
  push(page: P, animated?: boolean): Promise<unknown>;
  /** Removes the pages above `depth`; settles when the transition has ended. */
  popTo(depth: number): Promise<unknown>;
  /** The number of pages, the tab host included. */
  length(): Promise<number>;
}

/** The selected tab, replaced on every selection so that a tap on the selected tab redraws too. */
export interface TabSnapshot {
  readonly tab: number;
}

/** The top page's place, replaced on every change. */
export interface TopSnapshot extends PagePlace {
  readonly tab: number;
  readonly depth: number;
}

/**
 * The page stack of the app: the nav's pages, the selected tab and the history kept in step by the
 * rules above. The nav may also pop pages by itself (its own back button, a swipe); `navChanged`
 * tells those apart from the transitions the app started and brings the history along.
 */
export class PageStack<P> {
  private readonly tabListeners = new Set<() => void>();
  private tabSnapshot: TabSnapshot = { tab: homeTab };
  private readonly topListeners = new Set<() => void>();
  private topSnapshot: TopSnapshot;
  // Transitions the app started itself; the nav's own pops happen outside them.
  private pending = 0;
  readonly back: BackNavigation;
  /** Set while something (a full-screen ad) takes every back for itself. */
  backBlocked = false;

  constructor(
    history: NavigationHistory,
    private readonly nav: () => NavStack<P> | null,
    closeOverlay: () => boolean,
    tabAddress?: (tab: number) => string | undefined,
  ) {
    this.back = new BackNavigation(
      history,
      {
        popTo: (depth) => this.track(this.nav()?.popTo(depth)),
        showTab: (tab) => {
          this.tabSnapshot = { tab };
          for (const listener of [...this.tabListeners]) listener();
        },
        // While blocked, a back is taken (by the ad, which closes only by its own button).
        closeOverlay: () => this.backBlocked || closeOverlay(),
        placeChanged: () => {
          this.topSnapshot = this.takeTopSnapshot();
          for (const listener of [...this.topListeners]) listener();
        },
      },
      tabAddress,
    );
    this.topSnapshot = this.takeTopSnapshot();
  }

  /** Pushes `page` at `place` (none: the place of the page below); `animated: false` puts it up at once. */
  push(page: P, place?: PagePlace, animated?: boolean): void {
    this.back.pushed(place);
    this.track(this.nav()?.push(page, animated));
  }

  /** Gives the top page a new place. */
  replacePlace(place: PagePlace): void {
    this.back.replacePlace(place);
  }

  readonly top = (): TopSnapshot => this.topSnapshot;

  readonly subscribeTop = (listener: () => void): (() => void) => {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  };

  private takeTopSnapshot(): TopSnapshot {
    return { ...this.back.topPlace, tab: this.back.selectedTab, depth: this.back.pageDepth };
  }

  pop(): void {
    this.back.pop();
  }

  selectTab(tab: number): void {
    this.back.selectTab(tab);
  }

  /** The device's back key; ignored while blocked. */
  backKey(): void {
    if (!this.backBlocked) this.back.backKey();
  }

  readonly selectedTab = (): TabSnapshot => this.tabSnapshot;

  readonly subscribeTab = (listener: () => void): (() => void) => {
    this.tabListeners.add(listener);
    return () => this.tabListeners.delete(listener);
  };

  /** After the nav changed: if it popped pages on its own, bring the history along. */
  navChanged(): void {
    const nav = this.nav();
    if (this.pending > 0 || nav === null) return;
    void nav.length().then((length) => {
      if (this.pending === 0) this.back.poppedTo(length - 1);
    });
  }

  private track(operation: Promise<unknown> | undefined): void {
    if (operation === undefined) return;
    this.pending += 1;
    void operation.finally(() => {
      this.pending -= 1;
    });
  }
}
