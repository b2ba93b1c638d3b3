// A fake ads SDK for unit tests: it records every request and lets the test decide when and how each
// one answers, and what each shown ad does on screen.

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

/**
 * Built with no arguments, it is what `fail()` and the `reportFailed()` methods hand over when the
 * test names no error of its own. Failed shows pass their own code and message instead.
 */
export class FakeAdError implements AdError {
  readonly domain = 'fake';
  constructor(
    readonly code = 3,
    readonly message = 'No fill.',
  ) {}
  /**
   * Makes a failure readable in a test's output: the defaults give `FakeAdError(3: No fill.)`.
   */
  toString(): string {
    return `FakeAdError(${this.code}: ${this.message})`;
  }
}

/**
 * Holds what both full-screen formats share. `T` is the interface the callbacks are typed with;
 * the `report*` methods cast `this` to it, which holds only while each subclass passes the
 * interface it implements. Showing and reporting are separate: `show()` fires no callback, so the
 * test plays the screen events itself, in the order it wants to try.
 */
class FakeFullScreenAd<T> {
  /**
   * Set by the code that owns the ad and read anew at each report, so a callback put in place
   * after the load still hears the later events. While it is undefined, reports go nowhere and
   * raise no error.
   */
  fullScreenContentCallback: FullScreenContentCallback<T> | undefined;
  immersive = false;
  /**
   * A count and not a flag, so a test can tell a double release (2) from a single one. `show()`
   * treats anything above zero as released.
   */
  disposed = 0;
  shows = 0;
  /** Shows asked of the ad after its release: a fault of the caller, which a real SDK refuses. */
  showsAfterDispose = 0;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
    private readonly name: string,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  /** Counts the shows; a show of a disposed ad is recorded and refused. */
  show(): Promise<void> {
    // Tested before `shows` is raised, so that count holds accepted shows only. One show, a
    // dispose and another show leave `shows` at 1 and `showsAfterDispose` at 1.
    if (this.disposed > 0) {
      this.showsAfterDispose += 1;
      // The refusal arrives as a rejected promise, not as a synchronous throw, so the caller meets
      // it where it awaits the show.
      return Promise.reject(new FakeAdError(4, `${this} was shown after it was disposed.`));
    }
    this.shows += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    // The callback stays attached, so a test can still send a report after the release and see how
    // the owner takes it.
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

  /**
   * The serial tells apart two ads of one unit: the second ad made for unit `home` may read
   * `InterstitialAd(home#2)`.
   */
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
  /**
   * Set by the first answer and not reset; the `pending*` lookups use it to skip requests that are
   * done.
   */
  answered = false;
  constructor(
    readonly adUnitId: string,
    private readonly callback: FullScreenAdLoadCallback<T>,
    private readonly make: () => T,
  ) {}

  /**
   * The ad is made here, not when the request came in, so serials follow the order of answers: if
   * the second of two requests is answered first, its ad has the lower number. The returned ad is
   * the same object the callback received, which lets the test go on to report its screen events.
   */
  load(): T {
    if (this.answered) throw new Error(`request for ${this.adUnitId} already answered`);
    // Marked before the callback runs: a callback that at once asks for another ad, or answers
    // this request again, must already find this one closed.
    this.answered = true;
    const ad = this.make();
    this.callback.onAdLoaded(ad);
    return ad;
  }

  /**
   * Makes no ad and so uses up no serial. Like `load()`, it throws on a request already answered.
   */
  fail(error: AdError = new FakeAdError()): void {
    if (this.answered) throw new Error(`request for ${this.adUnitId} already answered`);
    this.answered = true;
    this.callback.onAdFailedToLoad(error);
  }
}

export class FakeNativeAd implements NativeAd {
  readonly format = 'native';
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  loads = 0;
  disposed = 0;
  creative: NativeAdCreative | undefined;

  constructor(private readonly options: NativeAdOptions) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
    this.request = options.request;
  }

  load(): Promise<void> {
    // Only counts the call. The promise resolves without a creative; the outcome comes later
    // through `reportLoaded()` or `reportFailed()`.
    this.loads += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    return Promise.resolve();
  }

  reportLoaded(): void {
    // Filled in before the listener is told, since the listener may read `creative` straight from
    // the ad it is given.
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

/**
 * One object shared by all the fake banners: a change made through one banner's `creative` would
 * show in the others.
 */
const fakeCreative: NativeAdCreative = {
  headline: 'Test ad',
  body: '',
  callToAction: 'Open',
  advertiser: 'fake',
  hue: 0,
};

/**
 * A banner whose answer the test gives. `dispose()` can be held open with `holdDispose()`, to see
 * that a slot waits for the release before it goes on.
 */
abstract class FakeBanner<T> {
  loads = 0;
  disposed = 0;
  creative: NativeAdCreative | undefined;
  responseInfo: ResponseInfo | undefined;
  /**
   * Resolver of the `dispose()` being held. There is room for one, so finish a held release before
   * starting the next.
   */
  private held: (() => void) | undefined;
  /**
   * Stays on once set: after `finishDispose()`, a further `dispose()` is held again.
   */
  private holding = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener<T>,
    private readonly serial: number,
  ) {}

  /**
   * Gives the listener the banner under its public type; each subclass returns `this`, so no cast
   * is needed here.
   */
  protected abstract self(): T;

  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }

  /**
   * Call it before `dispose()`; a release that has already resolved is not affected.
   */
  holdDispose(): void {
    this.holding = true;
  }

  /** Lets a held `dispose()` finish. */
  finishDispose(): void {
    this.held?.();
    this.held = undefined;
  }

  dispose(): Promise<void> {
    this.disposed += 1;
    // The count and the cleared creative show at once, even when the release is held; only the
    // promise waits.
    this.creative = undefined;
    if (!this.holding) return Promise.resolve();
    // The executor runs synchronously, so `held` is set by the time `dispose()` returns and the
    // test may call `finishDispose()` right after.
    return new Promise((resolve) => {
      this.held = resolve;
    });
  }

  reportLoaded(): void {
    this.creative = fakeCreative;
    // Set, like the creative, ahead of the listener call. The banner with serial 7 answers
    // `fake-7` as its response id.
    this.responseInfo = {
      responseId: `fake-${this.serial}`,
      toString: () => `ResponseInfo(fake-${this.serial})`,
    };
    this.listener.onAdLoaded?.(this.self());
  }

  reportFailed(error: AdError = new FakeAdError()): void {
    // Leaves `creative` and `responseInfo` as they were, so a failure after a successful load
    // keeps the earlier values.
    this.listener.onAdFailedToLoad?.(this.self(), error);
  }

  protected name(kind: string): string {
    return `${kind}(${this.adUnitId}#${this.serial})`;
  }
}

export class FakeBannerAd extends FakeBanner<BannerAd> implements BannerAd {
  readonly format = 'banner';
  readonly size: AdSize;
  constructor(options: BannerAdOptions, serial: number) {
    super(options.adUnitId, options.request, options.listener, serial);
    this.size = options.size;
  }
  protected self(): BannerAd {
    return this;
  }
  override toString(): string {
    return this.name('FakeBannerAd');
  }
}

export class FakeMultiSizeBannerAd extends FakeBanner<MultiSizeBannerAd> implements MultiSizeBannerAd {
  readonly format = 'multiSizeBanner';
  readonly sizes: readonly AdSize[];
  /** What `getPlatformAdSize()` answers; the test sets it before reporting the load. */
  platformSize: AdSize | null = null;
  constructor(options: MultiSizeBannerAdOptions, serial: number) {
    super(options.adUnitId, options.request, options.listener, serial);
    this.sizes = options.sizes;
  }
  protected self(): MultiSizeBannerAd {
    return this;
  }
  getPlatformAdSize(): Promise<AdSize | null> {
    return Promise.resolve(this.platformSize);
  }
  override toString(): string {
    return this.name('FakeMultiSizeBannerAd');
  }
}

export class FakeAppStateNotifier implements AppStateEventNotifier {
  started = 0;
  /**
   * Being a set, it holds a function subscribed twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<(state: AppState) => void>();

  startListening(): void {
    this.started += 1;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppState): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round changes the
    // next round, not this one.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeMobileAds implements MobileAds {
  /**
   * Shared by full-screen ads and banners, and raised before use, so the first number is 1.
   * Banners take theirs on creation, full-screen ads when their request is answered; native ads
   * take none.
   */
  private serial = 0;
  initialized = 0;
  requestConfiguration: RequestConfiguration | undefined;
  readonly interstitialLoads: PendingLoad<FakeInterstitialAd>[] = [];
  readonly appOpenLoads: PendingLoad<FakeAppOpenAd>[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly multiSizeBanners: FakeMultiSizeBannerAd[] = [];
  /** Every anchored size asked for: orientation and width. */
  readonly anchoredSizeRequests: { orientation: AdOrientation; width: number }[] = [];
  /** The anchored size the fake answers for a width (null: the network has none). */
  anchoredSizeFor: (width: number) => AdSize | null = (width) => ({ width, height: 50 });
  readonly appStateEventNotifier = new FakeAppStateNotifier();

  initialize(): Promise<void> {
    this.initialized += 1;
    return Promise.resolve();
  }

  updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    this.requestConfiguration = config;
    return Promise.resolve();
  }

  /**
   * Resolves as soon as the request is queued; the ad or the error reaches the callback only when
   * the test answers the `PendingLoad`.
   */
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

  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AnchoredAdaptiveBannerAdSize | null> {
    // Recorded before the answer is worked out, so a request answered with null is listed too.
    this.anchoredSizeRequests.push({ orientation, width });
    const size = this.anchoredSizeFor(width);
    // The size is spread last, so its own width is the one returned. By default a width of 320
    // gives 320 by 50; an `anchoredSizeFor` that returns a width of 300 gives 300 whatever was
    // asked.
    return Promise.resolve(size === null ? null : { kind: 'anchoredAdaptive', orientation, ...size });
  }

  getInlineAdaptiveBannerAdSize(orientation: AdOrientation, width: number): InlineAdaptiveSize {
    return { kind: 'inlineAdaptive', orientation, width, height: 0, maxHeight: undefined };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(options, ++this.serial);
    this.banners.push(ad);
    return ad;
  }

  createMultiSizeBannerAd(options: MultiSizeBannerAdOptions): MultiSizeBannerAd {
    const ad = new FakeMultiSizeBannerAd(options, ++this.serial);
    this.multiSizeBanners.push(ad);
    return ad;
  }

  /** The latest interstitial request still waiting for an answer. */
  pendingInterstitial(): PendingLoad<FakeInterstitialAd> {
    // With three requests of which the last is answered, this picks the second. Throwing when none
    // is left makes a test stop here with a clear reason instead of failing later on undefined.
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
