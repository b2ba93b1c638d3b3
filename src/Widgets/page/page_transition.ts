// The page stack's transition, in the platform's look (md on Android and the web, ios on iOS). Ionic's
// nav would otherwise download its transition's module when the first page is pushed, so the first
// tap of every visit waited for a download before its page could move in; this module is a part of
// its own that the app downloads while idle after start-up (screen/navigation/app_pages.tsx), and the
// nav uses it once it has arrived.

import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/** The nav's page transition for the mode it passes (its own choice of builder, made ahead). */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions) {
  return opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
}
