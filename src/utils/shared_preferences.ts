// The app's access to its preference store: the launch counters and the stored wishlist.

import { type Item, itemToJsonText } from '../model/item';
import { debugLog } from './app/debug_log';
import { type PreferenceStore, PreferenceTypeError } from './app/preference_store_interface';
import { lazyModule } from './navigation/lazy_module';

/** Reads one stored record from its text; throws a descriptive error on anything else. */
export type StoredItemReader = (text: string) => Item;

/**
 * The decoder of stored records is a part of its own: the first screen does not wait for it, and a
 * launch whose stored wishlist is empty never downloads it. One download serves every `SharedPref`.
 */
const storedItemDecoder = lazyModule(() => import('../model/list/item_decoding'));
const loadStoredItemReader = async (): Promise<StoredItemReader> =>
  (await storedItemDecoder.load()).itemFromJsonText;

/** The decoder of stored records could not be downloaded: says nothing about what is stored. */
class ReaderUnavailableError extends Error {
  override name = 'ReaderUnavailableError';
}

export const kAppOpenCounterKey = 'appOpenCounter';
export const kAppReviewCounterKey = 'appReviewCounter';
export const kSaveItemListKey = 'SaveItemList';
/**
 * Where a stored wishlist value that is no list of strings is kept before a save replaces it (and
 * the next free numbered key, `SaveItemList.unreadable.1`, … for a different later one). Earlier
 * versions of the app kept here, as a whole, every list with one element they could not read.
 */
export const kUnreadableItemListKey = 'SaveItemList.unreadable';

/**
 * One element of the stored wishlist: a record, or a text that cannot be read as one. Such a text
 * is still the user's (a heart written by another version, a record damaged on the way): it is
 * kept, exactly as it was, wherever the list is written.
 */
type StoredElement =
  | { readonly item: Item; readonly text: string }
  | { readonly item: null; readonly text: string; readonly where: string; readonly problem: string };

interface StoredWishlist {
  readonly elements: readonly StoredElement[];
  /** The value under "SaveItemList" could not be read as a list of strings: why. */
  readonly valueProblem: PreferenceTypeError | null;
  /** Keys of lists kept aside by earlier versions whose elements are taken back into the wishlist. */
  readonly takenBack: readonly string[];
}

/**
 * Holds no state: every operation goes to the store, so any number of these may exist at once.
 * A counter of the wrong type, or a wishlist value that is no list of strings, fails the read as a
 * whole; a wishlist element that is no record fails nothing: it stays stored (`StoredElement`).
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

  /** Whether what is stored outlives the page or process (false: only until the app is closed). */
  get durable(): boolean {
    return this.store.durable;
  }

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
   * The stored wishlist as new records, in stored order: the elements that can be read (the others
   * stay stored as they are, and the debug log names them), followed by the hearts of lists that
   * earlier versions kept aside and that the list does not hold. A value that is no list of strings
   * fails the read; so does a decoder that cannot be downloaded, with the download's own error.
   */
  async readFavoritesToSharedPref(): Promise<Item[]> {
    const stored = await this.readStored(new Map());
    if (stored.valueProblem !== null) throw stored.valueProblem;
    for (const element of stored.elements) {
      if (element.item === null) {
        debugLog(`${element.where} cannot be read (${element.problem}); it stays stored as it is`);
      }
    }
    for (const key of stored.takenBack) {
      debugLog(`the wishlist kept under "${key}" by an earlier version is taken back`);
    }
    return stored.elements.flatMap((element) => (element.item === null ? [] : [element.item]));
  }

  /**
   * Replaces the stored wishlist by the list (an empty list is stored as an empty list). The stored
   * elements that cannot be read are written again with it, each as it was and after the record
   * that stood before it (the nearest one still in the list), so no save loses one. Lists kept
   * aside by earlier versions are folded in by the same rule and then removed; their hearts are
   * read as part of the wishlist until then, so a list read before the save holds them.
   */
  async saveFavoritesToSharedPref(list: readonly Item[]): Promise<void> {
    const texts = list.map(itemToJsonText);
    // A stored text that the list writes again is that record: it needs no decoding.
    const stored = await this.readStored(new Map(list.map((item, index) => [texts[index], item])));
    if (stored.valueProblem !== null) await this.keepValueAside(stored.valueProblem);
    await this.store.setStringList(kSaveItemListKey, keepUnreadable(list, texts, stored.elements));
    for (const key of stored.takenBack) await this.store.remove(key);
  }

  /** Calls the listener each time another window of the app has stored its wishlist. */
  onFavoritesChangedElsewhere(listener: () => void): () => void {
    return this.store.onChangedElsewhere(kSaveItemListKey, listener);
  }

  /**
   * The stored list's elements, then those of the lists kept aside that it does not hold (records by
   * their detail address, unreadable texts by their text). `known`: texts whose record is known
   * already. The decoder is downloaded only when some text must be decoded; while it cannot be, the
   * read fails with `ReaderUnavailableError`, since nothing can tell a readable text from another.
   */
  private async readStored(known: ReadonlyMap<string, Item>): Promise<StoredWishlist> {
    let texts: string[] = [];
    let valueProblem: PreferenceTypeError | null = null;
    try {
      texts = (await this.store.getStringList(kSaveItemListKey)) ?? [];
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      valueProblem = error;
    }
    const keptAside = await this.readListsKeptAside();

    const decode = await this.decoderFor([texts, ...keptAside.map(({ list }) => list)].flat(), known);
    const elements: StoredElement[] = texts.map((text, index) =>
      decode(text, `element ${index} of "${kSaveItemListKey}"`),
    );
    const takenBack: string[] = [];
    for (const { key, list } of keptAside) {
      const addresses = new Set(elements.flatMap((e) => (e.item === null ? [] : [e.item.productDetailUrl])));
      const unreadable = new Set(elements.flatMap((e) => (e.item === null ? [e.text] : [])));
      list.forEach((text, index) => {
        const element = decode(text, `element ${index} of "${key}"`);
        const held =
          element.item === null ? unreadable.has(text) : addresses.has(element.item.productDetailUrl);
        if (!held) elements.push(element);
      });
      takenBack.push(key);
    }
    return { elements, valueProblem, takenBack };
  }

  /**
   * The lists of strings under the keys that earlier versions kept aside. A value there that is no
   * such list (one kept by `keepValueAside`) cannot be taken back: it stays where it is.
   */
  private async readListsKeptAside(): Promise<{ key: string; list: string[] }[]> {
    const lists: { key: string; list: string[] }[] = [];
    for (let n = 0; ; n += 1) {
      const key = keptAsideKey(n);
      let list: string[] | null;
      try {
        list = await this.store.getStringList(key);
      } catch (error) {
        if (error instanceof PreferenceTypeError) continue;
        throw error;
      }
      if (list === null) return lists;
      lists.push({ key, list });
    }
  }

  /** Turns one stored text into its element; decodes only what `known` does not hold. */
  private async decoderFor(
    texts: readonly string[],
    known: ReadonlyMap<string, Item>,
  ): Promise<(text: string, where: string) => StoredElement> {
    let itemFromJsonText: StoredItemReader | undefined;
    if (texts.some((text) => !known.has(text))) {
      try {
        itemFromJsonText = await this.loadReader();
      } catch (error) {
        throw new ReaderUnavailableError(
          `the decoder of stored records could not be loaded: ${messageOf(error)}`,
          { cause: error },
        );
      }
    }
    return (text, where) => {
      const item = known.get(text);
      if (item !== undefined) return { item, text };
      try {
        // Present: a text that `known` does not hold made the decoder load above.
        return { item: (itemFromJsonText as StoredItemReader)(text), text };
      } catch (error) {
        return { item: null, text, where, problem: messageOf(error) };
      }
    };
  }

  /**
   * A stored wishlist value that is no list of strings is still the user's: its raw text is copied
   * aside before a save replaces it. An earlier copy is never replaced; a different later one goes
   * under the next free numbered key.
   */
  private async keepValueAside(problem: PreferenceTypeError): Promise<void> {
    const raw = await this.store.getRaw(kSaveItemListKey);
    if (raw === null) return;
    for (let n = 0; ; n += 1) {
      const key = keptAsideKey(n);
      const kept = await this.store.getRaw(key);
      if (kept === raw) return;
      if (kept === null) {
        await this.store.setRaw(key, raw);
        debugLog(`the stored wishlist cannot be read (${problem.message}); it is kept under "${key}"`);
        return;
      }
    }
  }
}

function keptAsideKey(n: number): string {
  return n === 0 ? kUnreadableItemListKey : `${kUnreadableItemListKey}.${n}`;
}

/**
 * The texts of the list with the stored unreadable texts put back: each after the first record of
 * the list that is the nearest record before it in the stored order, or first when no record
 * before it is in the list; unreadable texts that stood together stay together, in their order.
 */
function keepUnreadable(
  list: readonly Item[],
  texts: readonly string[],
  stored: readonly StoredElement[],
): string[] {
  const firstIndex = new Map<string | null, number>();
  list.forEach((item, index) => {
    if (!firstIndex.has(item.productDetailUrl)) firstIndex.set(item.productDetailUrl, index);
  });
  // Index -1: before the first record.
  const after = new Map<number, string[]>();
  let anchor = -1;
  for (const element of stored) {
    if (element.item !== null) {
      anchor = firstIndex.get(element.item.productDetailUrl) ?? anchor;
      continue;
    }
    const group = after.get(anchor) ?? [];
    group.push(element.text);
    after.set(anchor, group);
  }
  if (after.size === 0) return [...texts];
  return [...(after.get(-1) ?? []), ...texts.flatMap((text, index) => [text, ...(after.get(index) ?? [])])];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
