import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../model/item';
import { FakePreferenceStore } from '../platform/preference_store_fake';
import { kUnreadableItemListKey, SharedPref } from './shared_preferences';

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
const drone = new Item({ appSalePrice: 0.5, productDetailUrl: 'https://example.com/item/2', discount: 0 });
const bare = new Item();

function storedList(list: readonly string[]): string {
  return JSON.stringify({ type: 'stringList', value: list });
}

/** One stored wishlist element as the catalogue writes it, with one member's literal replaced. */
const element = (member: string) =>
  `{"appSalePrice":12.0,"originalPrice":20.0,"productDetailUrl":"u","productSmallImageUrls":null,${member},"productMainImageUrl":null,"productVideoUrl":null,"promotionLink":null,"productTitle":"t","originalPriceCurrency":"USD"}`;

afterEach(() => vi.restoreAllMocks());

describe('SharedPref counters', () => {
  it('reads 0 and 0 on first launch, then 1 and 1 after one launch', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    expect([await prefs.readAppOpenCounter(), await prefs.readAppOpenCounterForReview()]).toEqual([0, 0]);
    await prefs.incrementAppOpenCounter();
    expect([await store.getInt('appOpenCounter'), await store.getInt('appReviewCounter')]).toEqual([1, 1]);
  });

  it('counts on from -1000000 after a review request', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    for (let i = 0; i < 4; i++) await prefs.incrementAppOpenCounter();
    await prefs.resetAppOpenReviewCounter(-1000000);
    expect(await store.getInt('appReviewCounter')).toBe(-1000000);
    await new SharedPref(store).incrementAppOpenCounter();
    expect([await prefs.readAppOpenCounter(), await prefs.readAppOpenCounterForReview()]).toEqual([
      5, -999999,
    ]);
  });

  it.each([
    ['the launch count', { appOpenCounter: storedList(['3']) }],
    ['the review count', { appReviewCounter: '{"type":"int","value":2.5}' }],
  ])('writes neither counter when %s has the wrong type', async (_case, initial) => {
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
    expect(await prefs.readFavoritesToSharedPref()).not.toBe(first);
  });

  it('gives back three saved items in order, with every field and whole prices as reals', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    await prefs.saveFavoritesToSharedPref([crawler, bare, drone]);

    const texts = (await store.getStringList('SaveItemList'))!;
    expect(texts).toHaveLength(3);
    expect(texts[0]).toBe(
      '{"appSalePrice":12.0,"originalPrice":19.99,"productDetailUrl":"https://example.com/item/1",' +
        '"productSmallImageUrls":["https://example.com/1a.jpg","https://example.com/1b.jpg"],"discount":40,' +
        '"productMainImageUrl":"https://example.com/1.jpg","productVideoUrl":null,' +
        '"promotionLink":"https://example.com/p/1","productTitle":"Crawler \\"4×4\\" 1:10","originalPriceCurrency":"USD"}',
    );

    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => ({ ...item }))).toEqual([{ ...crawler }, { ...bare }, { ...drone }]);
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
    expect(store.texts.get('SaveItemList')).toBe(storedList([]));
    expect(await prefs.readFavoritesToSharedPref()).toEqual([]);
  });

  it.each([
    [
      'a fractional discount',
      storedList([element('"discount":40'), element('"discount":12.5')]),
      /element 1 .*discount/,
    ],
    [
      'a whole price',
      storedList([element('"discount":40').replace('12.0', '12')]),
      /element 0 .*appSalePrice/,
    ],
    ['an element that is no object', storedList(['[1]']), /element 0/],
    ['an element that is no JSON', storedList(['{']), /element 0/],
    ['a list that is an integer', '{"type":"int","value":3}', /holds/],
  ])('fails the whole read on %s', async (_case, text, message) => {
    const prefs = new SharedPref(new FakePreferenceStore({ SaveItemList: text }));
    await expect(prefs.readFavoritesToSharedPref()).rejects.toThrow(message);
  });

  it('keeps an unreadable stored wishlist aside before a save replaces it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unreadable = storedList([element('"discount":12.5')]);
    const store = new FakePreferenceStore({ SaveItemList: unreadable });
    const prefs = new SharedPref(store);

    await prefs.saveFavoritesToSharedPref([drone]);
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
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
    await prefs.saveFavoritesToSharedPref([]);
    expect(store.texts.get(kUnreadableItemListKey)).toBe(unreadable);
    expect(store.texts.get(`${kUnreadableItemListKey}.1`)).toBe(other);
    expect([...store.texts.keys()].filter((key) => key.startsWith(kUnreadableItemListKey))).toHaveLength(2);
  });

  it('while the decoder cannot be downloaded, fails reads and saves and changes nothing stored', async () => {
    const stored = storedList([element('"discount":40')]);
    const store = new FakePreferenceStore({ SaveItemList: stored });
    let online = false;
    const real = new SharedPref(store);
    const loadReader = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return (await import('../model/item_decoding')).itemFromJsonText;
    };
    const prefs = new SharedPref(store, loadReader);

    await expect(prefs.readFavoritesToSharedPref()).rejects.toThrow(
      'the decoder of stored records could not be loaded: Failed to fetch',
    );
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
    expect(await real.readFavoritesToSharedPref()).toEqual([drone]);
    expect(store.texts.has(kUnreadableItemListKey)).toBe(false);
  });

  it('keeps nothing aside when there is nothing or something readable stored', async () => {
    const store = new FakePreferenceStore();
    const prefs = new SharedPref(store);
    await prefs.saveFavoritesToSharedPref([crawler]);
    await prefs.saveFavoritesToSharedPref([drone]);
    expect([...store.texts.keys()]).toEqual(['SaveItemList']);
  });
});
