// A fake ads SDK for unit tests: it records every request and lets the test decide when and how each
// one answers (`PendingLoad.load()` / `fail()` for full-screen ads, `reportLoaded()` /
// `reportFailed()` on a banner or native ad, even after its release), and what each shown ad does on
// screen (`reportShown()`, `reportDismissed()`, `reportFailedToShow()`). The ads themselves are the
// shared ones of ./ad_network_core.

import {
  type AdFill,
  AdNetworkCore,
  type AnyViewAd,
  type AppOpenAdCore,
  AppStateNotifierCore,
  type BannerAdCore,
  type InterstitialAdCore,
  type MultiSizeBannerAdCore,
  type NativeAdCore,
  type PendingLoad,
} from './ad_network_core';
import type { AdError, AdOrientation, AdSize, NativeAdCreative, ResponseInfo } from './ads';

export type FakeInterstitialAd = InterstitialAdCore;
export type FakeAppOpenAd = AppOpenAdCore;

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

const fakeCreative: NativeAdCreative = {
  headline: 'Test ad',
  body: '',
  callToAction: 'Open',
  advertiser: 'fake',
  hue: 0,
};

export class FakeMobileAds extends AdNetworkCore {
  readonly interstitialLoads: PendingLoad<FakeInterstitialAd>[] = [];
  readonly appOpenLoads: PendingLoad<FakeAppOpenAd>[] = [];
  readonly nativeAds: NativeAdCore[] = [];
  readonly banners: BannerAdCore[] = [];
  readonly multiSizeBanners: MultiSizeBannerAdCore[] = [];
  /** Every anchored size asked for: orientation and width. */
  readonly anchoredSizeRequests: { orientation: AdOrientation; width: number }[] = [];
  /** The anchored size the fake answers for a width (null: the network has none). */
  anchoredSizeFor: (width: number) => AdSize | null = (width) => ({ width, height: 50 });
  readonly appStateEventNotifier = new AppStateNotifierCore();

  error(code: number, message: string): AdError {
    return new FakeAdError(code, message);
  }

  /** The test answers. */
  loadStarted(): void {}

  fillOf(_ad: AnyViewAd, serial: number): AdFill {
    return {
      creative: fakeCreative,
      responseInfo: { responseId: `fake-${serial}`, toString: () => `ResponseInfo(fake-${serial})` },
    };
  }

  failureResponseOf(ad: AnyViewAd): ResponseInfo | undefined {
    return ad.responseInfo;
  }

  /** The test reports what the ad does on screen. */
  present(): void {}

  nameOf(ad: AnyViewAd): string {
    if (ad.format === 'native') return `FakeNativeAd(${ad.factoryId})`;
    return `${ad.format === 'banner' ? 'FakeBannerAd' : 'FakeMultiSizeBannerAd'}(${ad.adUnitId}#${ad.serial})`;
  }

  protected anchoredSize(orientation: AdOrientation, width: number): AdSize | null {
    this.anchoredSizeRequests.push({ orientation, width });
    return this.anchoredSizeFor(width);
  }

  /** Banners are numbered as they are made, so that a test can tell their answers apart. */
  protected override bannerSerial(): number {
    return this.nextSerial();
  }

  protected override interstitialRequested(load: PendingLoad<FakeInterstitialAd>): void {
    this.interstitialLoads.push(load);
  }

  protected override appOpenRequested(load: PendingLoad<FakeAppOpenAd>): void {
    this.appOpenLoads.push(load);
  }

  override createNativeAd(...args: Parameters<AdNetworkCore['createNativeAd']>): NativeAdCore {
    const ad = super.createNativeAd(...args);
    this.nativeAds.push(ad);
    return ad;
  }

  override createBannerAd(...args: Parameters<AdNetworkCore['createBannerAd']>): BannerAdCore {
    const ad = super.createBannerAd(...args);
    this.banners.push(ad);
    return ad;
  }

  override createMultiSizeBannerAd(
    ...args: Parameters<AdNetworkCore['createMultiSizeBannerAd']>
  ): MultiSizeBannerAdCore {
    const ad = super.createMultiSizeBannerAd(...args);
    this.multiSizeBanners.push(ad);
    return ad;
  }

  /** The latest interstitial request still waiting for an answer. */
  pendingInterstitial(): PendingLoad<FakeInterstitialAd> {
    return latestWaiting(this.interstitialLoads, 'interstitial');
  }

  pendingAppOpen(): PendingLoad<FakeAppOpenAd> {
    return latestWaiting(this.appOpenLoads, 'app-open');
  }
}

function latestWaiting<T>(loads: readonly PendingLoad<T>[], kind: string): PendingLoad<T> {
  const pending = loads.filter((l) => !l.answered);
  if (pending.length === 0) throw new Error(`no ${kind} request is waiting`);
  return pending[pending.length - 1];
}
