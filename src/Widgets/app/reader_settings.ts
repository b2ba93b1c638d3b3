// What the reader set in the browser and the views follow while the app runs: the text scale (the
// root font size against 16) and the wish for reduced motion.

import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from '../../platform/device/motion_preference';
import { subscribeTextScale, textScale } from '../../platform/device/text_scale';

/** The text scale: 1 at the browser's default font size, 1.5 at 24 px. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, textScale);
}

/** True while the reader asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion);
}
