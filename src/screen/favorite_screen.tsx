import heartPicture from '../../assets/heart.png';
import { adUnits } from '../settings';
import type { BannerAd } from '../utils/ads/ads_sdk';
import { wishlistBannerLoaded } from '../utils/ads/banner_slot';
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import { useAnchoredBannerSlot } from '../Widgets/ads/ad_slots';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../Widgets/app/app_locale';
import { BannerAdContainer } from '../Widgets/bannerAdsContainer';
import { GridViewItems } from '../Widgets/grid_view_items';
import { PageBackButton } from '../Widgets/page/navigator';
import { useFavListObserved } from '../Widgets/wishlist/fav_list_context';
import './favorite_screen.css';

export interface FavScreenProps {
  showInterstitialAd?: ShowInterstitialAd | null;
  /** Set on the page a flush bar pushes, which has a back control; the tab has none. */
  pushed?: boolean;
}

/** The screen's banner, as the banner slot under the grid or the empty panel shows it. */
interface WishlistBanner {
  readonly banner: BannerAd | undefined;
  readonly loaded: boolean;
}

/** The empty wishlist: a heart and a line that says so, with the screen's banner at the bottom. */
export function EmptyWishList({ bannerAd }: { bannerAd: WishlistBanner }) {
  const locale = useAppLocale();
  return (
    <div className="fav-screen__body">
      <div className="fav-screen__empty">
        <img className="fav-screen__heart" src={heartPicture} alt="" width={140} height={140} />
        <p
          className={
            kIsTablet ? 'fav-screen__empty-text fav-screen__empty-text--tablet' : 'fav-screen__empty-text'
          }
        >
          {AppLocaleLanguage.of(locale, 'wishListEmpty')}
        </p>
      </div>
      <BannerAdContainer banner={bannerAd.banner} loaded={bannerAd.loaded} />
    </div>
  );
}

/**
 * The wishlist, as the second tab and as a page of its own: the cards of the listed offers in
 * wishlist order, or the empty panel. It observes the wishlist, so a heart tapped anywhere shows here
 * at once; its own cards' hearts change the wishlist silently.
 */
export function FavScreen({ showInterstitialAd, pushed = false }: FavScreenProps) {
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  const model = useFavListObserved();
  const favList = model.favList;
  // Each page has its own banner, loaded again on every change of the wishlist (also while the tab
  // is hidden); the loaded flag is one for every wishlist page.
  const bannerAd = useAnchoredBannerSlot({
    adUnitId: adUnits.wishlistAndSettingsBanner,
    loadedFlag: wishlistBannerLoaded,
    reloadWith: model.version,
  });
  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar className="fav-screen__toolbar">
          {pushed && <PageBackButton label={toolkit.back} />}
          <ion-title className="fav-screen__title" style={kGoogleFontAppTitles} role="heading" aria-level={1}>
            {AppLocaleLanguage.of(locale, 'favScreenTitle')}
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="fav-screen__content" scrollY={false}>
        {favList.length === 0 ? (
          <EmptyWishList bannerAd={bannerAd} />
        ) : (
          <div className="fav-screen__body">
            <section className="fav-screen__grid" aria-label={AppLocaleLanguage.of(locale, 'favScreenTitle')}>
              <GridViewItems
                itemList={favList}
                shrinkWrap={false}
                hideFlushBar={true}
                showInterstitialAd={showInterstitialAd ?? undefined}
              />
            </section>
            <BannerAdContainer banner={bannerAd.banner} loaded={bannerAd.loaded} />
          </div>
        )}
      </ion-content>
    </div>
  );
}
