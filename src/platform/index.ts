// Picks the platform implementations once, at start-up: the browser's by default, Capacitor's plugins
// inside a native shell. Tests use the fakes directly.

import { Capacitor } from '@capacitor/core';
// The shell: ads, lifecycle, launch screen, orientation, review service, history and back key.
import { adUnits, testAdFill, testAdLatencyMs } from '../settings';
import type { NavigationHistory } from '../utils/back_navigation';
import type { InAppReviewHandle } from '../utils/constants';
import type { PreferenceStore } from '../utils/preference_store_interface';
import type { ShareSheet } from '../utils/share_sheet';
import { SharedPref } from '../utils/shared_preferences';
import type { UrlLauncher } from '../utils/url_launcher';
import { installMobileAds, type MobileAds } from './ads';
import { createCapacitorInAppReview, createWebInAppReview } from './in_app_review';
import { createDocumentLaunchScreen, type LaunchScreen } from './launch_screen';
import { type AppLifecycle, appStateStream, createCapacitorLifecycle, createWebLifecycle } from './lifecycle';
import {
  closeTopOverlay,
  createBrowserNavigationHistory,
  subscribeDeviceBackKey,
} from './navigation_history';
import { lockPortrait } from './orientation';
import { createCapacitorPreferenceStore } from './preference_store_capacitor';
import { createWebPreferenceStore } from './preference_store_web';
import { createCapacitorShareSheet, createWebShareSheet } from './share';
import { TestAdNetwork, testAdBehaviourFromQuery } from './test_ad_network';
import { createWebUrlLauncher } from './url_launcher';

/** The preference store of this platform. */
export const preferenceStore: PreferenceStore = Capacitor.isNativePlatform()
  ? createCapacitorPreferenceStore()
  : createWebPreferenceStore();

/** Makes a `SharedPref` on this platform's store (it holds no state, so any number may exist). */
export function newSharedPref(): SharedPref {
  return new SharedPref(preferenceStore);
}

/** True inside a native shell (Android or iOS), false in a browser. */
export const isNativeShell: boolean = Capacitor.isNativePlatform();

/** The lifecycle states of the app (resumed, inactive, paused). */
export const appLifecycle: AppLifecycle = isNativeShell
  ? createCapacitorLifecycle()
  : createWebLifecycle(document, window);

/** Our own test ad network; its switches (`?ads=`, `?adLatency=`, `?startupAd=`) are read once here. */
export const testAdNetwork: TestAdNetwork = new TestAdNetwork({
  behaviourFor: testAdBehaviourFromQuery(
    window.location.search,
    { fill: testAdFill, latencyMs: testAdLatencyMs },
    adUnits.startupInterstitial,
  ),
  appStateSource: appStateStream(appLifecycle),
});
installMobileAds(testAdNetwork);

/** The ads SDK of the app. */
export const ads: MobileAds = testAdNetwork;

export const launchScreen: LaunchScreen = createDocumentLaunchScreen(isNativeShell);

/** Asks for portrait-up only; a refusal rejects and is the caller's to ignore. */
export function lockPortraitOrientation(): Promise<void> {
  return lockPortrait(isNativeShell);
}

/** Opens addresses outside the app (web pages, mail). */
export const urlLauncher: UrlLauncher = createWebUrlLauncher();

export const shareSheet: ShareSheet = isNativeShell ? createCapacitorShareSheet() : createWebShareSheet();

export const inAppReview: InAppReviewHandle = isNativeShell
  ? createCapacitorInAppReview(urlLauncher)
  : createWebInAppReview(urlLauncher);

export const navigationHistory: NavigationHistory = createBrowserNavigationHistory(isNativeShell);

/** Closes the topmost open dialog or drawer (a browser back takes it before the page). */
export { closeTopOverlay };

/** Hands each press of the device's back key to `handler`; returns the unsubscribe function. */
export function onDeviceBackKey(handler: () => void): () => void {
  return subscribeDeviceBackKey(isNativeShell, handler);
}

export { operatingSystemIsIOS, windowSize } from './window';
