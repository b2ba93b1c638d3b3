// The wishlist held in memory for the whole app. Screens observe it and redraw when it changes; the
// tab host fills it from the preference store and saves it back.

import { debugLog } from '../utils/app/debug_log';
import type { Item } from './item';

export type FavListListener = () => void;

export class ItemsFavListProvider {
  /** The wishlist, in the order items were added or stored. Observers read it directly. */
  favList: Item[] = [];

  /**
   * Bumped on every notification. The list may be the same object before and after a change, so
   * this is what a view compares to know that it has to draw again.
   */
  version = 0;

  private listeners: FavListListener[] = [];

  addListener(listener: FavListListener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; a listener never added is ignored. */
  removeListener(listener: FavListListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `addListener` for subscription-style callers; the returned function removes it again. */
  subscribe = (listener: FavListListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Appends the item. It does not look for an equal one: the heart's toggle asks first. */
  addItemToFavList(item: Item): void {
    this.favList.push(item);
    this.notifyListeners();
  }

  /** Removes the first element equal to the item; observers hear of it only when one was removed. */
  removeItemFromFavList(item: Item): boolean {
    const index = this.favList.findIndex((element) => element.equals(item));
    if (index < 0) return false;
    this.favList.splice(index, 1);
    this.notifyListeners();
    return true;
  }

  isItemInList(item: Item): boolean {
    return this.favList.some((element) => element.equals(item));
  }

  /** The given list itself becomes the wishlist (it is not copied). */
  setAllFavsForSharedPrefs(list: Item[]): void {
    this.favList = list;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this.version += 1;
    // A listener may remove itself or others while being called: call those registered now.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing observer must not keep the change from the others.
        debugLog(`error in a wishlist listener: ${String(error)}`);
      }
    }
  }
}
