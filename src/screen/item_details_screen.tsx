import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { useToolkitText } from '../Widgets/app_locale';
import { PageBackButton } from '../Widgets/navigator';

export interface ItemDetailsScreenProps {
  item: Item;
  showInterstitialAd?: ShowInterstitialAd;
}

/** One offer on a page of its own: for now its title, and the way back. */
export function ItemDetailsScreen({ item }: ItemDetailsScreenProps) {
  const toolkit = useToolkitText();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <PageBackButton label={toolkit.back} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{item.productTitle ?? ''}</h1>
      </IonContent>
    </IonPage>
  );
}
