/*
 * Checks the round trip between pages and their addresses, and the address and title a page gets
 * when it is opened. The first table formats a page, parses the text back and expands the page
 * into its stack; the next two give the parser text directly, first forms it accepts, then forms
 * it refuses. The later tests cover `placeOfOpened`, which parses the address below before it
 * formats the new one, and `pageTitle`, which parses an address only when the page has no title of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { kCategoryTable } from '../catalogue/category_files';
import {
  addressStack,
  formatAddress,
  type PageAddress,
  pageTitle,
  parseAddress,
  placeOfOpened,
} from './page_address';

/**
 * The expected texts rely on these positions: row 1 must have the list file trucks.json and the
 * key RC_Trucks, row 5 the list file airplanes.json.
 */
const trucks = kCategoryTable[1]!;
const airplanes = kCategoryTable[5]!;
/**
 * Carries ?, &, = and # of its own: left unencoded, the & would end the `url` value early.
 */
const offerUrl = 'https://www.marketplace.example/item/1005.html?spm=a&b=c#x';

describe('page addresses', () => {
  // Each page's address, and the pages (below the tab) that Back walks from it.
  it.each<[string, PageAddress, string, number, string[]]>([
    ['home', { page: 'tab', tab: 0 }, '', 0, []],
    ['the wishlist tab', { page: 'tab', tab: 1 }, 'wishlist', 1, []],
    ['the settings tab', { page: 'tab', tab: 2 }, 'settings', 2, []],
    ['a category', { page: 'category', category: trucks }, 'c/trucks', 0, ['c/trucks']],
    [
      'a search being typed',
      { page: 'search', category: trucks },
      'c/trucks/search',
      0,
      ['c/trucks', 'c/trucks/search'],
    ],
    [
      'a search with a query of signs and letters of other scripts',
      { page: 'search', category: airplanes, query: 'a&b=c/d?e #1 + ü 飞机' },
      'c/airplanes/search?q=a%26b%3Dc%2Fd%3Fe+%231+%2B+%C3%BC+%E9%A3%9E%E6%9C%BA',
      0,
      ['c/airplanes', 'c/airplanes/search?q=a%26b%3Dc%2Fd%3Fe+%231+%2B+%C3%BC+%E9%A3%9E%E6%9C%BA'],
    ],
    [
      'a submitted empty query (every offer)',
      { page: 'search', category: trucks, query: '' },
      'c/trucks/search?q=',
      0,
      ['c/trucks', 'c/trucks/search?q='],
    ],
    [
      'an offer of a category',
      { page: 'offer', category: trucks, offer: offerUrl },
      'c/trucks/offer?url=https%3A%2F%2Fwww.marketplace.example%2Fitem%2F1005.html%3Fspm%3Da%26b%3Dc%23x',
      0,
      [
        'c/trucks',
        'c/trucks/offer?url=https%3A%2F%2Fwww.marketplace.example%2Fitem%2F1005.html%3Fspm%3Da%26b%3Dc%23x',
      ],
    ],
    [
      'an offer of the wishlist',
      { page: 'wishlistOffer', offer: offerUrl },
      'wishlist/offer?url=https%3A%2F%2Fwww.marketplace.example%2Fitem%2F1005.html%3Fspm%3Da%26b%3Dc%23x',
      1,
      ['wishlist/offer?url=https%3A%2F%2Fwww.marketplace.example%2Fitem%2F1005.html%3Fspm%3Da%26b%3Dc%23x'],
    ],
  ])(
    '%s: its address reads back as the same page, over the pages Back walks',
    (_, page, text, tab, pages) => {
      // Compared character by character, since `URLSearchParams` writes a blank as + and a typed
      // plus as %2B; swapping in another encoder would change addresses already saved.
      expect(formatAddress(page)).toBe(text);
      // An empty query and an absent one must stay apart: `?q=` reads back as '', while a missing
      // `q` leaves the page without a query.
      expect(parseAddress(text)).toEqual(page);
      const stack = addressStack(page);
      expect(stack.tab).toBe(tab);
      // The stack runs from the bottom up and leaves the tab out, so an offer of trucks gives
      // c/trucks first and the offer last.
      expect(stack.pages.map(formatAddress)).toEqual(pages);
    },
  );

  it.each([
    ['another form of the same page', 'c/trucks/', { page: 'category', category: trucks }],
    ['an escaped category name', 'c/%74rucks', { page: 'category', category: trucks }],
    [
      'switches of the start beside it',
      'c/trucks/search?ads=fail&q=x',
      { page: 'search', category: trucks, query: 'x' },
    ],
    [
      'a search query of blanks, kept as typed',
      'c/trucks/search?q=%20%20',
      { page: 'search', category: trucks, query: '  ' },
    ],
    ['a fragment', 'settings#top', { page: 'tab', tab: 2 }],
  ])('%s: %s', (_, text, page) => {
    // Empty segments are dropped, so the last slash of c/trucks/ adds nothing, and each segment is
    // decoded before the lookup, so %74rucks becomes trucks. Parameters other than `q` and `url`
    // are ignored.
    expect(parseAddress(text)).toEqual(page);
  });

  // An address that no page of the app has opens home (undefined).
  it.each([
    ['an unknown category', 'c/planes'],
    ['a name the table does not hold as its own', 'c/toString'],
    ["a category by its file's full name", 'c/trucks.json'],
    ['a category by its text key', 'c/RC_Trucks'],
    ['a category climbing out', 'c/..%2Ftrucks'],
    ['no category', 'c'],
    ['a malformed escape', 'c/%E0%A4%A'],
    ['an unknown page of a category', 'c/trucks/reviews'],
    ['an offer with no address', 'c/trucks/offer'],
    ['an offer with an empty address', 'c/trucks/offer?url='],
    ['an offer address past any real one', `c/trucks/offer?url=${'a'.repeat(5000)}`],
    ['a query past any typed one', `c/trucks/search?q=${'a'.repeat(501)}`],
    ['a page below an offer', 'c/trucks/offer/more?url=x'],
    ['a page of settings', 'settings/offer?url=x'],
    ['an unknown page', 'basket'],
  ])('%s (%s) is not an address of the app', (_, text) => {
    // The path is split before it is decoded, so c/..%2Ftrucks yields the single name ../trucks,
    // which matches no row. The lengths sit past the limits of 500 for a query and 4096 for an
    // offer.
    expect(parseAddress(text)).toBeUndefined();
  });

  it('an opened page takes its address from the page it is opened over', () => {
    // `as const` keeps `page` as the literal 'offer', which the `OpenedPage` union needs to pick
    // its variant.
    const offer = { page: 'offer', offer: offerUrl } as const;
    expect(placeOfOpened('', { page: 'category', titleKey: 'RC_Trucks' })).toEqual({ address: 'c/trucks' });
    // A category outside the table has no address of its own: it keeps the one below.
    expect(placeOfOpened('', { page: 'category', titleKey: 'RC_Submarines' })).toBeUndefined();
    expect(placeOfOpened('c/trucks', { page: 'search' })).toEqual({ address: 'c/trucks/search' });
    expect(placeOfOpened('c/trucks', { page: 'search', query: 'x' })).toEqual({
      address: 'c/trucks/search?q=x',
    });
    // An offer belongs to the category it is found in, from the grid or from its search.
    const inTrucks = {
      address: formatAddress({ page: 'offer', category: trucks, offer: offerUrl }),
      title: 'Car',
    };
    expect(placeOfOpened('c/trucks', offer, 'Car')).toEqual(inTrucks);
    // Only the category is taken from the search below; its query x does not reach the offer's
    // address.
    expect(placeOfOpened('c/trucks/search?q=x', offer, 'Car')).toEqual(inTrucks);
    // From the wishlist tab, or a wishlist page pushed over a search, it belongs to the wishlist.
    const inWishlist = formatAddress({ page: 'wishlistOffer', offer: offerUrl });
    expect(placeOfOpened('wishlist', offer)).toEqual({ address: inWishlist });
    // The inner call returns the address wishlist, which parses to tab 1, so the outer call no
    // longer sees the search or its category.
    expect(placeOfOpened(placeOfOpened('c/trucks/search?q=x', { page: 'wishlist' })?.address, offer)).toEqual(
      {
        address: inWishlist,
      },
    );
    // An offer with no address of its own, or opened where no page names it, keeps the one below.
    expect(placeOfOpened('c/trucks', { page: 'offer', offer: null })).toBeUndefined();
    // Settings parses to tab 2, which has neither a category nor the wishlist's tab number.
    expect(placeOfOpened('settings', offer)).toBeUndefined();
    expect(placeOfOpened(undefined, offer)).toBeUndefined();
  });

  it("names each page in the document's title: its own title, else what its address names", () => {
    const texts: Record<string, string> = {
      appTitle: 'Tarvo',
      favScreenTitle: 'Wunschliste',
      settings: 'Einstellungen',
      RC_Trucks: 'RC-Lkw',
    };
    // Gives undefined for a key it lacks, as the lookup passed to `pageTitle` may.
    const text = (key: string) => texts[key];
    // A title of blanks counts as none, so that offer falls back to its category's name. Markup
    // comes back unchanged, because the result is plain text, and c/unknown parses to undefined,
    // which leads to the app's title.
    expect(
      [
        {},
        { address: '' },
        { address: 'wishlist' },
        { address: 'settings' },
        { address: 'c/trucks' },
        { address: 'c/trucks/search?q=<b>x</b>' },
        { address: 'c/trucks/offer?url=x', title: '<img src=x onerror=alert(1)>' },
        { address: 'c/trucks/offer?url=x', title: '  ' },
        { address: 'wishlist/offer?url=x' },
        { address: 'c/unknown' },
      ].map((place) => pageTitle(place, text)),
    ).toEqual([
      'Tarvo',
      'Tarvo',
      'Wunschliste',
      'Einstellungen',
      'RC-Lkw',
      'RC-Lkw',
      '<img src=x onerror=alert(1)>',
      'RC-Lkw',
      'Wunschliste',
      'Tarvo',
    ]);
  });
});
