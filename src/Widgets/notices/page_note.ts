// A short note at the bottom of the screen that says why a page is not the one asked for (an
// address whose offer has left its list). It goes by itself; nothing is asked of the shopper.

import { toastController } from '@ionic/core/components';
import { kFlushBarMargin } from '../../utils/flush_bar';
import './flush_bar_view.css';

/** How long the note stays: long enough to read two lines. */
const noteDurationMs = 5000;

export async function presentPageNote(message: string): Promise<void> {
  // The toast's code comes with the first note, not with the app.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: noteDurationMs,
    position: 'bottom',
    mode: 'md',
    cssClass: 'tarvo-flush-bar',
  });
  toast.style.setProperty('--start', `${kFlushBarMargin}px`);
  toast.style.setProperty('--end', `${kFlushBarMargin}px`);
  await toast.present();
}
