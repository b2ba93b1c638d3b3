// Binds the page openers to the app's pages: the one place that knows which page each opener shows.
// It sits around the page stack, so the tab pages and every pushed page share one set of openers.
//
// The first download holds what the home screen needs. Every other page is a part of its own,
// downloaded when it is first opened or, earlier, once the app is idle after start-up, so that opening
// it later does not wait for the network (a page whose part is there opens at once).

import { IonPage } from '@ionic/react';
import { type ReactNode, startTransition, useEffect, useMemo, useState } from 'react';
import { whenIdleInTurn } from '../platform/idle';
import { debugLog } from '../utils/debug_log';
import { afterFirstScreen } from '../utils/first_screen';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { type LazyModule, lazyModule } from '../utils/lazy_module';
import { useNavigator, useTabSelection } from '../Widgets/navigator';
import { type PageOpeners, PageOpenersProvider } from '../Widgets/page_openers';

const categoryPage = lazyModule(() => import('./category_screen'));
const detailsPage = lazyModule(() => import('./item_details_screen'));
const wishlistPage = lazyModule(() => import('./favorite_screen'));
const settingsPage = lazyModule(() => import('./settings_screen'));
const searchPage = lazyModule(() => import('./search'));
const browserPage = lazyModule(() => import('./web_view_screen'));

// The category screen first: it is the one the home screen's tiles open.
const laterPages: readonly LazyModule<unknown>[] = [
  categoryPage,
  detailsPage,
  wishlistPage,
  settingsPage,
  searchPage,
  browserPage,
];

/** Runs `use` with the page's module: at once when it is there, else when it has arrived. */
function withPage<M>(page: LazyModule<M>, name: string, use: (module: M) => void): void {
  const module = page.loaded();
  if (module !== undefined) {
    use(module);
    return;
  }
  page
    .load()
    .then(use, (error: unknown) => debugLog(`the ${name} page could not be loaded: ${String(error)}`));
}

export function AppPageOpeners({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const openers = useMemo<PageOpeners>(
    () => ({
      openCategory: ({ listUrl, titleKey, showInterstitialAd }) =>
        withPage(categoryPage, 'category', ({ RcVehiclesCategoryScreen }) =>
          navigator.push(() => (
            <RcVehiclesCategoryScreen
              listUrl={listUrl}
              titleKey={titleKey}
              showInterstitialAd={showInterstitialAd}
            />
          )),
        ),
      openItemDetails: ({ item, showInterstitialAd }) =>
        withPage(detailsPage, 'details', ({ ItemDetailsScreen }) =>
          navigator.push(() => <ItemDetailsScreen item={item} showInterstitialAd={showInterstitialAd} />),
        ),
      openWishlist: ({ showInterstitialAd }) =>
        withPage(wishlistPage, 'wishlist', ({ FavScreen }) =>
          navigator.push(() => <FavScreen showInterstitialAd={showInterstitialAd} pushed />),
        ),
      openSearch: ({ itemsFuture, showInterstitialAd }) =>
        withPage(searchPage, 'search', ({ CustomSearch }) =>
          navigator.push(() => (
            <CustomSearch itemsFuture={itemsFuture} showInterstitialAd={showInterstitialAd} />
          )),
        ),
      openInAppBrowser: ({ url, title }) =>
        withPage(browserPage, 'in-app browser', ({ MyWebView }) =>
          navigator.push(() => <MyWebView url={url} title={title} />),
        ),
    }),
    [navigator],
  );
  // Once the first screen is complete, the other pages are fetched in the background, one at a time.
  useEffect(() => {
    let cancelFetches = () => {};
    const cancelWait = afterFirstScreen(() => {
      cancelFetches = whenIdleInTurn(laterPages.map((page) => () => page.load()));
    });
    return () => {
      cancelWait();
      cancelFetches();
    };
  }, []);
  return <PageOpenersProvider openers={openers}>{children}</PageOpenersProvider>;
}

/**
 * The module of a tab page once it is there. The tab asks for it when it is selected; until then the
 * idle-time download brings it.
 */
function useTabPage<M>(page: LazyModule<M>, tab: number): M | undefined {
  const [module, setModule] = useState(() => page.loaded());
  // The tab's screen is built as a transition, in slices, when its part arrives after start-up.
  useEffect(() => {
    const arrived = () => startTransition(() => setModule(() => page.loaded()));
    arrived();
    return page.subscribe(arrived);
  }, [page]);
  const selected = useTabSelection().tab === tab;
  useEffect(() => {
    if (selected)
      page.load().catch((error: unknown) => debugLog(`a tab page could not be loaded: ${String(error)}`));
  }, [page, selected]);
  return module;
}

export interface WishlistTabProps {
  /** The tab's position in the tab bar. */
  tab: number;
  showInterstitialAd: ShowInterstitialAd;
}

/** The wishlist tab: the wishlist screen, made as soon as its part has arrived. */
export function WishlistTab({ tab, showInterstitialAd }: WishlistTabProps) {
  const module = useTabPage(wishlistPage, tab);
  return module === undefined ? <IonPage /> : <module.FavScreen showInterstitialAd={showInterstitialAd} />;
}

/** The settings tab: the settings screen, made as soon as its part has arrived. */
export function SettingsTab({ tab }: { tab: number }) {
  const module = useTabPage(settingsPage, tab);
  return module === undefined ? <IonPage /> : <module.SettingsScreen />;
}
