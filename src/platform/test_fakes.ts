// Switches for the end-to-end tests, read once by `createPlatform()` from the page's query:
//   ?fakes=share,launcher,review  the recording fakes stand in for those services (any subset);
//   ?review=yes                   the fake review service answers that a review is possible;
//   ?os=ios                       the app behaves as inside the iOS shell: the shop button opens the
//                                 in-app browser (whose web view stays the browser's frame);
//   ?pageFault=category           that page (a category, or the settings tab) throws while it
//                                 renders, to show the view that replaces a broken page.
// What the fakes were asked is published as `window.tarvoFakes`, where the tests read it. Without
// these switches nothing changes; with them a user only changes what their own tab does.

import { FakeInAppReview } from './links/in_app_review_fake';
import { FakeShareSheet } from './links/share_fake';
import { FakeUrlLauncher } from './links/url_launcher_fake';

export interface PlatformFakes {
  readonly share?: FakeShareSheet;
  readonly launcher?: FakeUrlLauncher;
  readonly review?: FakeInAppReview;
  /** Set when the app is to behave as on iOS. */
  readonly ios: boolean;
  /** The page that is to throw while it renders. */
  readonly pageFault?: string;
}

export function platformFakesFromQuery(search: string): PlatformFakes {
  const query = new URLSearchParams(search);
  const names = new Set((query.get('fakes') ?? '').split(',').map((name) => name.trim()));
  return {
    ...(names.has('share') && { share: new FakeShareSheet() }),
    ...(names.has('launcher') && { launcher: new FakeUrlLauncher() }),
    ...(names.has('review') && { review: new FakeInAppReview(query.get('review') === 'yes') }),
    ios: query.get('os') === 'ios',
    ...(query.get('pageFault') !== null && { pageFault: query.get('pageFault') ?? '' }),
  };
}

/** Puts the fakes where a test can read them; does nothing when there are none. */
export function publishPlatformFakes(target: object, fakes: PlatformFakes): void {
  if (fakes.share === undefined && fakes.launcher === undefined && fakes.review === undefined) return;
  Object.defineProperty(target, 'tarvoFakes', {
    value: Object.freeze({ share: fakes.share, launcher: fakes.launcher, review: fakes.review }),
    configurable: true,
  });
}
