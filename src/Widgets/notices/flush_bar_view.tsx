import { toastController } from '@ionic/core/components';
import { useMemo } from 'react';
import type { FlushBar, FlushBarContext } from '../../utils/flush_bar';
import { AppLocaleLanguage, useAppLocale } from '../app/app_locale';
import './flush_bar_view.css';
import { prefersReducedMotion } from '../../platform/device/motion_preference';
import { usePageOpeners } from '../page/page_openers';

/** The flush bar on screen, if any: a newer one takes its place at once. */
let current: HTMLIonToastElement | undefined;

/**
 * Shows a flush bar as an Ionic toast at the bottom of the screen. Two quick heart taps show the
 * second message instead of queueing it behind the first.
 */
export async function presentFlushBar(bar: FlushBar): Promise<void> {
  // The toast's code is downloaded with the first flush bar, not with the app.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const previous = current;
  current = undefined;
  void previous?.dismiss();
  const toast = await toastController.create({
    message: bar.message,
    icon: bar.icon,
    duration: bar.durationMs,
    position: 'bottom',
    animated: !prefersReducedMotion(),
    // One look on every platform, whose bottom and side offsets are the bar's margin.
    mode: 'md',
    cssClass: 'tarvo-flush-bar',
    buttons: [{ text: bar.action.text, handler: bar.action.onPress }],
  });
  toast.style.setProperty('--tarvo-flush-bar-icon', bar.iconColor);
  toast.style.setProperty('--tarvo-flush-bar-action', bar.action.color);
  toast.style.setProperty('--start', `${bar.margin}px`);
  toast.style.setProperty('--end', `${bar.margin}px`);
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  await toast.present();
}

/** What a flush bar's action needs from the screen it is shown in. */
export function useFlushBarContext(): FlushBarContext {
  const pages = usePageOpeners();
  const locale = useAppLocale();
  return useMemo(
    () => ({
      viewWishlistText: AppLocaleLanguage.of(locale, 'flushbar_view_wishlist'),
      pushWishlist: (showInterstitialAd) => pages.openWishlist({ showInterstitialAd }),
    }),
    [pages, locale],
  );
}
