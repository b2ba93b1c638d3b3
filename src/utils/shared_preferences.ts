// The app's access to its preference store: the launch counters and the stored wishlist.

import { type Item, itemToJsonText } from '../model/item';
import { debugLog } from './debug_log';
import { lazyModule } from './lazy_module';
import type { PreferenceStore } from './preference_store_interface';

/** Reads one stored record from its text; throws a descriptive error on anything else. */
export type StoredItemReader = (text: string) => Item;

/**
 * The decoder of stored records is a part of its own: the first screen does not wait for it, and a
 * launch whose stored wishlist is empty never downloads it. One download serves every `SharedPref`.
 */
const storedItemDecoder = lazyModule(() => import('../model/item_decoding'));
const loadStoredItemReader = async (): Promise<StoredItemReader> =>
  (await storedItemDecoder.load()).itemFromJsonText;

/** The decoder of stored records could not be downloaded: says nothing about what is stored. */
class ReaderUnavailableError extends Error {
  override name = 'ReaderUnavailableError';
}

export const kAppOpenCounterKey = 'appOpenCounter';
export const kAppReviewCounterKey = 'appReviewCounter';
export const kSaveItemListKey = 'SaveItemList';
/** Where a stored wishlist that could not be read is kept before a save replaces it. */
export const kUnreadableItemListKey = 'SaveItemList.unreadable';

/**
 * Holds no state: every operation goes to the store, so any number of these may exist at once.
 * A stored value of the wrong type fails the operation as a whole and changes nothing.
 */
export class SharedPref {
  /**
   * `loadReader`: where the decoder of stored records comes from (a test may hand one that fails to
   * download).
   */
  constructor(
    private readonly store: PreferenceStore,
    private readonly loadReader: () => Promise<StoredItemReader> = loadStoredItemReader,
  ) {}

  /** The number of launches so far; 0 before the first. */
  async readAppOpenCounter(): Promise<number> {
    return (await this.store.getInt(kAppOpenCounterKey)) ?? 0;
  }

  /** Launches since the last review request (negative right after one); 0 before the first launch. */
  async readAppOpenCounterForReview(): Promise<number> {
    return (await this.store.getInt(kAppReviewCounterKey)) ?? 0;
  }

  /** Counts one launch in both counters. Both are read before either is written. */
  async incrementAppOpenCounter(): Promise<void> {
    const launches = await this.readAppOpenCounter();
    const sinceReview = await this.readAppOpenCounterForReview();
    await this.store.setInt(kAppOpenCounterKey, launches + 1);
    await this.store.setInt(kAppReviewCounterKey, sinceReview + 1);
  }

  resetAppOpenReviewCounter(value: number): Promise<void> {
    return this.store.setInt(kAppReviewCounterKey, value);
  }

  /**
   * The stored wishlist as new records, in stored order; one unreadable element fails the whole read.
   * A decoder that cannot be downloaded fails it too, with the download's own error.
   */
  async readFavoritesToSharedPref(): Promise<Item[]> {
    const texts = (await this.store.getStringList(kSaveItemListKey)) ?? [];
    if (texts.length === 0) return [];
    let itemFromJsonText: StoredItemReader;
    try {
      itemFromJsonText = await this.loadReader();
    } catch (error) {
      throw new ReaderUnavailableError(
        `the decoder of stored records could not be loaded: ${messageOf(error)}`,
        {
          cause: error,
        },
      );
    }
    return texts.map((text, index) => {
      try {
        return itemFromJsonText(text);
      } catch (error) {
        throw new Error(`element ${index} of "${kSaveItemListKey}" cannot be read: ${messageOf(error)}`, {
          cause: error,
        });
      }
    });
  }

  /** Replaces the stored wishlist by the list (an empty list is stored as an empty list). */
  async saveFavoritesToSharedPref(list: readonly Item[]): Promise<void> {
    const texts = list.map(itemToJsonText);
    await this.keepUnreadableItemListAside();
    await this.store.setStringList(kSaveItemListKey, texts);
  }

  /** Calls the listener each time another window of the app has stored its wishlist. */
  onFavoritesChangedElsewhere(listener: () => void): () => void {
    return this.store.onChangedElsewhere(kSaveItemListKey, listener);
  }

  /**
   * A stored wishlist that cannot be read is still the user's: copy its raw text aside before a save
   * replaces it. An earlier copy is never replaced; a different later one goes under the next free
   * numbered key. While the decoder cannot be downloaded, nothing can tell a readable list from an
   * unreadable one: the save fails with that error and the stored list stays as it is.
   */
  private async keepUnreadableItemListAside(): Promise<void> {
    let failure: unknown;
    try {
      await this.readFavoritesToSharedPref();
      return;
    } catch (error) {
      if (error instanceof ReaderUnavailableError) throw error;
      failure = error;
    }
    const raw = await this.store.getRaw(kSaveItemListKey);
    if (raw === null) return;
    for (let n = 0; ; n += 1) {
      const key = n === 0 ? kUnreadableItemListKey : `${kUnreadableItemListKey}.${n}`;
      const kept = await this.store.getRaw(key);
      if (kept === raw) return;
      if (kept === null) {
        await this.store.setRaw(key, raw);
        debugLog(`the stored wishlist cannot be read (${messageOf(failure)}); it is kept under "${key}"`);
        return;
      }
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
