import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { kGoogleFontAppTitles } from '../utils/constants';
import type { ShowInterstitialAd } from '../utils/interstitial_call';

export interface FavScreenProps {
  showInterstitialAd?: ShowInterstitialAd | null;
}

/** The wishlist tab. */
export function FavScreen(_props: FavScreenProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={kGoogleFontAppTitles}>Wishlist</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
