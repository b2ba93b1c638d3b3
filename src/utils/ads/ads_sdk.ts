// The advertising SDK as the app uses it: the operations, shaped after a mobile ads SDK. Views and the
// utils ring talk to this interface only; `platform/index.ts` installs the implementation (our own
// test ad network by default, a fake in unit tests, a real network later).

/**
 * An ad request. The app only ever sends plain ones: no keywords, no content link, no targeting, no
 * non-personalised flag. Multi-size banners take the request of their own kind.
 */
export interface AdRequest {
  readonly kind: 'plain' | 'multiSize';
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
  readonly request: AdRequest;
}

export interface NativeAd {
  readonly format: 'native';
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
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

/** The orientation a banner size is computed for; the app runs in portrait only. */
export type AdOrientation = 'portrait' | 'landscape';

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The size of a banner anchored at a screen edge: its height follows from the width and the screen. */
export interface AnchoredAdaptiveBannerAdSize extends AdSize {
  readonly kind: 'anchoredAdaptive';
  readonly orientation: AdOrientation;
}

/**
 * The size asked for an inline banner: a width, and a height (0 here) that the network picks when it
 * fills the request; the loaded banner reports it as its platform size.
 */
export interface InlineAdaptiveSize extends AdSize {
  readonly kind: 'inlineAdaptive';
  readonly orientation: AdOrientation;
  /** The tallest banner the slot takes; undefined for no limit. */
  readonly maxHeight: number | undefined;
}

export interface BannerAdListener<T> {
  onAdLoaded?(ad: T): void;
  onAdFailedToLoad?(ad: T, error: AdError): void;
}

/** How the network describes the answer to a request (the debug log quotes it). */
export interface ResponseInfo {
  readonly responseId: string | undefined;
  toString(): string;
}

interface BannerBase {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Starts the load; the listener reports the outcome. Resolves once the request is under way. */
  load(): Promise<void>;
  /** Releases the ad; a second call has no effect. A disposed ad never reports a late answer. */
  dispose(): Promise<void>;
  /** The creative once loaded (undefined before, after a failure and after dispose). */
  readonly creative: NativeAdCreative | undefined;
  /** The answer to the latest load, once there is one. */
  readonly responseInfo: ResponseInfo | undefined;
  toString(): string;
}

export interface BannerAd extends BannerBase {
  readonly format: 'banner';
  /** The requested size; the frame of an anchored slot takes it. */
  readonly size: AdSize;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener<BannerAd>;
}

/** A banner that may be filled with any one of several sizes. */
export interface MultiSizeBannerAd extends BannerBase {
  readonly format: 'multiSizeBanner';
  readonly sizes: readonly AdSize[];
  /** The size the loaded banner has on screen; null before it has loaded or once it is disposed. */
  getPlatformAdSize(): Promise<AdSize | null>;
}

export interface MultiSizeBannerAdOptions {
  readonly adUnitId: string;
  readonly sizes: readonly AdSize[];
  readonly request: AdRequest;
  readonly listener: BannerAdListener<MultiSizeBannerAd>;
}

/** Anything an ad view shows. */
export type ViewAd = BannerAd | MultiSizeBannerAd | NativeAd;

export interface MobileAds {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: RequestConfiguration): Promise<void>;
  loadInterstitialAd(options: LoadInterstitialOptions): Promise<void>;
  loadAppOpenAd(options: LoadAppOpenOptions): Promise<void>;
  createNativeAd(options: NativeAdOptions): NativeAd;
  /**
   * The anchored adaptive size for a whole-number width in the given orientation, or null when the
   * network has none for it (a width below 1, or not whole).
   */
  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AnchoredAdaptiveBannerAdSize | null>;
  /** The inline adaptive size for a width in the given orientation, with no maximum height. */
  getInlineAdaptiveBannerAdSize(orientation: AdOrientation, width: number): InlineAdaptiveSize;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createMultiSizeBannerAd(options: MultiSizeBannerAdOptions): MultiSizeBannerAd;
  readonly appStateEventNotifier: AppStateEventNotifier;
}
