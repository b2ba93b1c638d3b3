// Keeps the stored wishlist in step with the model: every change is saved at once, so a page that is
// killed or crashes keeps every heart the user set, not only those saved when the app last went
// inactive.

import type { ItemsFavListProvider } from '../model/item_favlist_provider';
import { debugLog } from './debug_log';
import type { SharedPref } from './shared_preferences';

/** For each model, the version at which its list is known to equal the stored one. */
const versionInStore = new WeakMap<ItemsFavListProvider, number>();

/**
 * Replaces the model's list by the stored wishlist. When the stored one cannot be read, the model
 * keeps its list and the debug log says why.
 */
export async function loadStoredWishlist(model: ItemsFavListProvider, sharedPref: SharedPref): Promise<void> {
  let list: Awaited<ReturnType<SharedPref['readFavoritesToSharedPref']>>;
  try {
    list = await sharedPref.readFavoritesToSharedPref();
  } catch (error) {
    debugLog(
      `the stored wishlist could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  // Marked before the observers hear of it, so the autosave does not write the same list back.
  versionInStore.set(model, model.version + 1);
  model.setAllFavsForSharedPrefs(list);
}

/** Saves the model's current list. A failed save is written to the debug log. */
export async function saveWishlist(model: ItemsFavListProvider, sharedPref: SharedPref): Promise<void> {
  versionInStore.set(model, model.version);
  try {
    await sharedPref.saveFavoritesToSharedPref(model.favList);
  } catch (error) {
    versionInStore.delete(model);
    debugLog(`the wishlist could not be saved: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Saves the wishlist after each change of the model. Changes made in one turn of the event loop are
 * saved together, once. Returns the function that stops listening; a save already due still runs.
 */
export function startWishlistAutosave(model: ItemsFavListProvider, sharedPref: SharedPref): () => void {
  let due = false;
  const onChange = () => {
    if (due) return;
    due = true;
    queueMicrotask(() => {
      due = false;
      if (versionInStore.get(model) === model.version) return;
      void saveWishlist(model, sharedPref);
    });
  };
  model.addListener(onChange);
  return () => model.removeListener(onChange);
}
