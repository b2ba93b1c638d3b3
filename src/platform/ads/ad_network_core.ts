// What the app's ad networks share: the ad objects with their state (loads asked, loaded, shown,
// released), their listeners and callbacks, the requests that wait for an answer, the app-state
// events, and the SDK operations that every network answers alike. A network built on it gives only
// what is its own, the abstract members of `AdNetworkCore`: when it answers a load, what a fill
// carries, what a show puts on screen, and how it names its ads and errors. Tarvo's test ad network
// answers by the settings' fill and answer time; the unit tests' fake answers when a test says so.

import type {
  AdError,
  AdOrientation,
  AdRequest,
  AdSize,
  AnchoredAdaptiveBannerAdSize,
  AppOpenAd,
  AppState,
  AppStateEventNotifier,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InlineAdaptiveSize,
  InterstitialAd,
  LoadAppOpenOptions,
  LoadInterstitialOptions,
  MobileAds,
  MultiSizeBannerAd,
  MultiSizeBannerAdOptions,
  NativeAd,
  NativeAdCreative,
  NativeAdOptions,
  RequestConfiguration,
  ResponseInfo,
} from './ads';

/** What a network's answer to a banner or native load carries. */
export interface AdFill {
  readonly creative: NativeAdCreative;
  readonly responseInfo: ResponseInfo;
  /** The size a multi-size banner is filled with; none keeps the size it has. */
  readonly platformSize?: AdSize;
}

type ViewAdOf = BannerAd | MultiSizeBannerAd | NativeAd;
/** The banners and native ads of the core, told apart by their `format`. */
export type AnyViewAd = BannerAdCore | MultiSizeBannerAdCore | NativeAdCore;
export type FullScreenAdOf = InterstitialAd | AppOpenAd;

/**
 * A full-screen ad: its callbacks, the immersive flag, and its shows; a released ad refuses to show,
 * as a real SDK refuses it.
 */
export abstract class FullScreenAdCore<T extends FullScreenAdOf> {
  abstract readonly format: FullScreenAdOf['format'];
  fullScreenContentCallback: FullScreenContentCallback<T> | undefined;
  immersive = false;
  /** Releases asked; only the first one releases. */
  disposed = 0;
  /** Shows asked of the live ad. */
  shows = 0;
  /** Shows asked of the ad after its release: a fault of the caller. */
  showsAfterDispose = 0;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
    private readonly network: AdNetworkCore,
    private readonly kind: string,
  ) {}

  /** The ad as its own interface; each subclass is one. */
  private get ad(): T {
    return this as unknown as T;
  }

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  show(): Promise<void> {
    if (this.disposed > 0) {
      this.showsAfterDispose += 1;
      return Promise.reject(this.network.error(4, `${this} was shown after it was disposed.`));
    }
    this.shows += 1;
    this.network.present(this);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    return Promise.resolve();
  }

  /** The network's report that the ad is on screen. */
  reportShown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.ad);
  }

  /** The user closed the ad. */
  reportDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.ad);
  }

  reportFailedToShow(error: AdError = this.network.error(1, 'Cannot show.')): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.ad, error);
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId}#${this.serial})`;
  }
}

export class InterstitialAdCore extends FullScreenAdCore<InterstitialAd> implements InterstitialAd {
  readonly format = 'interstitial';
  constructor(adUnitId: string, serial: number, network: AdNetworkCore) {
    super(adUnitId, serial, network, 'InterstitialAd');
  }
}

export class AppOpenAdCore extends FullScreenAdCore<AppOpenAd> implements AppOpenAd {
  readonly format = 'appOpen';
  constructor(adUnitId: string, serial: number, network: AdNetworkCore) {
    super(adUnitId, serial, network, 'AppOpenAd');
  }
}

/** A request for a full-screen ad, waiting for the network's one answer. */
export class PendingLoad<T> {
  answered = false;
  constructor(
    private readonly network: AdNetworkCore,
    readonly adUnitId: string,
    private readonly callback: FullScreenAdLoadCallback<T>,
    private readonly make: (serial: number) => T,
  ) {}

  /** Fills the request with a new ad, numbered now, which the callback hears of; returns it. */
  load(): T {
    this.answer();
    const ad = this.make(this.network.nextSerial());
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = this.network.noFill()): void {
    this.answer();
    this.callback.onAdFailedToLoad(error);
  }

  private answer(): void {
    if (this.answered) throw new Error(`request for ${this.adUnitId} already answered`);
    this.answered = true;
  }
}

/**
 * What banners and native ads share: loads started, the creative once filled, the answer's
 * information, and a release that drops the creative. A release can be held open
 * (`holdDispose`, `finishDispose`), to see that a caller waits for it before it goes on.
 */
export abstract class ViewAdCore<T extends ViewAdOf> {
  loads = 0;
  /** Releases asked; only the first one releases. */
  disposed = 0;
  creative: NativeAdCreative | undefined;
  responseInfo: ResponseInfo | undefined;
  private held: (() => void) | undefined;
  private holding = false;

  readonly adUnitId: string;
  readonly request: AdRequest;
  private readonly listener: BannerAdListener<T>;

  constructor(
    protected readonly network: AdNetworkCore,
    options: {
      readonly adUnitId: string;
      readonly request: AdRequest;
      readonly listener: BannerAdListener<T>;
    },
    /** The network's number of the ad (or of its latest fill). */
    public serial: number,
  ) {
    this.adUnitId = options.adUnitId;
    this.request = options.request;
    this.listener = options.listener;
  }

  /** The ad as its own interface, and as one of the core's ads; each subclass is both. */
  private get ad(): T {
    return this as unknown as T;
  }
  private get own(): AnyViewAd {
    return this as unknown as AnyViewAd;
  }

  load(): Promise<void> {
    this.loads += 1;
    this.network.loadStarted(this.own);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    this.creative = undefined;
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => {
      this.held = resolve;
    });
  }

  holdDispose(): void {
    this.holding = true;
  }

  /** Lets a held `dispose()` finish. */
  finishDispose(): void {
    this.held?.();
    this.held = undefined;
  }

  /** The network fills the ad (with the serial of this fill); the listener hears of it. */
  reportLoaded(serial: number = this.serial): void {
    const fill = this.network.fillOf(this.own, serial);
    this.serial = serial;
    this.creative = fill.creative;
    this.responseInfo = fill.responseInfo;
    this.filled(fill);
    this.listener.onAdLoaded?.(this.ad);
  }

  reportFailed(error: AdError = this.network.noFill()): void {
    this.responseInfo = this.network.failureResponseOf(this.own);
    this.listener.onAdFailedToLoad?.(this.ad, error);
  }

  /** What a fill changes beyond the creative, before the listener hears of it. */
  protected filled(_fill: AdFill): void {}

  toString(): string {
    return this.network.nameOf(this.own);
  }
}

export class BannerAdCore extends ViewAdCore<BannerAd> implements BannerAd {
  readonly format = 'banner';
  readonly size: AdSize;
  constructor(network: AdNetworkCore, options: BannerAdOptions, serial: number) {
    super(network, options, serial);
    this.size = options.size;
  }
}

export class MultiSizeBannerAdCore extends ViewAdCore<MultiSizeBannerAd> implements MultiSizeBannerAd {
  readonly format = 'multiSizeBanner';
  readonly sizes: readonly AdSize[];
  /** The size of the loaded banner on screen, as `getPlatformAdSize()` answers it while not released. */
  platformSize: AdSize | null = null;
  constructor(network: AdNetworkCore, options: MultiSizeBannerAdOptions, serial: number) {
    super(network, options, serial);
    this.sizes = [...options.sizes];
  }

  protected override filled(fill: AdFill): void {
    if (fill.platformSize !== undefined) this.platformSize = fill.platformSize;
  }

  getPlatformAdSize(): Promise<AdSize | null> {
    return Promise.resolve(this.disposed > 0 ? null : this.platformSize);
  }
}

export class NativeAdCore extends ViewAdCore<NativeAd> implements NativeAd {
  readonly format = 'native';
  readonly factoryId: string;
  constructor(network: AdNetworkCore, options: NativeAdOptions, serial: number) {
    super(network, options, serial);
    this.factoryId = options.factoryId;
  }
}

/** The app-state events: a source started once, and its events passed on to every subscriber. */
export class AppStateNotifierCore implements AppStateEventNotifier {
  /** Starts asked. */
  started = 0;
  private readonly listeners = new Set<(state: AppState) => void>();

  constructor(private readonly source?: (listener: (state: AppState) => void) => () => void) {}

  startListening(): void {
    this.started += 1;
    if (this.started === 1) this.source?.((state) => this.emit(state));
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The SDK's operations on top of a network: ads numbered in the order the network makes them, the
 * request configuration kept, and full-screen requests that wait until the network answers them.
 */
export abstract class AdNetworkCore implements MobileAds {
  private serials = 0;
  /** Initialisations asked. */
  initialized = 0;
  requestConfiguration: RequestConfiguration | undefined;
  abstract readonly appStateEventNotifier: AppStateEventNotifier;

  abstract error(code: number, message: string): AdError;
  /** A banner or native ad has started a load; the network answers later through its `report…`. */
  abstract loadStarted(ad: AnyViewAd): void;
  abstract fillOf(ad: AnyViewAd, serial: number): AdFill;
  /** The answer information a failed load leaves on the ad. */
  abstract failureResponseOf(ad: AnyViewAd): ResponseInfo | undefined;
  /** A live full-screen ad was asked to show (`ad.shows` counts the shows asked, this one included). */
  abstract present(ad: FullScreenAdCore<FullScreenAdOf>): void;
  abstract nameOf(ad: AnyViewAd): string;
  /** The anchored adaptive size for a width, or null when the network has none. */
  protected abstract anchoredSize(orientation: AdOrientation, width: number): AdSize | null;

  /** The error of a request the network has no ad for. */
  readonly noFill = (): AdError => this.error(3, 'No fill.');

  /** The next number of the network's ads and fills, in the order it makes them. */
  nextSerial(): number {
    return ++this.serials;
  }

  /** The number a banner gets when it is made (a network may number its fills instead). */
  protected bannerSerial(): number {
    return 0;
  }

  /** A full-screen request has come; it waits until the network answers it. */
  protected fullScreenRequested(_load: PendingLoad<FullScreenAdOf>): void {}

  protected interstitialRequested(load: PendingLoad<InterstitialAdCore>): void {
    this.fullScreenRequested(load);
  }

  protected appOpenRequested(load: PendingLoad<AppOpenAdCore>): void {
    this.fullScreenRequested(load);
  }

  initialize(): Promise<void> {
    this.initialized += 1;
    return Promise.resolve();
  }

  updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    this.requestConfiguration = { testDeviceIds: [...config.testDeviceIds] };
    return Promise.resolve();
  }

  loadInterstitialAd({ adUnitId, adLoadCallback }: LoadInterstitialOptions): Promise<void> {
    const make = (serial: number) => new InterstitialAdCore(adUnitId, serial, this);
    this.interstitialRequested(new PendingLoad<InterstitialAdCore>(this, adUnitId, adLoadCallback, make));
    return Promise.resolve();
  }

  loadAppOpenAd({ adUnitId, adLoadCallback }: LoadAppOpenOptions): Promise<void> {
    const make = (serial: number) => new AppOpenAdCore(adUnitId, serial, this);
    this.appOpenRequested(new PendingLoad<AppOpenAdCore>(this, adUnitId, adLoadCallback, make));
    return Promise.resolve();
  }

  createNativeAd(options: NativeAdOptions): NativeAdCore {
    return new NativeAdCore(this, options, 0);
  }

  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AnchoredAdaptiveBannerAdSize | null> {
    const size = this.anchoredSize(orientation, width);
    return Promise.resolve(size === null ? null : { kind: 'anchoredAdaptive', orientation, ...size });
  }

  getInlineAdaptiveBannerAdSize(orientation: AdOrientation, width: number): InlineAdaptiveSize {
    return { kind: 'inlineAdaptive', orientation, width, height: 0, maxHeight: undefined };
  }

  createBannerAd(options: BannerAdOptions): BannerAdCore {
    return new BannerAdCore(this, options, this.bannerSerial());
  }

  createMultiSizeBannerAd(options: MultiSizeBannerAdOptions): MultiSizeBannerAdCore {
    return new MultiSizeBannerAdCore(this, options, this.bannerSerial());
  }
}
