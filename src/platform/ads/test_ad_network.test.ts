/*
 * Drives the test ad network through its public calls: the query switches, the banner height rule,
 * and the life of an ad from request to release. Requests wait on a timer, so the suites that load
 * ads use fake timers and advance them by the 100 ms latency to bring the answer. Each test builds
 * its own network, so serial numbers start again at 1 and can be written into the expected names
 * and ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type InterstitialAd, type NativeAd, plainAdRequest, plainMultiSizeAdRequest } from './ads';
import {
  anchoredAdaptiveBannerHeight,
  slowTestAdLatencyMs,
  TestAdNetwork,
  testAdBehaviourFromQuery,
} from './test_ad_network';

const startup = 'test/interstitial/startup';
const defaults = { fill: 'fill', latencyMs: 600 };

describe('the test ad network switches', () => {
  // Each row is query, unit, expected behaviour. The two `startupAd=fill` rows share one query and
  // differ only in the unit: the start-up unit gets its own fill, the other keeps `ads=fail`. In
  // the last row both values are rejected, `bogus` as a fill and -5 as a negative latency, so the
  // defaults of fill and 600 ms return.
  it.each([
    ['', 'test/x', { fill: 'fill', latencyMs: 600 }],
    ['?ads=fail', 'test/x', { fill: 'fail', latencyMs: 600 }],
    ['?ads=slow', 'test/x', { fill: 'slow', latencyMs: slowTestAdLatencyMs }],
    ['?ads=slow&adLatency=8000', startup, { fill: 'slow', latencyMs: 8000 }],
    ['?ads=fail&startupAd=fill', startup, { fill: 'fill', latencyMs: 600 }],
    ['?ads=fail&startupAd=fill', 'test/x', { fill: 'fail', latencyMs: 600 }],
    ['?ads=bogus&adLatency=-5', 'test/x', { fill: 'fill', latencyMs: 600 }],
  ])('%s for %s', (search, unit, expected) => {
    expect(testAdBehaviourFromQuery(search, defaults, startup)(unit)).toEqual(expected);
  });

  it('an unknown setting falls back to fill', () => {
    // The default fill is a plain string and passes the same check as the query value, so an
    // unknown one leads to the final fallback.
    expect(testAdBehaviourFromQuery('', { fill: 'nonsense', latencyMs: 5 }, startup)('u').fill).toBe('fill');
  });
});

describe('the test ad network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function network(fill: 'fill' | 'fail' = 'fill') {
    return new TestAdNetwork({ behaviourFor: () => ({ fill, latencyMs: 100 }) });
  }

  // The answer comes through the callback while the timers advance, so the ad is already there
  // when this returns, without awaiting the load.
  function loadInterstitial(ads: TestAdNetwork): InterstitialAd {
    let loaded: InterstitialAd | undefined;
    void ads.loadInterstitialAd({
      adUnitId: 'test/interstitial/tab',
      request: plainAdRequest,
      adLoadCallback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} },
    });
    vi.advanceTimersByTime(100);
    if (loaded === undefined) throw new Error('not loaded');
    return loaded;
  }

  it('covers the screen until closed, then reports the dismissal; a second show fails', async () => {
    const ads = network();
    const ad = loadInterstitial(ads);
    expect(String(ad)).toBe('InterstitialAd(test/interstitial/tab#1)');
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
    };
    await ad.show();
    // `present()` takes the screen at once but reports the outcome in a microtask; this extra turn
    // lets the report arrive before the events are checked.
    await Promise.resolve();
    expect(ads.presentation?.format).toBe('interstitial');
    expect(events).toEqual(['shown']);
    // Closing clears the presentation and reports the dismissal synchronously, so no turn is
    // awaited here.
    ads.presentation?.close();
    expect(ads.presentation).toBeUndefined();
    // The screen is free again, so this failure comes from the ad's own show count, which is now
    // above 1.
    await ad.show();
    await Promise.resolve();
    expect(events).toEqual(['shown', 'dismissed', 'failed The ad has already been shown.']);
  });

  it('a disposed ad refuses to show and shows nothing', async () => {
    const ads = network();
    const ad = loadInterstitial(ads);
    const shown = vi.fn();
    ad.fullScreenContentCallback = { onAdShowedFullScreenContent: shown };
    await ad.dispose();
    await expect(ad.show()).rejects.toMatchObject({
      message: 'InterstitialAd(test/interstitial/tab#1) was shown after it was disposed.',
    });
    // Gives a queued report the chance to run, so that the absence of a shown event means
    // something.
    await Promise.resolve();
    expect(ads.presentation).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it('reports a failed load with a readable error', () => {
    const ads = network('fail');
    const failed = vi.fn();
    void ads.loadAppOpenAd({
      adUnitId: 'test/app-open',
      orientation: 'portrait',
      request: plainAdRequest,
      adLoadCallback: { onAdLoaded: () => {}, onAdFailedToLoad: (e) => failed(String(e)) },
    });
    // 99 ms and then 1 ms pin the answer to the full latency of 100 ms, not merely to some later
    // moment.
    vi.advanceTimersByTime(99);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledWith('LoadAdError(code: 3, domain: com.tarvo.testads, message: No fill.)');
  });

  it('a native ad disposed before its answer never reports it; a second dispose is harmless', async () => {
    const ads = network();
    const loaded = vi.fn();
    const early = ads.createNativeAd({
      adUnitId: 'n',
      factoryId: 'CatNative',
      request: plainAdRequest,
      listener: { onAdLoaded: loaded },
    });
    await early.load();
    // The request is already running, so its timer still fires at 100 ms; the check of `disposed`
    // made at that moment keeps the listener silent.
    await early.dispose();
    await early.dispose();
    vi.advanceTimersByTime(100);
    expect(loaded).not.toHaveBeenCalled();

    let later: NativeAd | undefined;
    const ad = ads.createNativeAd({
      adUnitId: 'n',
      factoryId: 'CatNative',
      request: plainAdRequest,
      listener: { onAdLoaded: (a) => (later = a) },
    });
    await ad.load();
    vi.advanceTimersByTime(100);
    // The unheard fill above still took serial 1, so this ad gets 2. The headline is picked by
    // serial, which is why only its common prefix is matched.
    expect(later?.creative?.headline).toMatch(/^Test ad/);
    await ad.dispose();
    expect(ad.creative).toBeUndefined();
  });
});

describe('banner sizes of the test ad network', () => {
  // Widths 433 and 527 are the first of their steps. 433 gets the fixed 68, while 527 is scaled:
  // 527 / 468 × 60 = 67.6, rounded to 68. At 820 the scaled height is 101, which the cap cuts to
  // 90.
  it.each([
    // width, screen height, height
    [320, 844, 50],
    [390, 844, 61],
    [433, 844, 68],
    [500, 1180, 68],
    [527, 1180, 68],
    [600, 1180, 77],
    [640, 1180, 81],
    [820, 1180, 90],
    [390, 400, 60], // 15 % of a short screen
    [390, 200, 50], // never below 50
    [1024, 1366, 90], // never above 90
  ])('%i wide on a screen %i high: %i', (width, screenHeight, height) => {
    expect(anchoredAdaptiveBannerHeight(width, screenHeight)).toBe(height);
  });

  it('gives an anchored size only for a whole width of at least 1, bounded by the portrait height', async () => {
    const ads = new TestAdNetwork({
      behaviourFor: () => ({ fill: 'fill', latencyMs: 0 }),
      // The screen is given lying on its side; a portrait request must still be bounded by the
      // longer side, 844. Its cap is then 90, so the 61 for a width of 390 stands.
      screenSize: () => ({ width: 844, height: 390 }),
    });
    expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', 390)).toEqual({
      kind: 'anchoredAdaptive',
      orientation: 'portrait',
      width: 390,
      height: 61,
    });
    // Landscape takes the shorter side: 15 % of 390 is 58.5, rounded to 59, which cuts the 104
    // that a width of 844 would scale to.
    expect((await ads.getAnchoredAdaptiveBannerAdSize('landscape', 844))?.height).toBe(59);
    // 0 and -3 fall below the minimum of 1; 390.5 and NaN are not integers. Each is answered with
    // null, not an error.
    for (const width of [0, -3, 390.5, Number.NaN]) {
      expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', width)).toBeNull();
    }
  });
});

describe('banners of the test ad network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const network = (fill: 'fill' | 'fail') =>
    new TestAdNetwork({ behaviourFor: () => ({ fill, latencyMs: 100 }) });

  it('an inline banner reports its platform size once loaded, and none once disposed', async () => {
    const ads = network('fill');
    const loaded = vi.fn();
    const banner = ads.createMultiSizeBannerAd({
      adUnitId: 'test/banner/home',
      sizes: [ads.getInlineAdaptiveBannerAdSize('portrait', 358)],
      request: plainMultiSizeAdRequest,
      listener: { onAdLoaded: loaded },
    });
    await banner.load();
    // An inline adaptive size has no final height until the fill, so there is nothing to report
    // before the answer. The fill then gives 358 / 320 × 50 = 55.9, rounded to 56.
    expect(await banner.getPlatformAdSize()).toBeNull();
    vi.advanceTimersByTime(100);
    expect(loaded).toHaveBeenCalledWith(banner);
    expect(await banner.getPlatformAdSize()).toEqual({ width: 358, height: 56 });
    expect(banner.creative?.advertiser).toContain('test/banner/home');
    expect(String(banner.responseInfo)).toContain('responseId: test-1');
    // Release drops both the size and the creative; the repeated call must leave that state as it
    // is.
    await banner.dispose();
    await banner.dispose();
    expect(await banner.getPlatformAdSize()).toBeNull();
    expect(banner.creative).toBeUndefined();
  });

  it('a failed banner reports the error; a disposed one reports nothing', async () => {
    const ads = network('fail');
    const failed = vi.fn();
    const make = () =>
      ads.createBannerAd({
        adUnitId: 'test/banner/anchored',
        size: { width: 390, height: 61 },
        request: plainAdRequest,
        listener: { onAdFailedToLoad: (_ad, error) => failed(error.message) },
      });
    const banner = make();
    await banner.load();
    // Both banners share one network and both timers fire in the same advance. This one is
    // released after its request began, so only the first banner's error may reach `failed`.
    const released = make();
    await released.load();
    await released.dispose();
    vi.advanceTimersByTime(100);
    // Comparing the whole call list proves there was exactly one report, which a check for a
    // matching call would not.
    expect(failed.mock.calls).toEqual([['No fill.']]);
    expect(banner.creative).toBeUndefined();
  });
});
