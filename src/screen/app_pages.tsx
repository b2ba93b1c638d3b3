// Binds the page openers to the app's pages: the one place that knows which page each opener shows.
// It sits around the page stack, so the tab pages and every pushed page share one set of openers.

import { type ReactNode, useMemo } from 'react';
import { useNavigator } from '../Widgets/navigator';
import { type PageOpeners, PageOpenersProvider } from '../Widgets/page_openers';
import { RcVehiclesCategoryScreen } from './category_screen';
import { FavScreen } from './favorite_screen';
import { ItemDetailsScreen } from './item_details_screen';
import { CustomSearch } from './search';
import { MyWebView } from './web_view_screen';

export function AppPageOpeners({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const openers = useMemo<PageOpeners>(
    () => ({
      openCategory: ({ listUrl, titleKey, showInterstitialAd }) =>
        navigator.push(() => (
          <RcVehiclesCategoryScreen
            listUrl={listUrl}
            titleKey={titleKey}
            showInterstitialAd={showInterstitialAd}
          />
        )),
      openItemDetails: ({ item, showInterstitialAd }) =>
        navigator.push(() => <ItemDetailsScreen item={item} showInterstitialAd={showInterstitialAd} />),
      openWishlist: ({ showInterstitialAd }) =>
        navigator.push(() => <FavScreen showInterstitialAd={showInterstitialAd} pushed />),
      openSearch: ({ itemsFuture, showInterstitialAd }) =>
        navigator.push(() => (
          <CustomSearch itemsFuture={itemsFuture} showInterstitialAd={showInterstitialAd} />
        )),
      openInAppBrowser: ({ url, title }) => navigator.push(() => <MyWebView url={url} title={title} />),
    }),
    [navigator],
  );
  return <PageOpenersProvider openers={openers}>{children}</PageOpenersProvider>;
}
