// Keeps the stored wishlist in step with the model: every change is saved at once, so a page that is
// killed or crashes keeps every heart the user set, not only those saved when the app last went
// inactive. Other windows of the app share the stored list: what they stored is merged into this
// window's list before it is read in or written over, so no window's hearts undo another's. A change
// that cannot be stored (storage full, a write refused) stays in the model, and the user is told; so
// is the user whose store keeps the hearts only until the app is closed (a browser that refuses the
// page its storage), once.

import type { Item } from '../../model/item';
import type { ItemsFavListProvider } from '../../model/item_favlist_provider';
import { debugLog } from '../app/debug_log';
import type { SharedPref } from '../shared_preferences';
import { mergeWishlists, sameOffers } from './wishlist_merge';

export interface WishlistPersistenceOptions {
  /**
   * Told when the wishlist holds changes that could not be stored: once for each such list, not
   * again for the same list failing again; with a store that lasts only until the app is closed,
   * once, at the first heart it holds.
   */
  readonly onNotStored?: () => void;
}

export class WishlistPersistence {
  /** The stored list as this window last read or wrote it; null until it could. */
  private base: Item[] | null = null;
  /** The model's version whose list is known to equal the stored one. */
  private versionInStore: number | undefined;
  /** The unstored list the user was last told of. */
  private toldOf: Item[] | undefined;
  /** Whether the user was told that the store keeps the hearts only until the app is closed. */
  private toldKeptInMemory = false;
  /** Loads and saves run one after another: each merges with what the one before it left. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly model: ItemsFavListProvider,
    private readonly sharedPref: SharedPref,
    private readonly options: WishlistPersistenceOptions = {},
  ) {}

  /**
   * Replaces the model's list by the stored wishlist, keeping the changes of this window that are
   * not stored yet. When the stored one cannot be read, the model keeps its list and the debug log
   * says why.
   */
  load(): Promise<void> {
    return this.serially(() => this.loadNow(true));
  }

  /** Saves the model's current list, merged first with what other windows stored. */
  save(): Promise<void> {
    return this.serially(() => this.saveNow(false));
  }

  /**
   * Saves the wishlist after each change of the model (the changes of one turn of the event loop
   * together, once) and takes in the lists that other windows store. Returns the function that
   * stops both; a save already due still runs.
   */
  start(): () => void {
    let due = false;
    const onChange = () => {
      if (due) return;
      due = true;
      queueMicrotask(() => {
        due = false;
        if (this.versionInStore === this.model.version) return;
        void this.serially(() => this.saveNow(true));
      });
    };
    this.model.addListener(onChange);
    const stopFollowing = this.sharedPref.onFavoritesChangedElsewhere(() => {
      void this.serially(() => this.loadNow(false));
    });
    return () => {
      this.model.removeListener(onChange);
      stopFollowing();
    };
  }

  private serially(operation: () => Promise<void>): Promise<void> {
    const result = this.chain.then(operation);
    this.chain = result.catch(() => undefined);
    return result;
  }

  /** The stored list, or undefined (and a debug line) when it cannot be read. */
  private async readStored(): Promise<Item[] | undefined> {
    try {
      return await this.sharedPref.readFavoritesToSharedPref();
    } catch (error) {
      debugLog(`the stored wishlist could not be read: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** `always`: the model gets the list even when it holds the same offers (a new read of the store). */
  private async loadNow(always: boolean): Promise<void> {
    const theirs = await this.readStored();
    if (theirs === undefined) return;
    const merged = mergeWishlists(this.base, this.model.favList, theirs);
    this.base = theirs;
    if (!always && sameOffers(merged, this.model.favList)) return;
    // Marked before the observers hear of it, so the autosave does not write the same list back; a
    // list that still holds changes of this window is left for the autosave to store.
    this.versionInStore = sameOffers(merged, theirs) ? this.model.version + 1 : undefined;
    this.model.setAllFavsForSharedPrefs(merged);
  }

  /** `onlyIfChanged`: nothing is written when the model's list is known to be stored already. */
  private async saveNow(onlyIfChanged: boolean): Promise<void> {
    if (onlyIfChanged && this.versionInStore === this.model.version) return;
    let theirs: Item[] | undefined;
    try {
      theirs = await this.sharedPref.readFavoritesToSharedPref();
    } catch {
      // Unreadable: the save below keeps a value that is no list aside before it writes over it,
      // and fails where the store itself cannot be read.
    }
    if (theirs !== undefined) {
      const merged = mergeWishlists(this.base, this.model.favList, theirs);
      this.base = theirs;
      if (!sameOffers(merged, this.model.favList)) this.model.setAllFavsForSharedPrefs(merged);
    }
    const list = [...this.model.favList];
    this.versionInStore = this.model.version;
    try {
      await this.sharedPref.saveFavoritesToSharedPref(list);
      this.base = list;
      this.toldOf = undefined;
      if (!this.sharedPref.durable) this.tellKeptInMemory(list);
    } catch (error) {
      this.versionInStore = undefined;
      debugLog(`the wishlist could not be saved: ${messageOf(error)}`);
      this.tellNotStored(list);
    }
  }

  private tellNotStored(list: Item[]): void {
    const unstored = this.base === null ? list.length > 0 : !sameOffers(list, this.base);
    if (!unstored) {
      // Nothing is lost while the stored list is this one; a later change is news again.
      this.toldOf = undefined;
      return;
    }
    if (this.toldOf !== undefined && sameOffers(this.toldOf, list)) return;
    this.toldOf = list;
    this.tell();
  }

  private tellKeptInMemory(list: Item[]): void {
    debugLog('the wishlist is kept in memory only: the store lasts until the page is closed');
    if (this.toldKeptInMemory || list.length === 0) return;
    this.toldKeptInMemory = true;
    this.tell();
  }

  private tell(): void {
    debugLog('the user is told that the wishlist is not stored');
    this.options.onNotStored?.();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
