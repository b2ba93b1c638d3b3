/*
 * Checks `SharedPref` against a `FakePreferenceStore`, whose `texts` holds the raw text under a
 * key and whose `writes` shows whether anything was written. A test plants a stored state through
 * the constructor or `texts`, calls the counter or wishlist methods, then looks at the store
 * itself as well as at what a read returns. The wishlist cases share three records and turn on one
 * rule: a text that cannot be decoded is left out of reads but survives saves. Download failures
 * come from a loader that the test hands to `SharedPref`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item, itemToJsonText } from '../model/item';
import { FakePreferenceStore } from '../platform/storage/preference_store_fake';
import { kUnreadableItemListKey, SharedPref } from './shared_preferences';

/**
 * The values exercise the encoder: a whole price that must be written as 12.0, quotes that must be
 * escaped, a character outside ASCII, and a null member.
 */
const crawler = new Item({
  appSalePrice: 12,
  originalPrice: 19.99,
  productDetailUrl: 'https://example.com/item/1',
  productSmallImageUrls: ['https://example.com/1a.jpg', 'https://example.com/1b.jpg'],
  discount: 40,
  productMainImageUrl: 'https://example.com/1.jpg',
  productVideoUrl: null,
  promotionLink: 'https://example.com/p/1',
  productTitle: 'Crawler "4×4" 1:10',
  originalPriceCurrency: 'USD',
});
/**
 * Falsy but present values: a discount of 0 must come back as 0, not as a missing one. `bare` has
 * no detail address, so it also tests matching records by an absent address.
 */
const drone = new Item({ appSalePrice: 0.5, productDetailUrl: 'https://example.com/item/2', discount: 0 });
const bare = new Item();

/**
 * The store's raw form of a list, with its type tag; planting it sets up a state without adding to
 * `writes`.
 */
function storedList(list: readonly string[]): string {
  return JSON.stringify({ type: 'stringList', value: list });
}

/** One stored wishlist element as the catalogue writes it, with one member's literal replaced. */
const element = (member: string) =>
  `{"appSalePrice":12.0,"originalPrice":20.0,"productDetailUrl":"u","productSmallImageUrls":null,${member},"productMainImageUrl":null,"productVideoUrl":null,"promotionLink":null,"productTitle":"t","originalPriceCurrency":"USD"}`;

// A `console.log` spy left in place would silence the next test and carry its calls over.
afterEach(() => vi.restoreAllMocks());

describe('SharedPref counters', () => {
  it('reads 0 and 0 on first launch, then 1 and 1 after one launch', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    expect([await prefs.readAppOpenCounter(), await prefs.readAppOpenCounterForReview()]).toEqual([0, 0]);
    await prefs.incrementAppOpenCounter();
    // Asks the store directly, because the readers turn an absent counter into 0 and so could not
    // show that both keys were written.
    expect([await store.getInt('appOpenCounter'), await store.getInt('appReviewCounter')]).toEqual([1, 1]);
  });

  it('counts on from -1000000 after a review request', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    for (let i = 0; i < 4; i++) await prefs.incrementAppOpenCounter();
    await prefs.resetAppOpenReviewCounter(-1000000);
    expect(await store.getInt('appReviewCounter')).toBe(-1000000);
    // A second `SharedPref` over the same store acts as a later launch. Four launches plus this
    // one give 5, while the reset moved the review counter alone: -1000000 + 1 = -999999.
    await new SharedPref(store).incrementAppOpenCounter();
    expect([await prefs.readAppOpenCounter(), await prefs.readAppOpenCounterForReview()]).toEqual([
      5, -999999,
    ]);
  });

  it.each([
    ['the launch count', { appOpenCounter: storedList(['3']) }],
    ['the review count', { appReviewCounter: '{"type":"int","value":2.5}' }],
  ])('writes neither counter when %s has the wrong type', async (_case, initial) => {
    // `initial` is spread last, so it overrides the good launch count of 7 in the first case and
    // leaves it readable in the second. There the failure comes after one successful read, which
    // is why both reads must precede the first write: otherwise 8 would be stored with no matching
    // review count.
    const store = new FakePreferenceStore({ appOpenCounter: '{"type":"int","value":7}', ...initial });
    await expect(new SharedPref(store).incrementAppOpenCounter()).rejects.toThrow(/holds/);
    expect(store.writes).toEqual([]);
  });
});

describe('SharedPref wishlist', () => {
  it('reads an absent wishlist as a new empty list', async () => {
    const prefs = new SharedPref(new FakePreferenceStore());
    const first = await prefs.readFavoritesToSharedPref();
    expect(first).toEqual([]);
    // Each read builds its own array, so a caller that changes one does not affect the next read.
    expect(await prefs.readFavoritesToSharedPref()).not.toBe(first);
  });

  it('gives back three saved items in order, with every field and whole prices as reals', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    await prefs.saveFavoritesToSharedPref([crawler, bare, drone]);

    const texts = (await store.getStringList('SaveItemList'))!;
    expect(texts).toHaveLength(3);
    // Pins the exact text, member order included, because a save recognises a stored record by
    // comparing texts: a changed spelling would send it through the decoder.
    expect(texts[0]).toBe(
      '{"appSalePrice":12.0,"originalPrice":19.99,"productDetailUrl":"https://example.com/item/1",' +
        '"productSmallImageUrls":["https://example.com/1a.jpg","https://example.com/1b.jpg"],"discount":40,' +
        '"productMainImageUrl":"https://example.com/1.jpg","productVideoUrl":null,' +
        '"promotionLink":"https://example.com/p/1","productTitle":"Crawler \\"4×4\\" 1:10","originalPriceCurrency":"USD"}',
    );

    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => ({ ...item }))).toEqual([{ ...crawler }, { ...bare }, { ...drone }]);
    // A read starts with no known records, so it decodes fresh ones instead of handing back the
    // saved object.
    expect(read[0]).not.toBe(crawler);
    // Saved again, the records read back write the very same texts: nothing drifts across launches.
    await prefs.saveFavoritesToSharedPref(read);
    expect(await store.getStringList('SaveItemList')).toEqual(texts);
  });

  it('stores an empty wishlist as an empty list under the key', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    await prefs.saveFavoritesToSharedPref([crawler]);
    await prefs.saveFavoritesToSharedPref([]);
    // The key stays present with an empty list; it is not removed.
    expect(store.texts.get('SaveItemList')).toBe(storedList([]));
    expect(await prefs.readFavoritesToSharedPref()).toEqual([]);
  });

  // Each kind of element that is no record, between two that are.
  it.each([
    ['a text that is no JSON', 'Crawler 4x4, 12 USD'],
    ['a price written as a whole number', element('"discount":40').replace('12.0', '12')],
    ['a member given twice', element('"discount":40,"discount":41')],
    ['a fractional discount', element('"discount":12.5')],
    ['an element that is no object', '[1]'],
    ['an element that is JSON null', 'null'],
    ['a title that is no text', element('"discount":40').replace('"t"', '5')],
    ['an empty text', ''],
    ['an object cut short', element('"discount":40').slice(0, 50)],
  ])('reads the others around %s, and every save keeps it as it was', async (_case, unreadable) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new FakePreferenceStore({
      SaveItemList: storedList([itemToJsonText(crawler), unreadable, itemToJsonText(bare)]),
    });
    const prefs = new SharedPref(store);
    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => ({ ...item }))).toEqual([{ ...crawler }, { ...bare }]);
    // The index counts from 0 in the stored list. The reason in brackets is left open, as it
    // differs from case to case.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^element 1 of "SaveItemList" cannot be read \(.+\); it stays stored as it is$/),
    );

    // The texts of `read` match stored ones, so just the unreadable text reaches the decoder,
    // fails again, and goes back behind the crawler, the record before it.
    await prefs.saveFavoritesToSharedPref([...read, drone]);
    expect(await store.getStringList('SaveItemList')).toEqual([
      itemToJsonText(crawler),
      unreadable,
      itemToJsonText(bare),
      itemToJsonText(drone),
    ]);
    // With no record left to follow, the unreadable text leads the list. The separate key stays
    // unused, since it is for a whole value that is no list of strings.
    await prefs.saveFavoritesToSharedPref([]);
    expect(await store.getStringList('SaveItemList')).toEqual([unreadable]);
    expect(store.texts.has(kUnreadableItemListKey)).toBe(false);
  });

  it('puts each unreadable element back after the nearest record before it that the list still holds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const [x0, x1, x2, x3] = ['{', '[0]', '{"discount":0.5}', 'x'];
    const [c, b, d] = [crawler, bare, drone].map(itemToJsonText);
    const original = storedList([x0, c, x1, x2, b, x3]);
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    // Each list saved over the same stored one.
    const saved = async (list: Item[]) => {
      // Set directly before each save, so that every expectation starts from the same stored order
      // and not from the previous result.
      store.texts.set('SaveItemList', original);
      await prefs.saveFavoritesToSharedPref(list);
      return store.getStringList('SaveItemList');
    };

    expect(await saved([crawler, bare, drone])).toEqual([x0, c, x1, x2, b, x3, d]);
    // The crawler now has index 2, so `x1` and `x2` move there with it; `bare` has index 0 and
    // takes `x3` along; `x0` had no record before it and stays first.
    expect(await saved([bare, drone, crawler])).toEqual([x0, b, x3, d, c, x1, x2]);
    // The crawler removed: what followed it follows the record before it, or leads.
    expect(await saved([drone, bare])).toEqual([x0, x1, x2, d, b, x3]);
    // With `bare` gone, `x3` falls back to the crawler and joins `x1` and `x2`, ahead of the new
    // drone.
    expect(await saved([crawler, drone])).toEqual([x0, c, x1, x2, x3, d]);
    expect(await saved([])).toEqual([x0, x1, x2, x3]);
  });

  it('a save that writes again every stored text needs no decoder', async () => {
    const store = new FakePreferenceStore({ SaveItemList: storedList([itemToJsonText(crawler)]) });
    const offline = async (): Promise<never> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    };
    // The one stored text equals the crawler's new text, so its record is already known and
    // `offline` is not called; a call would make this save reject.
    await new SharedPref(store, offline).saveFavoritesToSharedPref([crawler, drone]);
    expect(await store.getStringList('SaveItemList')).toEqual([crawler, drone].map(itemToJsonText));
  });

  it('fails the whole read on a stored value that is no list of strings', async () => {
    const prefs = new SharedPref(new FakePreferenceStore({ SaveItemList: '{"type":"int","value":3}' }));
    await expect(prefs.readFavoritesToSharedPref()).rejects.toThrow(/holds/);
  });

  it('keeps a stored value that is no list of strings aside before a save replaces it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One number among the strings spoils the whole value, so no element of it can be treated
    // singly.
    const unreadable = '{"type":"stringList","value":["{}",7]}';
    const store = new FakePreferenceStore({ SaveItemList: unreadable });
    const prefs = new SharedPref(store);

    await prefs.saveFavoritesToSharedPref([drone]);
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
    // The copy under the other key is no list of strings either, so the read passes over it and
    // returns the drone alone.
    expect(await prefs.readFavoritesToSharedPref()).toEqual([drone]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/wishlist cannot be read .*"SaveItemList.unreadable"/),
    );

    // Saves of a readable list leave the kept copy alone.
    await prefs.saveFavoritesToSharedPref([]);
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);

    // A later, different unreadable value does not replace the first copy.
    const other = '{"type":"int","value":1}';
    store.texts.set('SaveItemList', other);
    await prefs.saveFavoritesToSharedPref([]);
    // The first save copies `other` to the numbered key, as the plain one holds a different text.
    // This second save finds a readable list and must not add a third copy.
    await prefs.saveFavoritesToSharedPref([]);
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
    expect(store.texts.get(`${kUnreadableItemListKey}.1`)).toBe(other);
    expect([...store.texts.keys()].filter((key) => key.startsWith(kUnreadableItemListKey))).toHaveLength(2);
  });

  it('takes back the hearts of lists that earlier versions kept aside, once, and keeps their unreadable elements', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const [c, b, d] = [crawler, bare, drone].map(itemToJsonText);
    const noList = '{"type":"int","value":1}';
    // The value under `.1` is no list, yet the search must go on to `.2`: it ends at the first
    // absent key, not at an unreadable one. The repeated drone is dropped by its address, the
    // repeated unreadable text by its text.
    const store = new FakePreferenceStore({
      SaveItemList: storedList([d]),
      // Kept whole by an earlier version because of its one unreadable element.
      [kUnreadableItemListKey]: storedList([c, '{"discount":1.5}', d]),
      [`${kUnreadableItemListKey}.1`]: noList,
      [`${kUnreadableItemListKey}.2`]: storedList([b, '{"discount":1.5}']),
    });
    const prefs = new SharedPref(store);

    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => item.productDetailUrl)).toEqual(
      [drone, crawler, bare].map((i) => i.productDetailUrl),
    );
    expect(log).toHaveBeenCalledWith(
      'the wishlist kept under "SaveItemList.unreadable" by an earlier version is taken back',
    );
    // Until a save, they are read as part of the wishlist, and nothing is written.
    expect(store.writes).toEqual([]);

    // The user removes one of them; the save folds the rest in and retires the copies it took.
    await prefs.saveFavoritesToSharedPref(read.filter((item) => item !== read[2]));
    // `bare` was removed by the user, so its copy must not bring it back; the unreadable text
    // follows the crawler as it did in the kept list.
    expect(await store.getStringList('SaveItemList')).toEqual([d, c, '{"discount":1.5}']);
    expect(store.texts.has(kUnreadableItemListKey)).toBe(false);
    expect(store.texts.has(`${kUnreadableItemListKey}.2`)).toBe(false);
    expect(store.texts.get(`${kUnreadableItemListKey}.1`)).toBe(noList);
    expect((await prefs.readFavoritesToSharedPref()).map((item) => item.productDetailUrl)).toEqual(
      [drone, crawler].map((i) => i.productDetailUrl),
    );
  });

  it('while the decoder cannot be downloaded, fails reads and saves and changes nothing stored', async () => {
    const stored = storedList([element('"discount":40')]);
    const store = new FakePreferenceStore({ SaveItemList: stored });
    let online = false;
    const real = new SharedPref(store);
    // `online` is looked up on each call, so the same `prefs` can fail first and succeed later.
    const loadReader = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return (await import('../model/list/item_decoding')).itemFromJsonText;
    };
    const prefs = new SharedPref(store, loadReader);

    await expect(prefs.readFavoritesToSharedPref()).rejects.toThrow(
      'the decoder of stored records could not be loaded: Failed to fetch',
    );
    // The stored text is not among the new ones, so it must be decoded. Without a decoder, a
    // removed record could not be told from an unreadable text that has to be kept, hence the save
    // stops before writing.
    await expect(prefs.saveFavoritesToSharedPref([drone])).rejects.toThrow('could not be loaded');
    expect(store.writes).toEqual([]);
    expect(store.texts.get('SaveItemList')).toBe(stored);
    // An empty stored list needs no decoder.
    expect(await new SharedPref(new FakePreferenceStore(), loadReader).readFavoritesToSharedPref()).toEqual(
      [],
    );

    online = true;
    expect(await prefs.readFavoritesToSharedPref()).toEqual(await real.readFavoritesToSharedPref());
    await prefs.saveFavoritesToSharedPref([drone]);
    // Once decoded, the old element proves to be a record that the new list leaves out, so it is
    // dropped and not put back.
    expect(await real.readFavoritesToSharedPref()).toEqual([drone]);
    expect(store.texts.has(kUnreadableItemListKey)).toBe(false);
  });

  it('keeps nothing aside when there is nothing or something readable stored', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    await prefs.saveFavoritesToSharedPref([crawler]);
    await prefs.saveFavoritesToSharedPref([drone]);
    // The first save meets an absent key and the second a readable list; neither counts as a value
    // to keep aside.
    expect([...store.texts.keys()]).toEqual(['SaveItemList']);
  });
});
