/*
 * Runs WishlistPersistence with a real ItemsFavListProvider over fake or scripted stores and
 * compares the model, the exact stored text and the number of writes or notices. A typical test
 * starts the autosave, changes the model and awaits settle, because saves run in microtasks after
 * the change has returned. A restart is played by a new model and persistence over the same store.
 * Later groups let two windows share one store, make the store refuse reads or writes, and use a
 * store that does not outlive the app.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Item, itemToJsonText } from '../../model/item';
import { ItemsFavListProvider } from '../../model/item_favlist_provider';
import { TypedPreferenceStore } from '../../platform/storage/preference_store';
import { FakePreferenceStore } from '../../platform/storage/preference_store_fake';
import { kUnreadableItemListKey, SharedPref } from '../shared_preferences';
import { WishlistPersistence } from './wishlist_persistence';

/**
 * The merge tells offers apart by address alone, so these three count as different offers. The
 * price and the discount let toEqual also notice a field lost on the way through the store.
 */
const a = new Item({ productDetailUrl: 'https://example.com/a', appSalePrice: 3 });
const b = new Item({ productDetailUrl: 'https://example.com/b', discount: 10 });
const c = new Item({ productDetailUrl: 'https://example.com/c' });

/** Lets every pending save finish: the fake store answers within the current task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes the elements as raw texts, so a test can plant one that does not decode and later compare
 * the whole stored value character by character.
 */
const storedTexts = (texts: string[]) => JSON.stringify({ type: 'stringList', value: texts });
const stored = (items: Item[]) => storedTexts(items.map(itemToJsonText));

function setUp(initial: Record<string, string> = {}) {
  const store = new FakePreferenceStore(initial);
  const sharedPref = new SharedPref(store);
  const model = new ItemsFavListProvider();
  const persistence = new WishlistPersistence(model, sharedPref);
  // Counts writes of the wishlist key alone; a value kept aside under another key does not raise
  // the number.
  const listWrites = () => store.writes.filter((key) => key === 'SaveItemList').length;
  return { store, sharedPref, model, persistence, listWrites };
}

afterEach(() => vi.restoreAllMocks());

// The decoder of stored records is downloaded on the first read; from then on the fake store's
// answers, and with them whole saves, complete within the current task, as `settle` expects.
beforeAll(() =>
  new SharedPref(new FakePreferenceStore({ SaveItemList: stored([a]) })).readFavoritesToSharedPref(),
);

describe('the wishlist autosave', () => {
  // Settling between the changes makes two separate saves, so the second one has to write over a
  // list that the first one stored.
  it('stores every change, so a fresh start finds each heart set before the page died', async () => {
    const { store, model, persistence } = setUp();
    persistence.start();
    model.addItemToFavList(a);
    await settle();
    model.addItemToFavList(b);
    model.removeItemFromFavList(a);
    await settle();

    const afterRestart = new ItemsFavListProvider();
    // The new persistence has no base and its model is empty, so the merge yields just what is
    // stored.
    await new WishlistPersistence(afterRestart, new SharedPref(store)).load();
    expect(afterRestart.favList).toEqual([b]);
  });

  // The first change queues a microtask and sets the due flag, and the other three find the flag
  // set and return. The one save runs after all four changes, so it sees b and c and a is not
  // written in between.
  it('saves the changes of one turn once, with the final list', async () => {
    const { store, model, persistence, listWrites } = setUp();
    persistence.start();
    model.addItemToFavList(a);
    model.addItemToFavList(b);
    model.addItemToFavList(c);
    model.removeItemFromFavList(a);
    await settle();
    expect(listWrites()).toBe(1);
    expect(store.texts.get('SaveItemList')).toBe(stored([b, c]));
  });

  it('does not write back a list just loaded from the store', async () => {
    const { model, persistence, listWrites } = setUp({ SaveItemList: stored([a, b]) });
    const observer = vi.fn();
    model.addListener(observer);
    persistence.start();
    await persistence.load();
    await persistence.load();
    await settle();
    expect(model.favList).toEqual([a, b]);
    // Each load hands the list to the model even when its offers are the same, hence two
    // notifications. No write follows, because versionInStore is set to the coming version before
    // the model notifies its observers.
    expect(observer).toHaveBeenCalledTimes(2);
    expect(listWrites()).toBe(0);

    model.removeItemFromFavList(a);
    await settle();
    expect(listWrites()).toBe(1);
  });

  // The autosave's microtask runs while the explicit save is still under way, so it queues a
  // second save behind it. That one finds versionInStore equal to the model's version and returns
  // without writing, which is why saveNow repeats the check already made in the microtask.
  it('does not save again what the inactive save has just stored', async () => {
    const { model, persistence, listWrites } = setUp();
    persistence.start();
    model.addItemToFavList(a);
    await persistence.save();
    await settle();
    expect(listWrites()).toBe(1);
  });

  it('shows the readable hearts of a stored list with an unreadable element, and every save keeps that element as it was', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A fractional discount makes the element undecodable while it remains valid JSON. The
    // replacement relies on itemToJsonText writing an unset discount as null.
    const unreadable = itemToJsonText(c).replace('"discount":null', '"discount":12.5');
    const { store, model, persistence } = setUp({
      SaveItemList: storedTexts([itemToJsonText(a), unreadable]),
    });
    persistence.start();
    await persistence.load();
    expect(model.favList).toEqual([a]);

    model.addItemToFavList(b);
    await settle();
    // The model holds only a and b, yet the unreadable text stays between them, at the place where
    // it was stored.
    expect(store.texts.get('SaveItemList')).toBe(
      storedTexts([itemToJsonText(a), unreadable, itemToJsonText(b)]),
    );

    // Inactive and back to the foreground, then a fresh start: the same hearts, the same element.
    await persistence.save();
    await persistence.load();
    const afterRestart = new ItemsFavListProvider();
    await new WishlistPersistence(afterRestart, new SharedPref(store)).load();
    expect([model.favList, afterRestart.favList]).toEqual([
      [a, b],
      [a, b],
    ]);
    model.removeItemFromFavList(a);
    await settle();
    // Removing the offer in front of it must neither drop the unreadable element nor move it
    // behind b.
    expect(store.texts.get('SaveItemList')).toBe(storedTexts([unreadable, itemToJsonText(b)]));
  });

  it('keeps the model and the stored value when that value is no list, and keeps it aside on the next save', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unreadable = '{"type":"int","value":3}';
    const { store, model, persistence } = setUp({ SaveItemList: unreadable });
    // Pushed straight into the array before the autosave starts, so c is in the model without a
    // save having been asked for.
    model.favList.push(c);
    const observer = vi.fn();
    model.addListener(observer);
    persistence.start();

    await persistence.load();
    await settle();
    expect(model.favList).toEqual([c]);
    // A failed read ends loadNow before it touches the model, so observers hear nothing and no
    // autosave follows that could write over the value.
    expect(observer).not.toHaveBeenCalled();
    expect(store.texts.get('SaveItemList')).toBe(unreadable);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^the stored wishlist could not be read: .*not a list of strings/),
    );

    model.addItemToFavList(b);
    await settle();
    // The save goes on although its own read failed. The old value is first kept under a second
    // key, then the model's whole list replaces it, including c, which was there before the failed
    // load.
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
    expect(store.texts.get('SaveItemList')).toBe(stored([c, b]));
  });

  // A failed save is not repeated by a timer; the next change brings the next attempt. Since a
  // save writes the whole list and not the single change, that attempt stores a as well as b.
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
      remove: (key) => void texts.delete(key),
    });
    const model = new ItemsFavListProvider();
    new WishlistPersistence(model, new SharedPref(store)).start();
    model.addItemToFavList(a);
    await settle();
    expect(log).toHaveBeenCalledWith('the wishlist could not be saved: QuotaExceededError');

    full = false;
    model.addItemToFavList(b);
    await settle();
    expect(texts.get('SaveItemList')).toBe(stored([a, b]));
  });

  // The listener is gone before the change happens, so no save is queued. A save already due when
  // stop is called would still run.
  it('saves nothing once stopped', async () => {
    const { model, persistence, listWrites } = setUp();
    const stop = persistence.start();
    stop();
    model.addItemToFavList(a);
    await settle();
    expect(listWrites()).toBe(0);
  });
});

/**
 * Two windows of the app over one store. A window hears of the other's writes only when the test
 * delivers them, so a window may save before it has heard of the other's last save, as in a browser.
 */
function twoWindows() {
  const texts = new Map<string, string>();
  const pending: Array<() => void> = [];
  // One set for each window, indexed by its number, so that a write can be announced to the other
  // window alone.
  const listeners = [new Set<() => void>(), new Set<() => void>()];
  const window = (self: 0 | 1) => {
    const store = new TypedPreferenceStore({
      read: (key) => texts.get(key) ?? null,
      write: (key, text) => {
        texts.set(key, text);
        // The writing window is not told of its own write, as with the browser's storage event.
        // The call is put in pending and not made here, which lets a test place a save before the
        // news arrives.
        for (const listener of listeners[1 - self]) pending.push(listener);
      },
      remove: (key) => void texts.delete(key),
      subscribe: (_key, listener) => {
        listeners[self].add(listener);
        return () => listeners[self].delete(listener);
      },
    });
    const model = new ItemsFavListProvider();
    const persistence = new WishlistPersistence(model, new SharedPref(store));
    return { model, persistence };
  };
  const deliver = () => {
    // Taking the whole queue out first means that a write made in answer to a notification waits
    // for the next delivery.
    for (const listener of pending.splice(0)) listener();
  };
  return { texts, first: window(0), second: window(1), deliver };
}

describe('two windows of the app', () => {
  it('keep the hearts that each of them sets, also when one saves before it has heard of the other', async () => {
    const { texts, first, second, deliver } = twoWindows();
    for (const w of [first, second]) {
      w.persistence.start();
      await w.persistence.load();
    }
    first.model.addItemToFavList(a);
    await settle();
    // The second window has not heard of the first one's save yet: its own save reads it.
    second.model.addItemToFavList(b);
    await settle();
    // The second window's base is the empty list it loaded, its own list is b and the store holds
    // a. Nothing counts as removed, so its own offer comes first and the one added elsewhere
    // follows: b, a.
    expect(texts.get('SaveItemList')).toBe(stored([b, a]));
    expect(second.model.favList).toEqual([b, a]);
    deliver();
    await settle();
    expect(first.model.favList).toEqual([b, a]);

    // A removal in one window reaches the other; no window writes back what it was told.
    first.model.removeItemFromFavList(b);
    // The first window now has base b, a and list a. The stored b is in its base, so the merge
    // takes it as removed here and does not add it again.
    await settle();
    deliver();
    await settle();
    deliver();
    expect(second.model.favList).toEqual([a]);
    expect(texts.get('SaveItemList')).toBe(stored([a]));
  });

  it("keep an unreadable element through each other's saves", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { texts, first, second, deliver } = twoWindows();
    // JSON.parse would accept the repeated key and keep the last value, so this element is
    // unreadable only because the decoder of stored records refuses it.
    const unreadable = '{"productDetailUrl":"https://example.com/x","productDetailUrl":"again"}';
    texts.set('SaveItemList', storedTexts([unreadable, itemToJsonText(a)]));
    for (const w of [first, second]) {
      w.persistence.start();
      await w.persistence.load();
    }
    first.model.addItemToFavList(b);
    await settle();
    second.model.removeItemFromFavList(a);
    await settle();
    deliver();
    await settle();
    // The first window's list still equals its base a, b when the news arrives, so it takes over
    // the stored list, in which the second window's removal of a has been merged with the added b.
    expect(first.model.favList).toEqual([b]);
    expect(texts.get('SaveItemList')).toBe(storedTexts([unreadable, itemToJsonText(b)]));
  });

  it('a list taken in from another window is not written back', async () => {
    const { store, model, persistence, listWrites } = setUp();
    const observer = vi.fn();
    model.addListener(observer);
    persistence.start();
    await persistence.load();
    store.changeElsewhere('SaveItemList', stored([c]));
    await settle();
    expect(model.favList).toEqual([c]);
    expect(listWrites()).toBe(0);
    // The same list stored again changes nothing here.
    store.changeElsewhere('SaveItemList', stored([c]));
    await settle();
    // One notification comes from load and one from the first change elsewhere. The repeated list
    // holds the same offers, so loadNow returns before it sets the model.
    expect(observer).toHaveBeenCalledTimes(2);
  });
});

describe('a store that refuses writes', () => {
  function fullStore(initial: Item[] = []) {
    const texts = new Map([['SaveItemList', stored(initial)]]);
    // An object and not a plain boolean, so a test can make room later and the mocked write below
    // sees the change.
    const state = { full: true };
    const store = new FakePreferenceStore(Object.fromEntries(texts));
    // Replaces the fake's own write, so on success it has to put the text into the store itself,
    // in the same form that stored builds.
    const write = vi.spyOn(store, 'setStringList').mockImplementation(async (key, value) => {
      if (state.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      store.texts.set(key, JSON.stringify({ type: 'stringList', value }));
    });
    return { store, state, write };
  }

  it('keeps the hearts in memory, also through a reload of the stored list, and tells once per unstored list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, state } = fullStore([a]);
    const model = new ItemsFavListProvider();
    const onNotStored = vi.fn();
    const persistence = new WishlistPersistence(model, new SharedPref(store), { onNotStored });
    persistence.start();
    await persistence.load();

    model.addItemToFavList(b);
    await settle();
    expect(model.favList).toEqual([a, b]);
    expect(onNotStored).toHaveBeenCalledTimes(1);

    // Going inactive and coming back: the same list fails again, silently, and is kept.
    await persistence.save();
    await persistence.load();
    // The reload leaves a list that differs from the stored one, so versionInStore stays undefined
    // and the autosave tries once more. That attempt fails for the list the user was already told
    // of and stays silent.
    await settle();
    expect(model.favList).toEqual([a, b]);
    expect(onNotStored).toHaveBeenCalledTimes(1);

    // A new change that cannot be stored is news; going back to the stored list is not.
    model.addItemToFavList(c);
    await settle();
    expect(onNotStored).toHaveBeenCalledTimes(2);
    model.removeItemFromFavList(c);
    model.removeItemFromFavList(b);
    await settle();
    // The write of the list holding only a fails too, but it equals the base, so nothing is lost.
    // This also clears toldOf, and the next unstored list would be told of again.
    expect(onNotStored).toHaveBeenCalledTimes(2);

    // Once there is room, the next change stores everything the model holds, and tells nothing.
    state.full = false;
    model.addItemToFavList(c);
    await settle();
    expect(store.texts.get('SaveItemList')).toBe(stored([a, c]));
    expect(onNotStored).toHaveBeenCalledTimes(2);
  });

  // Reads fail as well, so base stays null and there is no stored list to compare with. In that
  // state a list counts as unstored as soon as it holds one offer.
  it('that can never be read tells of every unstored list of hearts, and not of an empty one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const store = new TypedPreferenceStore({ read: refused, write: refused, remove: refused });
    const model = new ItemsFavListProvider();
    const onNotStored = vi.fn();
    const persistence = new WishlistPersistence(model, new SharedPref(store), { onNotStored });
    persistence.start();
    await persistence.load();

    model.addItemToFavList(a);
    await settle();
    expect(onNotStored).toHaveBeenCalledTimes(1);
    // Nothing was ever stored that an empty list could lose.
    model.removeItemFromFavList(a);
    await settle();
    expect(onNotStored).toHaveBeenCalledTimes(1);
    model.addItemToFavList(b);
    await settle();
    await persistence.save();
    // The autosave of b tells the user; the explicit save then fails with the same list and is
    // silent.
    expect(onNotStored).toHaveBeenCalledTimes(2);
    expect(model.favList).toEqual([b]);
  });
});

describe('a store that lasts only until the app is closed', () => {
  it('keeps the hearts and tells once, at the first heart', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With false the store accepts writes but is not durable, so saves succeed and the notice
    // comes from the success path of saveNow, not from its error handling.
    const store = new FakePreferenceStore({}, false);
    const model = new ItemsFavListProvider();
    const onNotStored = vi.fn();
    const persistence = new WishlistPersistence(model, new SharedPref(store), { onNotStored });
    persistence.start();
    await persistence.load();
    // Nothing to lose yet: an empty list saved on the way to the background tells nothing.
    await persistence.save();
    expect(onNotStored).not.toHaveBeenCalled();

    model.addItemToFavList(a);
    await settle();
    expect(onNotStored).toHaveBeenCalledTimes(1);
    model.addItemToFavList(b);
    await settle();
    model.removeItemFromFavList(a);
    model.removeItemFromFavList(b);
    await settle();
    model.addItemToFavList(c);
    await settle();
    await persistence.save();
    await persistence.load();
    expect(model.favList).toEqual([c]);
    // Unlike toldOf, the flag for this notice is not cleared, so emptying the list and setting a
    // new heart does not repeat it.
    expect(onNotStored).toHaveBeenCalledTimes(1);
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line === 'the user is told that the wishlist is not stored')).toHaveLength(
      1,
    );
    // One line for each completed save: the empty list, a, then b, the two removals together, c,
    // and the last explicit save. The loads add none, because a list just read is not written
    // back.
    expect(
      lines.filter((line) => String(line).startsWith('the wishlist is kept in memory only')),
    ).toHaveLength(6);
  });
});
