// The in-app review service. On a native shell the store's own review prompt; on the web there is no
// prompt, and the store listing opens as a page.

import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { storePageUrl } from '../settings';
import type { InAppReviewHandle } from '../utils/constants';

function appStoreListing(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

export function createWebInAppReview(): InAppReviewHandle {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.resolve(),
    openStoreListing: () => {
      window.open(storePageUrl, '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}

export function createCapacitorInAppReview(): InAppReviewHandle {
  return {
    isAvailable: () => Promise.resolve(true),
    requestReview: () => InAppReview.requestReview(),
    openStoreListing: (appStoreId) => {
      const url = Capacitor.getPlatform() === 'ios' ? appStoreListing(appStoreId) : storePageUrl;
      window.open(url, '_system');
      return Promise.resolve();
    },
  };
}
