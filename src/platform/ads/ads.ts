// The installed advertising implementation; the SDK's interface lives in the utils ring.
import type { MobileAds } from '../../utils/ads/ads_sdk';

export { plainAdRequest, plainMultiSizeAdRequest } from '../../utils/ads/ad_request';
export type * from '../../utils/ads/ads_sdk';

let installed: MobileAds | undefined;

/** Chooses the ads implementation for the process (start-up, or a unit test's fake). */
export function installMobileAds(ads: MobileAds): void {
  installed = ads;
}

/** The installed ads implementation. */
export function mobileAds(): MobileAds {
  if (installed === undefined) throw new Error('No ads implementation installed');
  return installed;
}
