import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app_locale';
import { HomeBannerSlot } from '../Widgets/inline_banners';
import { MainCategoriesGrid } from '../Widgets/main_categories_grid';
import './home_screen.css';

export interface TarvoHomeScreenProps {
  showInterstitialAd: ShowInterstitialAd;
}

/** The first tab: the app's title, the nine category tiles and the home banner's slot below them. */
export function TarvoHomeScreen({ showInterstitialAd }: TarvoHomeScreenProps) {
  const locale = useAppLocale();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-screen__toolbar">
          <IonTitle className="home-screen__title" style={kGoogleFontAppTitles}>
            {AppLocaleLanguage.of(locale, 'appTitle')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-screen__content">
        <div className={kIsTablet ? 'home-screen__body home-screen__body--tablet' : 'home-screen__body'}>
          <MainCategoriesGrid showInterstitialAd={showInterstitialAd} />
          <div className="home-screen__gap" />
          <HomeBannerSlot className="home-screen__banner-slot" />
        </div>
      </IonContent>
    </IonPage>
  );
}
