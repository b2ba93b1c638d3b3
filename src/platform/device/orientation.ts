// Portrait-up as the only orientation, where the platform allows it. Browsers lock only in full
// screen or installed apps and refuse otherwise; the caller ignores a refusal.

import { after } from '../timing/timers';

/** How long start-up waits for an answer: a platform that never answers must not keep the app hidden. */
const answerWaitMs = 1000;

export function lockPortrait(native: boolean): Promise<void> {
  const request: Promise<void> = native
    ? // The plugin's code is only loaded inside a shell.
      import('@capacitor/screen-orientation').then((m) =>
        m.ScreenOrientation.lock({ orientation: 'portrait-primary' }),
      )
    : typeof screen !== 'undefined' && screen.orientation && 'lock' in screen.orientation
      ? (screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock(
          'portrait-primary',
        )
      : Promise.reject(new Error('screen orientation lock is not available'));
  const timeout = new Promise<void>((resolve) => after(answerWaitMs, resolve));
  return Promise.race([request, timeout]);
}
