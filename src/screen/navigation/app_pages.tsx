// Binds the page openers to the app's pages: the one place that knows which page each opener shows.
// It sits around the page stack, so the tab pages and every pushed page share one set of openers.
//
// The first download holds what the home screen needs. Every other page is a part of its own,
// downloaded when it is first opened or, earlier, once the app is idle after start-up, so that opening
// it later does not wait for the network (a page whose part is there opens at once). The service
// worker keeps every part once it is installed; a part that still cannot be downloaded (no
// connection on the first visit, a line that dropped) gives a notice whose retry opens the page the
// tap asked for.

import { type ReactNode, startTransition, useEffect, useMemo, useState } from 'react';
import { inNextTask, whenIdleInTurn } from '../../platform/timing/page';
import type { ShowInterstitialAd } from '../../utils/ads/interstitial_call';
import { afterFirstScreen } from '../../utils/app/first_screen';
import { type LazyModule, lazyModule } from '../../utils/navigation/lazy_module';
import { type OpenedPage, placeOfOpened } from '../../utils/navigation/page_address';
import { openWithPart } from '../../utils/navigation/part_opener';
import { usePlatform } from '../../Widgets/app/platform_context';
import {
  type AppNavigator,
  pageTransitionPart,
  useNavigator,
  useTabSelection,
} from '../../Widgets/page/navigator';
import { type PageOpeners, PageOpenersProvider } from '../../Widgets/page/page_openers';
import { PartNoticeHost, usePartFailed } from '../../Widgets/page/part_notice';
import { useKeptCategoryPage } from './kept_category_page';

const categoryPage = lazyModule(() => import('../category_screen'));
const detailsPage = lazyModule(() => import('../item_details_screen'));
const wishlistPage = lazyModule(() => import('../favorite_screen'));
const settingsPage = lazyModule(() => import('../settings_screen'));
const searchPage = lazyModule(() => import('../search'));
const browserPage = lazyModule(() => import('../web_view_screen'));

// The pages' transition and the category screen first: they are what the home screen's tiles use.
const laterPages: readonly LazyModule<unknown>[] = [
  pageTransitionPart,
  categoryPage,
  detailsPage,
  wishlistPage,
  settingsPage,
  searchPage,
  browserPage,
];

/** The page openers and the notice of a part that could not be loaded, around the page stack. */
export function AppPageOpeners({ children }: { children: ReactNode }) {
  return (
    <PartNoticeHost>
      <PageOpenersHost>{children}</PageOpenersHost>
    </PartNoticeHost>
  );
}

function PageOpenersHost({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const partFailed = usePartFailed();
  const keptCategory = useKeptCategoryPage(categoryPage);
  const { open: openKeptCategory } = keptCategory;
  const { catalogue } = usePlatform();
  const openers = useMemo<PageOpeners>(() => {
    // A page is built in a task of its own, after the tap's: the tap's task only handles the input.
    const push: AppNavigator['push'] = (render, place, animated) =>
      inNextTask(() => navigator.push(render, place, animated));
    // Each page's address follows from the page it is opened over (an offer belongs to its category).
    const placeOver = (opened: OpenedPage, title?: string) =>
      placeOfOpened(navigator.top().address, opened, title);
    const animatedUnless = (restored: boolean | undefined) => (restored === true ? false : undefined);
    /** Runs `use` with the page's module: at once when it is there, else when it has arrived. */
    const withPage = <M,>(page: LazyModule<M>, name: string, use: (module: M) => void) =>
      openWithPart(page, `the ${name} page`, use, partFailed);
    return {
      openCategory: ({ listUrl, titleKey, showInterstitialAd, restored, onListLoad }) =>
        withPage(categoryPage, 'category', ({ RcVehiclesCategoryScreen, startCategoryLoad }) =>
          inNextTask(() => {
            // The list's load starts first, so the worker fetches and checks it while the page is
            // built and put up; the page takes it over.
            const earlyLoad = startCategoryLoad(catalogue.getItemListFromURL, listUrl);
            onListLoad?.(earlyLoad.future);
            const opening = { listUrl, titleKey, showInterstitialAd, earlyLoad };
            const place = placeOver({ page: 'category', titleKey });
            const animated = animatedUnless(restored);
            // The app's one category page shows it; were that page on the stack already (no page
            // opens a category over a category now), the category gets a page of its own.
            if (!openKeptCategory(opening, place, animated))
              navigator.push(() => <RcVehiclesCategoryScreen {...opening} />, place, animated);
          }),
        ),
      openItemDetails: ({ item, showInterstitialAd, restored }) =>
        withPage(detailsPage, 'details', ({ ItemDetailsScreen }) =>
          push(
            () => <ItemDetailsScreen item={item} showInterstitialAd={showInterstitialAd} />,
            placeOver({ page: 'offer', offer: item.productDetailUrl }, item.productTitle ?? undefined),
            animatedUnless(restored),
          ),
        ),
      openWishlist: ({ showInterstitialAd }) =>
        withPage(wishlistPage, 'wishlist', ({ FavScreen }) =>
          push(
            () => <FavScreen showInterstitialAd={showInterstitialAd} pushed />,
            placeOver({ page: 'wishlist' }),
          ),
        ),
      openSearch: ({ itemsFuture, showInterstitialAd, query, restored }) =>
        withPage(searchPage, 'search', ({ CustomSearch }) => {
          const below = navigator.top();
          // Each submitted query becomes the page's address, while the page is the top one.
          const onQuery = (submitted: string) => {
            const place = placeOfOpened(below.address, { page: 'search', query: submitted });
            if (place !== undefined && navigator.top().depth === below.depth + 1)
              navigator.replacePlace(place);
          };
          push(
            () => (
              <CustomSearch
                itemsFuture={itemsFuture}
                showInterstitialAd={showInterstitialAd}
                query={query}
                onQuery={onQuery}
              />
            ),
            placeOfOpened(
              below.address,
              query === undefined ? { page: 'search' } : { page: 'search', query },
            ),
            animatedUnless(restored),
          );
        }),
      openInAppBrowser: ({ url, title }) =>
        withPage(browserPage, 'in-app browser', ({ MyWebView }) =>
          push(() => <MyWebView url={url} title={title} />),
        ),
    };
  }, [navigator, openKeptCategory, partFailed, catalogue]);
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
  return (
    <PageOpenersProvider openers={openers}>
      {children}
      {keptCategory.element}
    </PageOpenersProvider>
  );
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
  const partFailed = usePartFailed();
  // Once it has arrived, the subscription above shows it.
  useEffect(() => {
    if (selected) openWithPart(page, 'a tab page', () => {}, partFailed);
  }, [page, selected, partFailed]);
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
  return module === undefined ? (
    <div className="ion-page" />
  ) : (
    <module.FavScreen showInterstitialAd={showInterstitialAd} />
  );
}

/** The settings tab: the settings screen, made as soon as its part has arrived. */
export function SettingsTab({ tab }: { tab: number }) {
  const module = useTabPage(settingsPage, tab);
  return module === undefined ? <div className="ion-page" /> : <module.SettingsScreen />;
}
