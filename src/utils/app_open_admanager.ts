// Loads, keeps, expires and shows one app-open ad, for the app's returns to the foreground.

import { plainAdRequest } from './ads/ad_request';
import type { AppOpenAd, MobileAds } from './ads/ads_sdk';

const hourMs = 3_600_000;

export class AppOpenAdManager {
  private appOpenAd: AppOpenAd | undefined;
  private isShowingAd = false;
  /** How long a loaded ad may wait before it is shown. */
  readonly maxCacheDurationMs = 4 * hourMs;
  private appOpenLoadTime: number | undefined;

  constructor(
    private readonly ads: Pick<MobileAds, 'loadAppOpenAd'>,
    readonly adUnitId: string,
    /** The current local time in milliseconds. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts loading an app-open ad; a failed load is left alone (the next foreground loads again). */
  loadAd(): void {
    void this.ads.loadAppOpenAd({
      adUnitId: this.adUnitId,
      orientation: 'portrait',
      request: plainAdRequest,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this.appOpenLoadTime = this.now();
          this.appOpenAd = ad;
        },
        onAdFailedToLoad: () => {},
      },
    });
  }

  /** Shows the kept ad if it is fresh; otherwise starts a load (or does nothing while one shows). */
  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (ad === undefined) {
      this.loadAd();
      return;
    }
    if (this.isShowingAd) return;
    if (this.now() - this.maxCacheDurationMs > (this.appOpenLoadTime ?? 0)) {
      void ad.dispose();
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.isShowingAd = true;
      },
      onAdDismissedFullScreenContent: (shown) => {
        this.isShowingAd = false;
        void shown.dispose();
        this.forget(shown);
        this.loadAd();
      },
      onAdFailedToShowFullScreenContent: (shown) => {
        this.isShowingAd = false;
        void shown.dispose();
        this.forget(shown);
      },
    };
    void ad.show();
  }

  // A newer ad loaded meanwhile stays kept.
  private forget(ad: AppOpenAd): void {
    if (this.appOpenAd === ad) this.appOpenAd = undefined;
  }
}
