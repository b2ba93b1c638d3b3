// Tarvo's own test ad network: every creative is drawn by the app itself and clearly labelled
// "Test ad"; nothing is fetched from a third party. Fill and answer time come from the settings and
// can be switched at run time by query parameters, so the demo and the end-to-end runs reach every
// path (loaded, failed, slow, dismissed). It never pays, so reading the switches in production is
// harmless. Full-screen ads are published through `presentation` for the overlay view to draw.

import { after } from '../timing/timers';
import {
  type AdFill,
  AdNetworkCore,
  type AnyViewAd,
  AppStateNotifierCore,
  type FullScreenAdCore,
  type FullScreenAdOf,
  type PendingLoad,
} from './ad_network_core';
import type {
  AdError,
  AdOrientation,
  AdSize,
  AppState,
  InlineAdaptiveSize,
  NativeAdCreative,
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

export class TestAdNetwork extends AdNetworkCore {
  private current: TestFullScreenPresentation | undefined;
  private readonly presentationListeners = new Set<() => void>();
  private readonly setTimer: (callback: () => void, ms: number) => void;
  override requestConfiguration: RequestConfiguration = { testDeviceIds: [] };
  readonly appStateEventNotifier: AppStateNotifierCore;

  constructor(private readonly options: TestAdNetworkOptions) {
    super();
    this.setTimer = options.setTimer ?? ((callback, ms) => void after(ms, callback));
    this.appStateEventNotifier = new AppStateNotifierCore(options.appStateSource);
  }

  error(code: number, message: string): AdError {
    return new TestAdError(code, message);
  }

  /** A released ad asks nothing, and hears nothing of an answer that comes after its release. */
  loadStarted(ad: AnyViewAd): void {
    if (ad.disposed > 0) return;
    this.answer(
      ad.adUnitId,
      () => {
        // The fill takes its number even when nobody hears of it.
        const serial = this.nextSerial();
        if (ad.disposed === 0) ad.reportLoaded(serial);
      },
      (error) => {
        if (ad.disposed === 0) ad.reportFailed(error);
      },
    );
  }

  /** A labelled creative; the network fills a multi-size banner with the first size offered. */
  fillOf(ad: AnyViewAd, serial: number): AdFill {
    const fill = {
      creative: creativeFor(serial, ad.adUnitId),
      responseInfo: new TestResponseInfo(`test-${serial}`),
    };
    const size = ad.format === 'multiSizeBanner' ? ad.sizes[0] : undefined;
    if (size === undefined) return fill;
    // An inline adaptive size gets its height now.
    const height = isInlineAdaptive(size) ? inlineTestBannerHeight(size.width, size.maxHeight) : size.height;
    return { ...fill, platformSize: { width: size.width, height } };
  }

  failureResponseOf(): ResponseInfo {
    return new TestResponseInfo(undefined);
  }

  nameOf(ad: AnyViewAd): string {
    if (ad.format === 'native') return `NativeAd(${ad.factoryId}, ${ad.adUnitId}#${ad.serial})`;
    if (ad.format === 'banner') {
      return `BannerAd(${ad.adUnitId}#${ad.serial}, ${ad.size.width}x${ad.size.height})`;
    }
    return `AdManagerBannerAd(${ad.adUnitId}#${ad.serial})`;
  }

  protected anchoredSize(orientation: AdOrientation, width: number): AdSize | null {
    if (!Number.isInteger(width) || width < 1) return null;
    const screen = (this.options.screenSize ?? browserScreenSize)();
    const long = Math.max(screen.width, screen.height);
    const short = Math.min(screen.width, screen.height);
    const screenHeight = orientation === 'portrait' ? long : short;
    return { width, height: anchoredAdaptiveBannerHeight(width, screenHeight) };
  }

  protected override fullScreenRequested(load: PendingLoad<FullScreenAdOf>): void {
    this.answer(
      load.adUnitId,
      () => load.load(),
      (error) => load.fail(error),
    );
  }

  /**
   * A show covers the screen until the overlay closes it; a second show of the same ad, or one while
   * another ad is on screen, fails.
   */
  present(ad: FullScreenAdCore<FullScreenAdOf>): void {
    if (ad.shows > 1) {
      queueMicrotask(() => ad.reportFailedToShow(new TestAdError(1, 'The ad has already been shown.')));
      return;
    }
    const onScreen = this.putOnScreen(ad.format, ad.adUnitId, ad.serial, () => ad.reportDismissed());
    queueMicrotask(() => {
      if (onScreen) ad.reportShown();
      else ad.reportFailedToShow(new TestAdError(2, 'Another full-screen ad is showing.'));
    });
  }

  /** The full-screen ad on screen, if any. */
  get presentation(): TestFullScreenPresentation | undefined {
    return this.current;
  }

  subscribePresentation(listener: () => void): () => void {
    this.presentationListeners.add(listener);
    return () => this.presentationListeners.delete(listener);
  }

  /** Runs a request: after the unit's answer time, `loaded` or `failed`. */
  private answer(adUnitId: string, loaded: () => void, failed: (error: AdError) => void): void {
    const behaviour = this.options.behaviourFor(adUnitId);
    this.setTimer(() => {
      if (behaviour.fill === 'fail') failed(this.noFill());
      else loaded();
    }, behaviour.latencyMs);
  }

  /** Puts a full-screen ad on screen; false when another one is already there. */
  private putOnScreen(format: TestAdFormat, adUnitId: string, serial: number, onClose: () => void): boolean {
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

function isInlineAdaptive(size: AdSize): size is InlineAdaptiveSize {
  return (size as Partial<InlineAdaptiveSize>).kind === 'inlineAdaptive';
}
