/*
 * Runs the wishlist autosave on a real model and real preference code over an in-memory store,
 * then checks what that store holds. Each test builds its own store and model, starts the
 * autosave, changes the model and awaits `settle` before looking, because a save is queued as a
 * microtask and finishes later. Write counts show when a save is skipped; stored texts show what a
 * later start would load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item, itemToJsonText } from '../model/item';
import { ItemsFavListProvider } from '../model/item_favlist_provider';
import { TypedPreferenceStore } from '../platform/preference_store';
import { FakePreferenceStore } from '../platform/preference_store_fake';
import { kUnreadableItemListKey, SharedPref } from './shared_preferences';
import { loadStoredWishlist, saveWishlist, startWishlistAutosave } from './wishlist_persistence';

const a = new Item({ productDetailUrl: 'https://example.com/a', appSalePrice: 3 });
const b = new Item({ productDetailUrl: 'https://example.com/b', discount: 10 });
const c = new Item({ productDetailUrl: 'https://example.com/c' });

/** Lets every pending save finish: the fake store answers within the current task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each item is JSON text inside a JSON list, so it is encoded twice. The result serves both as a
 * starting value and as an expected one, which makes the order of items matter.
 */
const stored = (items: Item[]) => JSON.stringify({ type: 'stringList', value: items.map(itemToJsonText) });

function setUp(initial: Record<string, string> = {}) {
  const store = new FakePreferenceStore(initial);
  const sharedPref = new SharedPref(store);
  const model = new ItemsFavListProvider();
  // Counts writes under the list's own key, so a copy put under `kUnreadableItemListKey` does not
  // add to it.
  const listWrites = () => store.writes.filter((key) => key === 'SaveItemList').length;
  return { store, sharedPref, model, listWrites };
}

afterEach(() => vi.restoreAllMocks());

describe('the wishlist autosave', () => {
  it('stores every change, so a fresh start finds each heart set before the page died', async () => {
    const { store, sharedPref, model } = setUp();
    startWishlistAutosave(model, sharedPref);
    model.addItemToFavList(a);
    await settle();
    model.addItemToFavList(b);
    model.removeItemFromFavList(a);
    await settle();

    // A new model and a new `SharedPref` share nothing with the old ones but the store, so [b] can
    // only come from what was saved.
    const afterRestart = new ItemsFavListProvider();
    await loadStoredWishlist(afterRestart, new SharedPref(store));
    expect(afterRestart.favList).toEqual([b]);
  });

  it('saves the changes of one turn once, with the final list', async () => {
    const { store, sharedPref, model, listWrites } = setUp();
    startWishlistAutosave(model, sharedPref);
    model.addItemToFavList(a);
    model.addItemToFavList(b);
    model.addItemToFavList(c);
    // The first change sets `due` and queues the save; the next three return early. The microtask
    // then reads the list as it stands, [b, c].
    model.removeItemFromFavList(a);
    await settle();
    expect(listWrites()).toBe(1);
    expect(store.texts.get('SaveItemList')).toBe(stored([b, c]));
  });

  it('does not write back a list just loaded from the store', async () => {
    const { sharedPref, model, listWrites } = setUp({ SaveItemList: stored([a, b]) });
    const observer = vi.fn();
    model.addListener(observer);
    startWishlistAutosave(model, sharedPref);
    await loadStoredWishlist(model, sharedPref);
    await loadStoredWishlist(model, sharedPref);
    await settle();
    expect(model.favList).toEqual([a, b]);
    // Both loads did notify the listeners, so the zero writes below come from the version check
    // and not from a silent model.
    expect(observer).toHaveBeenCalledTimes(2);
    expect(listWrites()).toBe(0);

    model.removeItemFromFavList(a);
    await settle();
    expect(listWrites()).toBe(1);
  });

  it('does not save again what the inactive save has just stored', async () => {
    const { sharedPref, model, listWrites } = setUp();
    startWishlistAutosave(model, sharedPref);
    model.addItemToFavList(a);
    // `saveWishlist` marks the version before its first await, so the microtask queued by the line
    // above finds it equal and skips its save.
    await saveWishlist(model, sharedPref);
    await settle();
    expect(listWrites()).toBe(1);
  });

  it('keeps the model and the unreadable stored list when the load fails, and keeps that list aside on the next save', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The item has no discount, so its text holds null there; 12.5 in its place makes the decoder
    // refuse the list.
    const unreadable = JSON.stringify({
      type: 'stringList',
      value: [itemToJsonText(a).replace('"discount":null', '"discount":12.5')],
    });
    const { store, sharedPref, model } = setUp({ SaveItemList: unreadable });
    // Pushed straight into the array before a listener is attached, so no save is due for it.
    model.favList.push(c);
    const observer = vi.fn();
    model.addListener(observer);
    startWishlistAutosave(model, sharedPref);

    await loadStoredWishlist(model, sharedPref);
    await settle();
    expect(model.favList).toEqual([c]);
    expect(observer).not.toHaveBeenCalled();
    expect(store.texts.get('SaveItemList')).toBe(unreadable);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^the stored wishlist could not be read: .*discount/),
    );

    model.addItemToFavList(b);
    await settle();
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
    expect(store.texts.get('SaveItemList')).toBe(stored([c, b]));
  });

  it('logs a failed save and tries again on the next change', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let full = true;
    const texts = new Map<string, string>();
    const store = new TypedPreferenceStore({
      read: (key) => texts.get(key) ?? null,
      write: (key, text) => {
        if (full) throw new Error('QuotaExceededError');
        texts.set(key, text);
      },
    });
    const model = new ItemsFavListProvider();
    startWishlistAutosave(model, new SharedPref(store));
    model.addItemToFavList(a);
    await settle();
    expect(log).toHaveBeenCalledWith('the wishlist could not be saved: QuotaExceededError');

    // The next save writes the whole list, so `a`, lost in the failed one, is stored along with
    // `b`.
    full = false;
    model.addItemToFavList(b);
    await settle();
    expect(texts.get('SaveItemList')).toBe(stored([a, b]));
  });

  it('saves nothing once stopped', async () => {
    const { sharedPref, model, listWrites } = setUp();
    const stop = startWishlistAutosave(model, sharedPref);
    // Stopping comes before the change here; a change made earlier in the same turn would still be
    // saved.
    stop();
    model.addItemToFavList(a);
    await settle();
    expect(listWrites()).toBe(0);
  });
});
