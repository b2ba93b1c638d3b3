import { debugLog } from '../app/debug_log';

/** The tab host's paced interstitial trigger, handed down to every opener of a category or an offer. */
export type ShowInterstitialAd = () => void;

/**
 * Runs the interstitial trigger before a page opens. A missing or failing trigger is only written
 * to the debug log: the page opens in every case.
 */
export function callShowInterstitialAd(showInterstitialAd: ShowInterstitialAd | null | undefined): void {
  try {
    if (showInterstitialAd === null || showInterstitialAd === undefined) {
      throw new TypeError('showInterstitialAd is absent');
    }
    showInterstitialAd();
  } catch (error) {
    debugLog(`error in InterstitialADs: \n ${String(error)}`);
  }
}
