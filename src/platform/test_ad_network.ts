// Tarvo's own test ad network: every creative is drawn by the app itself and clearly labelled
// "Test ad"; nothing is fetched from a third party. Fill and answer time come from the settings and
// can be switched at run time by query parameters, so the demo and the end-to-end runs reach every
// path (loaded, failed, slow, dismissed). It never pays, so reading the switches in production is
// harmless. Full-screen ads are published through `presentation` for the overlay view to draw.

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

export type TestAdFill = 'fill' | 'fail' | 'slow';

export interface TestAdBehaviour {
  readonly fill: TestAdFill;
  /** Milliseconds before the network answers a request. */
  readonly latencyMs: number;
}

export interface TestAdNetworkOptions {
  /** How the network answers a request for this unit. */
  readonly behaviourFor: (adUnitId: string) => TestAdBehaviour;
  readonly setTimer?: (callback: () => void, ms: number) => void;
  /** The platform's foreground/background source that feeds the app-state notifier. */
  readonly appStateSource?: (listener: (state: AppState) => void) => () => void;
  /** The screen in logical pixels, which bounds the height of an anchored banner. */
  readonly screenSize?: () => AdSize;
}

function browserScreenSize(): AdSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The height of an anchored adaptive banner, by the rule mobile ad networks share: the standard
 * banner heights scaled to the width (320×50 up to 432 wide, 68 up to 526, 468×60 up to 632, 81 up
 * to 655, 728×90 beyond), then kept between 50 and the smaller of 90 and 15 % of the screen height.
 */
export function anchoredAdaptiveBannerHeight(width: number, screenHeight: number): number {
  const cap = Math.min(90, Math.round(screenHeight * 0.15));
  let height: number;
  if (width > 655) height = Math.round((width / 728) * 90);
  else if (width > 632) height = 81;
  else if (width > 526) height = Math.round((width / 468) * 60);
  else if (width > 432) height = 68;
  else height = Math.round((width / 320) * 50);
  return Math.max(Math.min(height, cap), 50);
}

/** The height the test network fills an inline adaptive request with: the 320×50 shape, at least 50. */
export function inlineTestBannerHeight(width: number, maxHeight: number | undefined): number {
  const height = Math.max(50, Math.round((width / 320) * 50));
  return maxHeight === undefined ? height : Math.min(height, maxHeight);
}

/** The answer time of "slow" when no latency is given. */
export const slowTestAdLatencyMs = 8000;

function asFill(value: string | null | undefined): TestAdFill | undefined {
  return value === 'fill' || value === 'fail' || value === 'slow' ? value : undefined;
}

function asLatency(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Reads the run-time switches: `ads=fill|fail|slow` for every unit, `adLatency=<ms>`, and
 * `startupAd=fill|fail|slow` for the start-up interstitial alone. Unknown values are ignored.
 */
export function testAdBehaviourFromQuery(
  search: string,
  defaults: { fill: string; latencyMs: number },
  startupUnitId: string,
): (adUnitId: string) => TestAdBehaviour {
  const query = new URLSearchParams(search);
  const fill = asFill(query.get('ads')) ?? asFill(defaults.fill) ?? 'fill';
  const startupFill = asFill(query.get('startupAd')) ?? fill;
  const latency = asLatency(query.get('adLatency'));
  const behaviour = (f: TestAdFill): TestAdBehaviour => ({
    fill: f,
    latencyMs: f === 'slow' ? (latency ?? slowTestAdLatencyMs) : (latency ?? defaults.latencyMs),
  });
  return (adUnitId) => behaviour(adUnitId === startupUnitId ? startupFill : fill);
}

class TestAdError implements AdError {
  readonly domain = 'com.tarvo.testads';
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export type TestAdFormat = 'interstitial' | 'appOpen';

/** A full-screen test ad on screen; the overlay view draws it and calls `close()`. */
export interface TestFullScreenPresentation {
  readonly format: TestAdFormat;
  readonly adUnitId: string;
  readonly serial: number;
  close(): void;
}

const headlines = [
  'Test ad: Turbo RC Buggy',
  'Test ad: Sky Drone Mini',
  'Test ad: Harbour Speedboat',
  'Test ad: Rock Crawler 4x4',
];

/** A labelled creative; it names the unit it was requested for, so every placement can be told apart. */
function creativeFor(serial: number, adUnitId: string): NativeAdCreative {
  return {
    headline: headlines[serial % headlines.length],
    body: 'A sample creative of the test ad network. Nothing is sold here.',
    callToAction: 'Learn more',
    advertiser: `${adUnitId} #${serial}`,
    hue: (serial * 67) % 360,
  };
}

class TestResponseInfo implements ResponseInfo {
  constructor(readonly responseId: string | undefined) {}
  toString(): string {
    return `ResponseInfo(responseId: ${this.responseId}, mediationAdapterClassName: TestAdNetwork)`;
  }
}

export class TestAdNetwork implements MobileAds {
  private serial = 0;
  private current: TestFullScreenPresentation | undefined;
  private readonly presentationListeners = new Set<() => void>();
  private readonly setTimer: (callback: () => void, ms: number) => void;
  requestConfiguration: RequestConfiguration = { testDeviceIds: [] };
  readonly appStateEventNotifier: AppStateEventNotifier;

  constructor(private readonly options: TestAdNetworkOptions) {
    this.setTimer = options.setTimer ?? ((callback, ms) => void setTimeout(callback, ms));
    this.appStateEventNotifier = new TestAppStateNotifier(options.appStateSource);
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    this.requestConfiguration = { testDeviceIds: [...config.testDeviceIds] };
    return Promise.resolve();
  }

  loadInterstitialAd(options: LoadInterstitialOptions): Promise<void> {
    this.answer(
      options.adUnitId,
      (serial) => {
        options.adLoadCallback.onAdLoaded(new TestInterstitialAd(this, options.adUnitId, serial));
      },
      options.adLoadCallback.onAdFailedToLoad,
    );
    return Promise.resolve();
  }

  loadAppOpenAd(options: LoadAppOpenOptions): Promise<void> {
    this.answer(
      options.adUnitId,
      (serial) => {
        options.adLoadCallback.onAdLoaded(new TestAppOpenAd(this, options.adUnitId, serial));
      },
      options.adLoadCallback.onAdFailedToLoad,
    );
    return Promise.resolve();
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new TestNativeAd(this, options);
  }

  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AnchoredAdaptiveBannerAdSize | null> {
    if (!Number.isInteger(width) || width < 1) return Promise.resolve(null);
    const screen = (this.options.screenSize ?? browserScreenSize)();
    const long = Math.max(screen.width, screen.height);
    const short = Math.min(screen.width, screen.height);
    const screenHeight = orientation === 'portrait' ? long : short;
    return Promise.resolve({
      kind: 'anchoredAdaptive',
      orientation,
      width,
      height: anchoredAdaptiveBannerHeight(width, screenHeight),
    });
  }

  getInlineAdaptiveBannerAdSize(orientation: AdOrientation, width: number): InlineAdaptiveSize {
    return { kind: 'inlineAdaptive', orientation, width, height: 0, maxHeight: undefined };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(this, options);
  }

  createMultiSizeBannerAd(options: MultiSizeBannerAdOptions): MultiSizeBannerAd {
    return new TestMultiSizeBannerAd(this, options);
  }

  /** The full-screen ad on screen, if any. */
  get presentation(): TestFullScreenPresentation | undefined {
    return this.current;
  }

  subscribePresentation(listener: () => void): () => void {
    this.presentationListeners.add(listener);
    return () => this.presentationListeners.delete(listener);
  }

  /** Runs a request: after the unit's answer time, `loaded` with a fresh serial or `failed`. */
  answer(adUnitId: string, loaded: (serial: number) => void, failed: (error: AdError) => void): void {
    const behaviour = this.options.behaviourFor(adUnitId);
    this.setTimer(() => {
      if (behaviour.fill === 'fail') failed(new TestAdError(3, 'No fill.'));
      else loaded(++this.serial);
    }, behaviour.latencyMs);
  }

  /** Puts a full-screen ad on screen; false when another one is already there. */
  present(format: TestAdFormat, adUnitId: string, serial: number, onClose: () => void): boolean {
    if (this.current !== undefined) return false;
    const presentation: TestFullScreenPresentation = {
      format,
      adUnitId,
      serial,
      close: () => {
        if (this.current !== presentation) return;
        this.current = undefined;
        this.notifyPresentation();
        onClose();
      },
    };
    this.current = presentation;
    this.notifyPresentation();
    return true;
  }

  private notifyPresentation(): void {
    for (const listener of [...this.presentationListeners]) listener();
  }
}

abstract class TestFullScreenAd<T> {
  fullScreenContentCallback: FullScreenContentCallback<T> | undefined;
  immersive = false;
  private disposed = false;
  private shown = false;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    private readonly serial: number,
    private readonly testFormat: TestAdFormat,
  ) {}

  protected abstract self(): T;
  abstract toString(): string;

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  /** A released ad is never shown: its show is refused, as a real SDK refuses it. */
  show(): Promise<void> {
    if (this.disposed) return Promise.reject(new TestAdError(4, `${this} was shown after it was disposed.`));
    const ad = this.self();
    if (this.shown) {
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          ad,
          new TestAdError(1, 'The ad has already been shown.'),
        ),
      );
      return Promise.resolve();
    }
    this.shown = true;
    const onScreen = this.network.present(this.testFormat, this.adUnitId, this.serial, () =>
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad),
    );
    queueMicrotask(() => {
      if (onScreen) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
      else
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          ad,
          new TestAdError(2, 'Another full-screen ad is showing.'),
        );
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  protected label(kind: string): string {
    return `${kind}(${this.adUnitId}#${this.serial})`;
  }
}

class TestInterstitialAd extends TestFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly format = 'interstitial';
  constructor(network: TestAdNetwork, adUnitId: string, serial: number) {
    super(network, adUnitId, serial, 'interstitial');
  }
  protected self(): InterstitialAd {
    return this;
  }
  override toString(): string {
    return this.label('InterstitialAd');
  }
}

class TestAppOpenAd extends TestFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly format = 'appOpen';
  constructor(network: TestAdNetwork, adUnitId: string, serial: number) {
    super(network, adUnitId, serial, 'appOpen');
  }
  protected self(): AppOpenAd {
    return this;
  }
  override toString(): string {
    return this.label('AppOpenAd');
  }
}

/**
 * What banners and native ads share: one load at a time answered by the network, a creative once
 * loaded, and a release after which nothing is reported or shown.
 */
abstract class TestViewAd<T> {
  private loaded: NativeAdCreative | undefined;
  private response: ResponseInfo | undefined;
  private disposed = false;
  protected serial = 0;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener<T>,
  ) {}

  protected abstract self(): T;

  get creative(): NativeAdCreative | undefined {
    return this.disposed ? undefined : this.loaded;
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.response;
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called with the new serial just before the listener hears of a fill. */
  protected onFilled(_serial: number): void {}

  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.network.answer(
      this.adUnitId,
      (serial) => {
        if (this.disposed) return;
        this.serial = serial;
        this.loaded = creativeFor(serial, this.adUnitId);
        this.response = new TestResponseInfo(`test-${serial}`);
        this.onFilled(serial);
        this.listener.onAdLoaded?.(this.self());
      },
      (error) => {
        if (this.disposed) return;
        this.response = new TestResponseInfo(undefined);
        this.listener.onAdFailedToLoad?.(this.self(), error);
      },
    );
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

class TestNativeAd extends TestViewAd<NativeAd> implements NativeAd {
  readonly format = 'native';
  readonly factoryId: string;

  constructor(network: TestAdNetwork, options: NativeAdOptions) {
    super(network, options.adUnitId, options.request, {
      onAdLoaded: (ad) => options.listener.onAdLoaded?.(ad),
      onAdFailedToLoad: (ad, error) => options.listener.onAdFailedToLoad?.(ad, error),
    });
    this.factoryId = options.factoryId;
  }

  protected self(): NativeAd {
    return this;
  }

  override toString(): string {
    return `NativeAd(${this.factoryId}, ${this.adUnitId}#${this.serial})`;
  }
}

class TestBannerAd extends TestViewAd<BannerAd> implements BannerAd {
  readonly format = 'banner';
  readonly size: AdSize;

  constructor(network: TestAdNetwork, options: BannerAdOptions) {
    super(network, options.adUnitId, options.request, options.listener);
    this.size = options.size;
  }

  protected self(): BannerAd {
    return this;
  }

  override toString(): string {
    return `BannerAd(${this.adUnitId}#${this.serial}, ${this.size.width}x${this.size.height})`;
  }
}

function isInlineAdaptive(size: AdSize): size is InlineAdaptiveSize {
  return (size as Partial<InlineAdaptiveSize>).kind === 'inlineAdaptive';
}

class TestMultiSizeBannerAd extends TestViewAd<MultiSizeBannerAd> implements MultiSizeBannerAd {
  readonly format = 'multiSizeBanner';
  readonly sizes: readonly AdSize[];
  private platformSize: AdSize | undefined;

  constructor(network: TestAdNetwork, options: MultiSizeBannerAdOptions) {
    super(network, options.adUnitId, options.request, options.listener);
    this.sizes = [...options.sizes];
  }

  protected self(): MultiSizeBannerAd {
    return this;
  }

  /** The network fills with the first size offered; an inline adaptive one gets its height now. */
  protected override onFilled(): void {
    const size = this.sizes[0];
    if (size === undefined) return;
    this.platformSize = isInlineAdaptive(size)
      ? { width: size.width, height: inlineTestBannerHeight(size.width, size.maxHeight) }
      : { width: size.width, height: size.height };
  }

  getPlatformAdSize(): Promise<AdSize | null> {
    return Promise.resolve(this.isDisposed ? null : (this.platformSize ?? null));
  }

  override toString(): string {
    return `AdManagerBannerAd(${this.adUnitId}#${this.serial})`;
  }
}

class TestAppStateNotifier implements AppStateEventNotifier {
  private readonly listeners = new Set<(state: AppState) => void>();
  private started = false;

  constructor(private readonly source?: (listener: (state: AppState) => void) => () => void) {}

  startListening(): void {
    if (this.started || this.source === undefined) return;
    this.started = true;
    this.source((state) => {
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
