// A reload or a link opens the page its address names, with the pages under it that Back walks:
// an offer over its category over home, a search over its category, an offer of the wishlist over
// the wishlist tab. The pages are opened through the same openers as a tap opens them (so their
// addresses are written as they go), with no transition and no interstitial: nobody tapped.
// An offer is found again by its address once its list has loaded; one that has left the list
// leaves its category on screen with a note. A list that cannot load shows its category's retry
// panel, as a tap would.

import { useEffect, useRef } from 'react';
import type { Item } from '../../model/item';
import type { ShowInterstitialAd } from '../../utils/ads/interstitial_call';
import { debugLog } from '../../utils/app/debug_log';
import { categoryListUrl } from '../../utils/catalogue/category_table';
import {
  addressStack,
  formatAddress,
  type PageAddress,
  parseAddress,
} from '../../utils/navigation/page_address';
import { AppLocaleLanguage, useAppLocale } from '../../Widgets/app/app_locale';
import { usePlatform } from '../../Widgets/app/platform_context';
import { useNavigator } from '../../Widgets/page/navigator';
import { usePageOpeners } from '../../Widgets/page/page_openers';
import { useFavListModel } from '../../Widgets/wishlist/fav_list_context';

function sameOffer(items: readonly Item[], offer: string): Item | undefined {
  return items.find((item) => item.productDetailUrl === offer);
}

/** Opens the pages of the address the app was started at, once, when the tab host is up. */
export function useRestoredPages(showInterstitialAd: ShowInterstitialAd): void {
  const navigator = useNavigator();
  const pages = usePageOpeners();
  const favList = useFavListModel();
  const { navigation } = usePlatform();
  const locale = useAppLocale();
  const note = useRef(() => {});
  // The note's code (the toast) comes with the first note, not with the app.
  note.current = () => {
    const text = AppLocaleLanguage.of(locale, 'offer_gone');
    import('../../Widgets/notices/page_note')
      .then(({ presentPageNote }) => presentPageNote(text))
      .catch((error: unknown) => debugLog(`the note could not be shown: ${String(error)}`));
  };
  const restored = useRef(false);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const address = parseAddress(navigation.startAddress);
    if (address === undefined) return;
    const { tab, pages: stack } = addressStack(address);
    // The tab host lives as long as the app: the steps below run to their end or give up by
    // themselves, each going on only while the stack is as the restore left it (a tap or a back in
    // between ends the restore).
    const at = (page: PageAddress | undefined, depth: number) => {
      const top = navigator.top();
      return (
        top.tab === tab && top.depth === depth && (page === undefined || top.address === formatAddress(page))
      );
    };
    if (tab !== navigator.top().tab) navigator.selectTab(tab);
    const [first, second] = stack;
    if (first?.page === 'wishlistOffer') {
      const open = () => {
        if (!at(undefined, 0)) return;
        const item = sameOffer(favList.favList, first.offer);
        if (item !== undefined) pages.openItemDetails({ item, showInterstitialAd, restored: true });
        else note.current();
      };
      // The stored wishlist is read as the tab host starts; its first notice brings it.
      if (favList.version > 0) open();
      else {
        const stop = favList.subscribe(() => {
          stop();
          open();
        });
      }
    } else if (first?.page === 'category') {
      pages.openCategory({
        listUrl: categoryListUrl(first.category),
        titleKey: first.category.titleKey,
        showInterstitialAd,
        restored: true,
        onListLoad: (items) => {
          if (second?.page === 'search') {
            // Once the category is pushed (right after this call, in the same task).
            void Promise.resolve().then(() => {
              if (!at(first, 1)) return;
              pages.openSearch({
                itemsFuture: items,
                showInterstitialAd,
                query: second.query,
                restored: true,
              });
            });
          } else if (second?.page === 'offer') {
            items.then(
              (list) => {
                if (!at(first, 1)) return;
                const item = sameOffer(list, second.offer);
                if (item !== undefined) pages.openItemDetails({ item, showInterstitialAd, restored: true });
                else note.current();
              },
              // The category's own retry panel says it.
              () => {},
            );
          }
        },
      });
    }
  }, [navigator, pages, favList, navigation, showInterstitialAd]);
}
