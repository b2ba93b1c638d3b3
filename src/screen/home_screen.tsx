/*
 * Lays out the home tab and keeps no state of its own: the category grid gets the interstitial
 * call, while the banner slot is given only a class name.
 */
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import { HomeBannerSlot } from '../Widgets/ads/inline_banners';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app/app_locale';
import { MainCategoriesGrid } from '../Widgets/main_categories_grid';
import './home_screen.css';

export interface TarvoHomeScreenProps {
  /**
   * Required here, though optional on the wishlist and details screens; this screen never calls
   * it, only hands it on to the grid.
   */
  showInterstitialAd: ShowInterstitialAd;
}

/** The first tab: the app's title, the nine category tiles and the home banner's slot below them. */
export function TarvoHomeScreen({ showInterstitialAd }: TarvoHomeScreenProps) {
  const locale = useAppLocale();
  // On a tablet the body carries both the base class and its `--tablet` modifier, so rules written
  // for the base class apply there too.
  return (
    <div className="ion-page">
      <ion-header className="ion-no-border">
        <ion-toolbar className="home-screen__toolbar">
          <ion-title className="home-screen__title" style={kGoogleFontAppTitles}>
            {AppLocaleLanguage.of(locale, 'appTitle')}
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="home-screen__content">
        <div className={kIsTablet ? 'home-screen__body home-screen__body--tablet' : 'home-screen__body'}>
          <MainCategoriesGrid showInterstitialAd={showInterstitialAd} />
          <div className="home-screen__gap" />
          <HomeBannerSlot className="home-screen__banner-slot" />
        </div>
      </ion-content>
    </div>
  );
}
