import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { kGoogleFontAppTitles } from '../utils/constants';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app_locale';
import { useFavListObserved } from '../Widgets/fav_list_context';

export interface FavScreenProps {
  showInterstitialAd?: ShowInterstitialAd | null;
}

/** The wishlist tab: for now the titles of the listed offers, or the empty-wishlist text. */
export function FavScreen(_props: FavScreenProps) {
  const locale = useAppLocale();
  const model = useFavListObserved();
  const title = AppLocaleLanguage.of(locale, 'wishlist');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={kGoogleFontAppTitles}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {model.favList.length === 0 && (
          <p className="ion-padding ion-text-center">
            <strong>{AppLocaleLanguage.of(locale, 'wishListEmpty')}</strong>
          </p>
        )}
        <IonList aria-label={title}>
          {model.favList.map((item) => (
            <IonItem key={item.productDetailUrl ?? item.productTitle ?? ''}>
              <IonLabel>{item.productTitle ?? ''}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
