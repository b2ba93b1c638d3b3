// The advertising SDK as the app uses it: the operations, shaped after a mobile ads SDK. Views and the
// utils ring talk to this interface only; `platform/index.ts` installs the implementation (our own
// test ad network by default, a fake in unit tests, a real network later).

/** A plain ad request: no keywords, no content link, no targeting. */
export interface AdRequest {
  readonly kind?: 'plain' | 'multiSize';
}

export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

/** An error of a load or of a full-screen presentation; its text form goes into the debug log. */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

export interface FullScreenContentCallback<T> {
  onAdShowedFullScreenContent?(ad: T): void;
  onAdDismissedFullScreenContent?(ad: T): void;
  onAdFailedToShowFullScreenContent?(ad: T, error: AdError): void;
}

/** A loaded full-screen ad (interstitial or app-open). */
export interface FullScreenAd<T> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<T> | undefined;
  setImmersiveMode(immersive: boolean): void;
  /** Presents the ad; the callbacks report what happened. A disposed ad shows nothing. */
  show(): Promise<void>;
  /** Releases the ad; a second call has no effect. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  readonly format: 'interstitial';
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  readonly format: 'appOpen';
}

export interface FullScreenAdLoadCallback<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface LoadInterstitialOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: FullScreenAdLoadCallback<InterstitialAd>;
}

export interface LoadAppOpenOptions {
  readonly adUnitId: string;
  readonly orientation: 'portrait';
  readonly request: AdRequest;
  readonly adLoadCallback: FullScreenAdLoadCallback<AppOpenAd>;
}

/** What a native-ad view draws; the test network fills it with its own labelled creative. */
export interface NativeAdCreative {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string;
  /** A hue (0–359) for the creative's small drawn picture. */
  readonly hue: number;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The layout ("CatNative", "itemDetailNative"). */
  readonly factoryId: string;
  readonly listener: NativeAdListener;
  readonly request?: AdRequest;
}

export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  /** Starts the load; the listener reports the outcome. Resolves once the request is under way. */
  load(): Promise<void>;
  /** Releases the ad; a second call has no effect. A disposed ad never reports a late load. */
  dispose(): Promise<void>;
  /** The creative once loaded (undefined before, after a failure and after dispose). */
  readonly creative: NativeAdCreative | undefined;
  toString(): string;
}

/** The SDK's app-state events: foreground when the app comes back, background when it leaves. */
export type AppState = 'foreground' | 'background';

export interface AppStateEventNotifier {
  startListening(): void;
  /** Subscribes to the stream of app-state events; returns the unsubscribe function. */
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface MobileAds {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: RequestConfiguration): Promise<void>;
  loadInterstitialAd(options: LoadInterstitialOptions): Promise<void>;
  loadAppOpenAd(options: LoadAppOpenOptions): Promise<void>;
  createNativeAd(options: NativeAdOptions): NativeAd;
  readonly appStateEventNotifier: AppStateEventNotifier;
  // Anchored and inline adaptive banners join here with the banner placements.
}
