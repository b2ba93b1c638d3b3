// The web address of each page, and the stack of pages an address stands for. The app has no
// router: the page stack stays the one that pushes and pops, and writes each page's address into the
// browser's history as it goes (utils/navigation/back_navigation.ts); on a reload or a link the app
// reads the address once and puts the pages back that Back would walk.
//
// Addresses are below the app's base ('' is home):
//   wishlist, settings                       the two other tabs
//   c/<category>                             a category, by its list file's name ("c/trucks")
//   c/<category>/search?q=<query>            its search; `q` is the submitted query, absent while editing
//   c/<category>/offer?url=<productDetailUrl> an offer of the category, found again in its list
//   wishlist/offer?url=<productDetailUrl>    an offer opened from the wishlist
// Everything read from an address is data from outside: the category must be one of the nine, the
// texts are decoded with the standard functions and only ever compared or shown as text.

import { type CategoryRow, kCategoryTable } from '../catalogue/category_files';

export type PageAddress =
  | { readonly page: 'tab'; readonly tab: number }
  | { readonly page: 'category'; readonly category: CategoryRow }
  | { readonly page: 'search'; readonly category: CategoryRow; readonly query?: string }
  | { readonly page: 'offer'; readonly category: CategoryRow; readonly offer: string }
  | { readonly page: 'wishlistOffer'; readonly offer: string };

/** The query parameters that belong to an address; any other one is left where it is. */
export const addressParameters: readonly string[] = ['q', 'url'];

/** The tabs' own addresses, in tab order. */
const tabPaths = ['', 'wishlist', 'settings'] as const;

/** Longer texts than these come from no page of the app: such an address is not one of ours. */
const longestQuery = 500;
const longestOfferUrl = 4096;

/** A category's name in its addresses: its list file without ".json". */
export function categorySlug(row: CategoryRow): string {
  return row.listFile.replace(/\.json$/, '');
}

/** The category of a text key, one of the nine, or undefined. */
export function categoryOfKey(titleKey: string): CategoryRow | undefined {
  return kCategoryTable.find((row) => row.titleKey === titleKey);
}

function categoryOfSlug(slug: string): CategoryRow | undefined {
  return kCategoryTable.find((row) => categorySlug(row) === slug);
}

function withParameter(path: string, name: string, value: string | undefined): string {
  return value === undefined ? path : `${path}?${new URLSearchParams([[name, value]])}`;
}

/** The address of a page, below the app's base, its parts encoded. */
export function formatAddress(address: PageAddress): string {
  switch (address.page) {
    case 'tab':
      return tabPaths[address.tab] ?? '';
    case 'category':
      return `c/${encodeURIComponent(categorySlug(address.category))}`;
    case 'search':
      return withParameter(`${formatAddress({ ...address, page: 'category' })}/search`, 'q', address.query);
    case 'offer':
      return withParameter(`${formatAddress({ ...address, page: 'category' })}/offer`, 'url', address.offer);
    case 'wishlistOffer':
      return withParameter('wishlist/offer', 'url', address.offer);
  }
}

function decodedSegments(path: string): string[] | undefined {
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    // A malformed escape ("%E0%A4%A"): no page of the app has it.
    return undefined;
  }
}

/**
 * The page of an address below the app's base ("c/trucks/search?q=crane"), or undefined when the
 * address names no page of the app (an unknown category, a malformed escape, a missing offer).
 */
export function parseAddress(text: string): PageAddress | undefined {
  const queryAt = text.indexOf('?');
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  const parameters = new URLSearchParams(queryAt < 0 ? '' : text.slice(queryAt + 1));
  const segments = decodedSegments(path.split('#')[0] ?? '');
  if (segments === undefined) return undefined;
  const offer = parameters.get('url');
  const validOffer = offer !== null && offer !== '' && offer.length <= longestOfferUrl ? offer : undefined;
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0) return undefined;
  if (first === undefined) return { page: 'tab', tab: 0 };
  if (first === 'wishlist' || first === 'settings') {
    if (second === undefined) return { page: 'tab', tab: tabPaths.indexOf(first) };
    if (first === 'wishlist' && second === 'offer' && third === undefined && validOffer !== undefined)
      return { page: 'wishlistOffer', offer: validOffer };
    return undefined;
  }
  if (first !== 'c' || second === undefined) return undefined;
  const category = categoryOfSlug(second);
  if (category === undefined) return undefined;
  if (third === undefined) return { page: 'category', category };
  if (third === 'search') {
    const query = parameters.get('q') ?? undefined;
    if (query !== undefined && query.length > longestQuery) return undefined;
    return query === undefined ? { page: 'search', category } : { page: 'search', category, query };
  }
  if (third === 'offer' && validOffer !== undefined) return { page: 'offer', category, offer: validOffer };
  return undefined;
}

/** The pages an address stands for, as Back would walk them: the tab, then the pages over it. */
export interface AddressStack {
  readonly tab: number;
  readonly pages: readonly PageAddress[];
}

export function addressStack(address: PageAddress): AddressStack {
  switch (address.page) {
    case 'tab':
      return { tab: address.tab, pages: [] };
    case 'category':
      return { tab: 0, pages: [address] };
    case 'search':
    case 'offer':
      return { tab: 0, pages: [{ page: 'category', category: address.category }, address] };
    case 'wishlistOffer':
      return { tab: 1, pages: [address] };
  }
}

/** A page being opened, as its address needs it. */
export type OpenedPage =
  | { readonly page: 'category'; readonly titleKey: string }
  | { readonly page: 'search'; readonly query?: string }
  | { readonly page: 'offer'; readonly offer: string | null }
  | { readonly page: 'wishlist' };

/**
 * The address of a page opened over the page at `below`, or undefined when it has none of its own
 * (it then keeps the address of the page below): an offer belongs to the category or the wishlist
 * it was opened from, the search to its category.
 */
export function openedAddress(below: PageAddress | undefined, opened: OpenedPage): PageAddress | undefined {
  switch (opened.page) {
    case 'category': {
      const category = categoryOfKey(opened.titleKey);
      return category === undefined ? undefined : { page: 'category', category };
    }
    case 'wishlist':
      return { page: 'tab', tab: 1 };
    case 'search':
      if (below === undefined || !('category' in below)) return undefined;
      return opened.query === undefined
        ? { page: 'search', category: below.category }
        : { page: 'search', category: below.category, query: opened.query };
    case 'offer': {
      if (below === undefined || opened.offer === null || opened.offer === '') return undefined;
      if ('category' in below) return { page: 'offer', category: below.category, offer: opened.offer };
      if (below.page === 'wishlistOffer' || (below.page === 'tab' && below.tab === 1))
        return { page: 'wishlistOffer', offer: opened.offer };
      return undefined;
    }
  }
}

/** The tabs' titles, in tab order: the app's name on home, the tab's own title elsewhere. */
const tabTitleKeys = ['appTitle', 'favScreenTitle', 'settings'] as const;

/**
 * The document title of a page: its own title when it has one (an offer's title), else what its
 * address names (a category's name in the current language, the tab's title). `text` looks a key up.
 */
export function pageTitle(
  place: { readonly address?: string; readonly title?: string },
  text: (key: string) => string | undefined,
): string {
  if (place.title !== undefined && place.title.trim() !== '') return place.title;
  const address = place.address === undefined ? undefined : parseAddress(place.address);
  const key =
    address === undefined
      ? 'appTitle'
      : address.page === 'tab'
        ? (tabTitleKeys[address.tab] ?? 'appTitle')
        : address.page === 'wishlistOffer'
          ? 'favScreenTitle'
          : address.category.titleKey;
  return text(key) ?? text('appTitle') ?? '';
}

/**
 * The place of a page opened over the page at `below` (an address of the stack), with its own
 * `title` where it has one; undefined when it has no address of its own.
 */
export function placeOfOpened(
  below: string | undefined,
  opened: OpenedPage,
  title?: string,
): { readonly address: string; readonly title?: string } | undefined {
  const address = openedAddress(below === undefined ? undefined : parseAddress(below), opened);
  if (address === undefined) return undefined;
  return title === undefined
    ? { address: formatAddress(address) }
    : { address: formatAddress(address), title };
}
