// The tab host's paced interstitial: one ad is kept loaded and every fifth counted opening of a
// category or an offer shows it. Openings while none is loaded are not counted.

import { debugLog } from '../app/debug_log';
import { kAdmobCountItemClick, setAdmobCountItemClick } from '../constants';
import { plainAdRequest } from './ad_request';
import type { AdError, InterstitialAd, MobileAds } from './ads_sdk';

/** A run of this many failed loads in a row ends the requests. */
const maxFailedLoads = 4;

export interface PacedInterstitialOptions {
  readonly ads: Pick<MobileAds, 'loadInterstitialAd'>;
  readonly adUnitId: string;
  readonly log?: (line: string) => void;
  /** The process-wide pacing counter (in memory only, never reset). */
  readonly counter?: { get(): number; set(value: number): void };
}

export class PacedInterstitial {
  private interstitialAd: InterstitialAd | undefined;
  private failedLoads = 0;
  // The held ad after its dismissal or failed show, until the next load replaces or drops it.
  private heldIsDisposed = false;
  private readonly log: (line: string) => void;
  private readonly counter: { get(): number; set(value: number): void };

  constructor(private readonly options: PacedInterstitialOptions) {
    this.log = options.log ?? debugLog;
    this.counter = options.counter ?? { get: () => kAdmobCountItemClick, set: setAdmobCountItemClick };
  }

  /** Requests an interstitial; a failure asks again at once, up to four requests in a row. */
  createInterstitialAd(): void {
    void this.options.ads.loadInterstitialAd({
      adUnitId: this.options.adUnitId,
      request: plainAdRequest,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this.interstitialAd = ad;
          this.heldIsDisposed = false;
          this.failedLoads = 0;
          ad.setImmersiveMode(true);
        },
        onAdFailedToLoad: (error: AdError) => {
          this.log(`InterstitialAd failed to load: ${error}.`);
          this.failedLoads += 1;
          this.interstitialAd = undefined;
          this.heldIsDisposed = false;
          if (this.failedLoads < maxFailedLoads) this.createInterstitialAd();
        },
      },
    });
  }

  /** `_showInterstitialAd`: counts the opening and shows the held ad on every fifth. */
  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (ad === undefined) {
      this.log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this.log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        this.log(`${shown} onAdDismissedFullScreenContent.`);
        this.release(shown);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        this.release(shown);
      },
    };
    const count = this.counter.get() + 1;
    this.counter.set(count);
    if (count % 5 !== 0) {
      this.log(`ads counter not ready yet ${count}`);
      return;
    }
    if (!this.heldIsDisposed) void ad.show();
  }

  /** The tab host's teardown. */
  dispose(): void {
    void this.interstitialAd?.dispose();
  }

  private release(ad: InterstitialAd): void {
    void ad.dispose();
    if (this.interstitialAd === ad) this.heldIsDisposed = true;
    this.createInterstitialAd();
  }
}
