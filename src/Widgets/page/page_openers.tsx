// The pages a widget may open, by name. Widgets never import a page: the app binds these openers to
// its pages once (`screen/navigation/app_pages.tsx`) and hands them down through this context, so a card can
// open an offer's page that itself shows cards without an import cycle.

import { createContext, type ReactNode, useContext } from 'react';
import type { Item } from '../../model/item';
import type { ShowInterstitialAd } from '../../utils/ads/interstitial_call';

export interface CategoryPageArgs {
  /** The complete location of the category's list file. */
  readonly listUrl: string;
  /** The category's text key; its text is the page title. */
  readonly titleKey: string;
  readonly showInterstitialAd?: ShowInterstitialAd;
  /** The page comes back from its address (a reload, a link): it is put up with no transition. */
  readonly restored?: boolean;
  /** Told of the list's load as it starts, just before the page is pushed. */
  readonly onListLoad?: (items: Promise<readonly Item[]>) => void;
}

export interface ItemDetailsPageArgs {
  readonly item: Item;
  readonly showInterstitialAd?: ShowInterstitialAd;
  /** The page comes back from its address: it is put up with no transition. */
  readonly restored?: boolean;
}

export interface WishlistPageArgs {
  readonly showInterstitialAd?: ShowInterstitialAd;
}

export interface SearchPageArgs {
  /** The category's running or finished load: the search waits for it and searches the whole list. */
  readonly itemsFuture: Promise<readonly Item[]>;
  readonly showInterstitialAd?: ShowInterstitialAd;
  /** A query to search for at once (an address that names one); none: the page opens for typing. */
  readonly query?: string;
  /** The page comes back from its address: it is put up with no transition. */
  readonly restored?: boolean;
}

export interface InAppBrowserPageArgs {
  /** The address opened first. */
  readonly url: string;
  /** The text of the page's title bar. */
  readonly title: string;
}

/** Each opener pushes its page over the current one; the caller has already run its interstitial. */
export interface PageOpeners {
  openCategory(args: CategoryPageArgs): void;
  openItemDetails(args: ItemDetailsPageArgs): void;
  openWishlist(args: WishlistPageArgs): void;
  openSearch(args: SearchPageArgs): void;
  openInAppBrowser(args: InAppBrowserPageArgs): void;
}

const PageOpenersContext = createContext<PageOpeners | null>(null);

export function PageOpenersProvider({ openers, children }: { openers: PageOpeners; children: ReactNode }) {
  return <PageOpenersContext.Provider value={openers}>{children}</PageOpenersContext.Provider>;
}

/** The app's page openers; using them outside `PageOpenersProvider` is an error. */
export function usePageOpeners(): PageOpeners {
  const openers = useContext(PageOpenersContext);
  if (openers === null) throw new Error('usePageOpeners is used outside PageOpenersProvider');
  return openers;
}
