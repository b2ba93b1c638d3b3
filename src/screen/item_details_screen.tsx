import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { useToolkitText } from '../Widgets/app_locale';
import { useNavigator } from '../Widgets/navigator';

export interface ItemDetailsScreenProps {
  item: Item;
  showInterstitialAd?: ShowInterstitialAd;
}

/** One offer on a page of its own: for now its title, and the way back. */
export function ItemDetailsScreen({ item }: ItemDetailsScreenProps) {
  const navigator = useNavigator();
  const toolkit = useToolkitText();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={toolkit.back} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{item.productTitle ?? ''}</h1>
      </IonContent>
    </IonPage>
  );
}
