import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import heartPicture from '../../assets/heart.png';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app_locale';
import { useFavListObserved } from '../Widgets/fav_list_context';
import { GridViewItems } from '../Widgets/grid_view_items';
import './favorite_screen.css';

export interface FavScreenProps {
  showInterstitialAd?: ShowInterstitialAd | null;
}

/**
 * The place of the screen's anchored banner, under the grid or the empty panel. The screen is drawn
 * again on every change of the wishlist, and its banner is loaded again with it.
 */
function BannerSlot() {
  return <div className="fav-screen__banner-slot" />;
}

/** The empty wishlist: a heart and a line that says so, with the banner at the bottom. */
export function EmptyWishList() {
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
      <BannerSlot />
    </div>
  );
}

/**
 * The wishlist, as the second tab and as a page of its own: the cards of the listed offers in
 * wishlist order, or the empty panel. It observes the wishlist, so a heart tapped anywhere shows here
 * at once; its own cards' hearts change the wishlist silently.
 */
export function FavScreen({ showInterstitialAd }: FavScreenProps) {
  const locale = useAppLocale();
  const model = useFavListObserved();
  const favList = model.favList;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="fav-screen__toolbar">
          <IonTitle className="fav-screen__title" style={kGoogleFontAppTitles} role="heading" aria-level={1}>
            {AppLocaleLanguage.of(locale, 'favScreenTitle')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="fav-screen__content" scrollY={false}>
        {favList.length === 0 ? (
          <EmptyWishList />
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
            <BannerSlot />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
