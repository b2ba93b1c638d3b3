import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { kGoogleFontAppTitles } from '../utils/constants';

/** The settings tab. */
export function SettingsScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={kGoogleFontAppTitles}>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
