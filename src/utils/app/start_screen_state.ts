// The tab host's state: it keeps the wishlist in step with the preference store across the app's
// lifecycle, counts launches, starts the app-open ads, and owns the paced interstitial.

import type { ItemsFavListProvider } from '../../model/item_favlist_provider';
import type { MobileAds } from '../ads/ads_sdk';
import { PacedInterstitial } from '../ads/paced_interstitial';
import { AppOpenAdManager } from '../app_open_admanager';
import { AppLifecycleReactor } from '../app_open_lifcycle_reactor';
import type { SharedPref } from '../shared_preferences';
import { WishlistPersistence } from '../wishlist/wishlist_persistence';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { debugLog } from './debug_log';

export interface StartScreenStateOptions {
  readonly ads: Pick<MobileAds, 'loadInterstitialAd' | 'loadAppOpenAd' | 'appStateEventNotifier'>;
  readonly adUnits: { readonly tabInterstitial: string; readonly appOpen: string };
  readonly lifecycle: AppLifecycle;
  readonly sharedPref: SharedPref;
  readonly favList: ItemsFavListProvider;
  readonly log?: (line: string) => void;
  /** The local time for the app-open ads' cache limit. */
  readonly now?: () => number;
  /** Told when hearts set or cleared could not be stored (they stay in memory). */
  readonly onWishlistNotStored?: () => void;
}

export class StartScreenState {
  private readonly pacedInterstitial: PacedInterstitial;
  appLifecycleReactor: AppLifecycleReactor | undefined;
  private readonly stops: (() => void)[] = [];
  private started = false;
  private readonly wishlist: WishlistPersistence;

  constructor(private readonly options: StartScreenStateOptions) {
    this.wishlist = new WishlistPersistence(options.favList, options.sharedPref, {
      onNotStored: options.onWishlistNotStored,
    });
    this.pacedInterstitial = new PacedInterstitial({
      ads: options.ads,
      adUnitId: options.adUnits.tabInterstitial,
      log: options.log,
    });
  }

  /** `_showInterstitialAd`, handed to the home and wishlist branches. */
  readonly showInterstitialAd = (): void => this.pacedInterstitial.showInterstitialAd();

  /** The state's start, in the tab host's order; runs once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const { ads, adUnits, lifecycle } = this.options;
    this.stops.push(lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    void this.loadSharedPrefs();
    this.pacedInterstitial.createInterstitialAd();
    const appOpenAdManager = new AppOpenAdManager(ads, adUnits.appOpen, this.options.now);
    appOpenAdManager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(
      appOpenAdManager,
      ads.appStateEventNotifier,
      this.options.log,
    );
    this.appLifecycleReactor.listenToAppStateChanges();
    void this.appOpened();
    // Each change is stored at once as well, so a page closed without going inactive keeps it; the
    // lists that the app's other windows store are taken in.
    this.stops.push(this.wishlist.start());
  }

  /** Teardown: the app-open reactor and manager live on. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.pacedInterstitial.dispose();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.loadSharedPrefs();
    else if (state === 'inactive') void this.saveSharedPref();
  }

  loadSharedPrefs(): Promise<void> {
    return this.wishlist.load();
  }

  saveSharedPref(): Promise<void> {
    return this.wishlist.save();
  }

  /** `_appOpened`: the tab host is made once per process, so this counts launches. */
  private async appOpened(): Promise<void> {
    try {
      await this.options.sharedPref.incrementAppOpenCounter();
    } catch (error) {
      // A full or refused store: this launch goes uncounted, and nothing else depends on it.
      (this.options.log ?? debugLog)(
        `the launch counters could not be stored: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
