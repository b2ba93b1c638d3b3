// The in-app review service. On a native shell the store's own review prompt; on the web there is no
// prompt, and the store listing opens as a page.

import { storePageUrl } from '../../settings';
import type { InAppReviewHandle } from '../../utils/constants';
import type { UrlLauncher } from '../../utils/links/url_launcher';
import { shellPlatform } from '../device/native_shell';

/** The App Store page of the app, opened at its review form. */
export function appStoreListing(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

/** No review prompt in a browser; the listing is the store page of the settings. */
export function createWebInAppReview(launcher: UrlLauncher): InAppReviewHandle {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.resolve(),
    openStoreListing: async () => {
      await launcher.launchUrl(storePageUrl, 'externalApplication');
    },
  };
}

/**
 * The plugin asks the store for its prompt; the store alone decides whether it shows (it rations
 * them), and tells nobody. The listing is the App Store's review page on iOS, the store page elsewhere.
 */
export function createCapacitorInAppReview(launcher: UrlLauncher): InAppReviewHandle {
  return {
    isAvailable: () => Promise.resolve(true),
    // The plugin's code is loaded on first use, so a browser never downloads it.
    requestReview: async () =>
      (await import('@capacitor-community/in-app-review')).InAppReview.requestReview(),
    openStoreListing: async (appStoreId) => {
      const url =
        shellPlatform() === 'ios' && appStoreId !== undefined ? appStoreListing(appStoreId) : storePageUrl;
      await launcher.launchUrl(url, 'externalApplication');
    },
  };
}
