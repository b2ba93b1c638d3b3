// The start-up interstitial of the root: it decides when the launch screen goes away. The launch
// screen is released when the ad has loaded and been shown, when its load fails, or after 5 seconds,
// whichever comes first; a late ad is still shown, over whatever the user sees then.

import { plainAdRequest } from './ad_request';
import type { InterstitialAd, MobileAds } from './ads_sdk';

export const launchScreenTimeoutMs = 5000;

export interface StartupInterstitialOptions {
  readonly ads: Pick<MobileAds, 'loadInterstitialAd'>;
  readonly adUnitId: string;
  /** Releases the launch-screen hold (idempotent). */
  readonly releaseLaunchScreen: () => void;
  readonly setTimer?: (callback: () => void, ms: number) => void;
}

export class StartupInterstitial {
  private interstitialAd: InterstitialAd | undefined;
  private startupAdLoaded = false;
  private started = false;

  constructor(private readonly options: StartupInterstitialOptions) {}

  /** `_createInterstitialAd`: runs once, however often it is called. */
  createInterstitialAd(): void {
    if (this.started) return;
    this.started = true;
    // biome-ignore lint/style/noRestrictedGlobals: the launch screen's time limit is a rule of this module, kept in plain TypeScript (tests pass their own timer)
    const setTimer = this.options.setTimer ?? ((callback, ms) => void setTimeout(callback, ms));
    // Not cancelled by the load: if it fires after one, it finds the flag set.
    setTimer(() => {
      if (!this.startupAdLoaded) this.options.releaseLaunchScreen();
    }, launchScreenTimeoutMs);
    void this.options.ads.loadInterstitialAd({
      adUnitId: this.options.adUnitId,
      request: plainAdRequest,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this.startupAdLoaded = true;
          this.interstitialAd = ad;
          ad.setImmersiveMode(true);
          this.showInterstitial();
          this.options.releaseLaunchScreen();
        },
        onAdFailedToLoad: () => {
          this.interstitialAd = undefined;
          this.options.releaseLaunchScreen();
        },
      },
    });
  }

  private showInterstitial(): void {
    const ad = this.interstitialAd;
    if (ad === undefined) return;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => void shown.dispose(),
      onAdFailedToShowFullScreenContent: (shown) => void shown.dispose(),
    };
    void ad.show();
    this.interstitialAd = undefined;
  }
}
