// The platform of the app: one field per facility, each an implementation picked once at start-up by
// `createPlatform()` (the browser's by default, Capacitor's plugins inside a native shell). `main()`
// makes it and a provider hands it down; importing this module makes nothing. Unit tests use the
// fakes of each facility directly.

import { adUnits, testAdFill, testAdLatencyMs } from '../settings';
import type { WindowSize } from '../utils/app/device_type';
import type { PreferenceStore } from '../utils/app/preference_store_interface';
import type { GetItemListFromURL } from '../utils/catalogue/catalogue_loader';
import type { InAppReviewHandle } from '../utils/constants';
import type { ShareSheet } from '../utils/links/share_sheet';
import type { UrlLauncher } from '../utils/links/url_launcher';
import type { NavigationHistory } from '../utils/navigation/back_navigation';
import { installMobileAds, type MobileAds } from './ads/ads';
import { TestAdNetwork, testAdBehaviourFromQuery } from './ads/test_ad_network';
import { getItemListFromURL } from './catalogue/catalogue';
import { preloadImages } from './catalogue/image_preload';
import { createDocumentLaunchScreen, type LaunchScreen } from './device/launch_screen';
import {
  type AppLifecycle,
  appStateStream,
  createCapacitorLifecycle,
  createWebLifecycle,
} from './device/lifecycle';
import { isNativeShell as runsInNativeShell, shellPlatform } from './device/native_shell';
import {
  closeTopOverlay,
  createBrowserNavigationHistory,
  startAddress,
  subscribeDeviceBackKey,
} from './device/navigation_history';
import { lockPortrait } from './device/orientation';
import { operatingSystemIsIOS, windowSize } from './device/window';
import { createCapacitorInAppReview, createWebInAppReview } from './links/in_app_review';
import { createCapacitorShareSheet, createWebShareSheet } from './links/share';
import { createWebUrlLauncher } from './links/url_launcher';
import { createCapacitorUrlLauncher } from './links/url_launcher_capacitor';
import { createFrameWebViewEngine, type WebViewEngine } from './links/web_view';
import { createCapacitorWebViewEngine } from './links/web_view_capacitor';
import { registerServiceWorker } from './offline/service_worker';
import { createCapacitorPreferenceStore } from './storage/preference_store_capacitor';
import { openWebPreferenceStore } from './storage/preference_store_web';
import { platformFakesFromQuery, publishPlatformFakes } from './test_fakes';

/** The device the app runs on, as start-up measures it. */
export interface DeviceInfo {
  /** The window's size in logical pixels. */
  windowSize(): WindowSize;
  /** True on iOS (a shell, or a browser on an iPhone or iPad). */
  isIOS(): boolean;
}

/** The screen orientation lock. */
export interface Orientation {
  /** Asks for portrait-up only; a refusal rejects and is the caller's to ignore. */
  lockPortrait(): Promise<void>;
}

/** What the page stack needs from the platform: the history, the overlays and the back key. */
export interface PageNavigationPlatform {
  readonly history: NavigationHistory;
  /** Closes the topmost open dialog or drawer (a back takes it before the page); true when there was one. */
  closeTopOverlay(): boolean;
  /** Hands each press of the device's back key to `handler`; returns the unsubscribe function. */
  onDeviceBackKey(handler: () => void): () => void;
  /** The address the app was opened at, below its base ('' for home, and always on a native shell). */
  readonly startAddress: string;
}

/** The offline cache of the app's files and pictures. */
export interface OfflineCache {
  /** Registers the service worker once; later calls do nothing. */
  register(): void;
}

/** Pictures fetched before the elements that show them exist. */
export interface ImagePreloader {
  preload(urls: readonly string[]): void;
}

/** The category lists, fetched and decoded off the UI thread. */
export interface CatalogueSource {
  readonly getItemListFromURL: GetItemListFromURL;
}

/** Every platform facility the app uses. */
export interface Platform {
  /** True inside a native shell (Android or iOS), false in a browser. */
  readonly isNativeShell: boolean;
  readonly device: DeviceInfo;
  readonly preferenceStore: PreferenceStore;
  /** The lifecycle states of the app (resumed, inactive, paused). */
  readonly lifecycle: AppLifecycle;
  /** The ads SDK of the app. */
  readonly ads: MobileAds;
  /** Our own test ad network behind `ads`; its full-screen ads are drawn by the app itself. */
  readonly testAdNetwork: TestAdNetwork;
  readonly launchScreen: LaunchScreen;
  readonly orientation: Orientation;
  readonly inAppReview: InAppReviewHandle;
  /** Opens addresses outside the app (web pages, mail). */
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  /** The web view of the in-app browser. */
  readonly webView: WebViewEngine;
  readonly navigation: PageNavigationPlatform;
  readonly offlineCache: OfflineCache;
  readonly images: ImagePreloader;
  readonly catalogue: CatalogueSource;
  /** For the end-to-end tests only: the page that throws while it renders (`?pageFault=`). */
  readonly testPageFault?: string;
}

/** Builds the platform of this process; call it once, from `main()`. */
export function createPlatform(): Platform {
  const isNativeShell = runsInNativeShell();
  const lifecycle = isNativeShell ? createCapacitorLifecycle() : createWebLifecycle(document, window);
  // Its switches (`?ads=`, `?adLatency=`, `?startupAd=`) are read once here.
  const testAdNetwork = new TestAdNetwork({
    behaviourFor: testAdBehaviourFromQuery(
      window.location.search,
      { fill: testAdFill, latencyMs: testAdLatencyMs },
      adUnits.startupInterstitial,
    ),
    appStateSource: appStateStream(lifecycle),
  });
  // Code that reaches the ads through `mobileAds()` gets the same network.
  installMobileAds(testAdNetwork);
  // The end-to-end tests' fakes (`?fakes=`, `?review=`, `?os=`), read once here.
  const fakes = platformFakesFromQuery(window.location.search);
  publishPlatformFakes(window, fakes);
  const urlLauncher =
    fakes.launcher ?? (isNativeShell ? createCapacitorUrlLauncher() : createWebUrlLauncher());
  return {
    isNativeShell,
    device: { windowSize, isIOS: fakes.ios ? () => true : operatingSystemIsIOS },
    preferenceStore: isNativeShell ? createCapacitorPreferenceStore() : openWebPreferenceStore(),
    lifecycle,
    ads: testAdNetwork,
    testAdNetwork,
    launchScreen: createDocumentLaunchScreen(isNativeShell),
    orientation: { lockPortrait: () => lockPortrait(isNativeShell) },
    inAppReview:
      fakes.review ??
      (isNativeShell ? createCapacitorInAppReview(urlLauncher) : createWebInAppReview(urlLauncher)),
    urlLauncher,
    shareSheet: fakes.share ?? (isNativeShell ? createCapacitorShareSheet() : createWebShareSheet()),
    // Inside the iOS shell the plugin's native web view; a frame of the app's page everywhere else
    // (only iOS opens offers in the app's own browser, and the end-to-end tests with `?os=ios`).
    webView:
      isNativeShell && shellPlatform() === 'ios'
        ? createCapacitorWebViewEngine()
        : createFrameWebViewEngine(),
    navigation: {
      history: createBrowserNavigationHistory(isNativeShell),
      closeTopOverlay,
      onDeviceBackKey: (handler) => subscribeDeviceBackKey(isNativeShell, handler),
      startAddress: startAddress(isNativeShell),
    },
    offlineCache: { register: registerServiceWorker },
    images: { preload: preloadImages },
    catalogue: { getItemListFromURL },
    ...(fakes.pageFault !== undefined && { testPageFault: fakes.pageFault }),
  };
}
