import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { kGoogleFontAppTitles } from '../utils/constants';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app_locale';

/** The settings tab. */
export function SettingsScreen() {
  const locale = useAppLocale();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={kGoogleFontAppTitles}>{AppLocaleLanguage.of(locale, 'settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
