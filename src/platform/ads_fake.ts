// A fake ads SDK for unit tests: it records every request and lets the test decide when and how each
// one answers, and what each shown ad does on screen.

import type {
  AdError,
  AppOpenAd,
  AppState,
  AppStateEventNotifier,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
  LoadAppOpenOptions,
  LoadInterstitialOptions,
  MobileAds,
  NativeAd,
  NativeAdCreative,
  NativeAdOptions,
  RequestConfiguration,
} from './ads';

export class FakeAdError implements AdError {
  readonly domain = 'fake';
  constructor(
    readonly code = 3,
    readonly message = 'No fill.',
  ) {}
  toString(): string {
    return `FakeAdError(${this.code}: ${this.message})`;
  }
}

class FakeFullScreenAd<T> {
  fullScreenContentCallback: FullScreenContentCallback<T> | undefined;
  immersive = false;
  disposed = 0;
  shows = 0;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
    private readonly name: string,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  /** Counts the shows; a disposed ad shows nothing, as with a real SDK. */
  show(): Promise<void> {
    if (this.disposed === 0) this.shows += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    return Promise.resolve();
  }

  /** The SDK's report that the ad is on screen. */
  reportShown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this as unknown as T);
  }

  /** The user closed the ad. */
  reportDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this as unknown as T);
  }

  reportFailedToShow(error: AdError = new FakeAdError(1, 'Cannot show.')): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this as unknown as T, error);
  }

  toString(): string {
    return `${this.name}(${this.adUnitId}#${this.serial})`;
  }
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly format = 'interstitial';
  constructor(adUnitId: string, serial: number) {
    super(adUnitId, serial, 'InterstitialAd');
  }
}

export class FakeAppOpenAd extends FakeFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly format = 'appOpen';
  constructor(adUnitId: string, serial: number) {
    super(adUnitId, serial, 'AppOpenAd');
  }
}

/** A request waiting for the test to answer it. */
export class PendingLoad<T> {
  answered = false;
  constructor(
    readonly adUnitId: string,
    private readonly callback: FullScreenAdLoadCallback<T>,
    private readonly make: () => T,
  ) {}

  load(): T {
    if (this.answered) throw new Error(`request for ${this.adUnitId} already answered`);
    this.answered = true;
    const ad = this.make();
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = new FakeAdError()): void {
    if (this.answered) throw new Error(`request for ${this.adUnitId} already answered`);
    this.answered = true;
    this.callback.onAdFailedToLoad(error);
  }
}

export class FakeNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  loads = 0;
  disposed = 0;
  creative: NativeAdCreative | undefined;

  constructor(private readonly options: NativeAdOptions) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
  }

  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    return Promise.resolve();
  }

  reportLoaded(): void {
    this.creative = { headline: 'Test ad', body: '', callToAction: 'Open', advertiser: 'fake', hue: 0 };
    this.options.listener.onAdLoaded?.(this);
  }

  reportFailed(error: AdError = new FakeAdError()): void {
    this.options.listener.onAdFailedToLoad?.(this, error);
  }

  toString(): string {
    return `FakeNativeAd(${this.factoryId})`;
  }
}

export class FakeAppStateNotifier implements AppStateEventNotifier {
  started = 0;
  private readonly listeners = new Set<(state: AppState) => void>();

  startListening(): void {
    this.started += 1;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeMobileAds implements MobileAds {
  private serial = 0;
  initialized = 0;
  requestConfiguration: RequestConfiguration | undefined;
  readonly interstitialLoads: PendingLoad<FakeInterstitialAd>[] = [];
  readonly appOpenLoads: PendingLoad<FakeAppOpenAd>[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly appStateEventNotifier = new FakeAppStateNotifier();

  initialize(): Promise<void> {
    this.initialized += 1;
    return Promise.resolve();
  }

  updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    this.requestConfiguration = config;
    return Promise.resolve();
  }

  loadInterstitialAd(options: LoadInterstitialOptions): Promise<void> {
    this.interstitialLoads.push(
      new PendingLoad(
        options.adUnitId,
        options.adLoadCallback as FullScreenAdLoadCallback<FakeInterstitialAd>,
        () => new FakeInterstitialAd(options.adUnitId, ++this.serial),
      ),
    );
    return Promise.resolve();
  }

  loadAppOpenAd(options: LoadAppOpenOptions): Promise<void> {
    this.appOpenLoads.push(
      new PendingLoad(
        options.adUnitId,
        options.adLoadCallback as FullScreenAdLoadCallback<FakeAppOpenAd>,
        () => new FakeAppOpenAd(options.adUnitId, ++this.serial),
      ),
    );
    return Promise.resolve();
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeNativeAd(options);
    this.nativeAds.push(ad);
    return ad;
  }

  /** The latest interstitial request still waiting for an answer. */
  pendingInterstitial(): PendingLoad<FakeInterstitialAd> {
    const pending = this.interstitialLoads.filter((l) => !l.answered);
    if (pending.length === 0) throw new Error('no interstitial request is waiting');
    return pending[pending.length - 1];
  }

  pendingAppOpen(): PendingLoad<FakeAppOpenAd> {
    const pending = this.appOpenLoads.filter((l) => !l.answered);
    if (pending.length === 0) throw new Error('no app-open request is waiting');
    return pending[pending.length - 1];
  }
}
