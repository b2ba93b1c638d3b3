// The installed advertising implementation; the SDK's interface lives in the utils ring.
import { plainAdRequest } from '../utils/ad_request';
import type { MobileAds, NativeAd, NativeAdOptions } from '../utils/ads_sdk';

export { plainAdRequest, plainMultiSizeAdRequest } from '../utils/ad_request';
export type * from '../utils/ads_sdk';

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

/**
 * Makes a native ad with the installed implementation, with the plain request every placement
 * sends; call `load()` to request it.
 */
export function createNativeAd(options: Omit<NativeAdOptions, 'request'>): NativeAd {
  return mobileAds().createNativeAd({ ...options, request: plainAdRequest });
}
