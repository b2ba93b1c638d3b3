// The notice that the wishlist could not be stored: a toast at the bottom of the screen, in the
// language current when it shows, with a button that closes it.

import { toastController } from '@ionic/core/components';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../platform/device/motion_preference';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../app/app_locale';

/** Long enough to read two sentences; the button closes it earlier. */
const kNoticeDurationMs = 6000;

interface NoticeTexts {
  readonly message: string;
  readonly close: string;
}

let current: HTMLIonToastElement | undefined;

async function presentNotice(texts: NoticeTexts): Promise<void> {
  // The toast's code is downloaded when a notice first shows, not with the app.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  // A newer notice takes the place of one still on screen.
  void current?.dismiss();
  const toast = await toastController.create({
    message: texts.message,
    icon: alertCircleOutline,
    duration: kNoticeDurationMs,
    position: 'bottom',
    animated: !prefersReducedMotion(),
    mode: 'md',
    buttons: [{ text: texts.close, role: 'cancel' }],
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  await toast.present();
}

/** A stable function that shows the notice; it may be called from outside React. */
export function useWishlistNotSavedNotice(): () => void {
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  const texts = useRef<NoticeTexts>({ message: '', close: '' });
  useEffect(() => {
    texts.current = {
      message: AppLocaleLanguage.of(locale, 'wishlist_not_saved') ?? '',
      close: toolkit.close,
    };
  }, [locale, toolkit]);
  return useCallback(() => void presentNotice(texts.current), []);
}
