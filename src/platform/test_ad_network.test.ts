/*
 * Tests the query switches that decide how test ads behave, then the life of the ads themselves:
 * loading, showing, closing and disposal. Loads answer by timer, so the second group runs on fake
 * timers and moves the clock by hand to the 100 ms latency it configures. Show events reach the
 * test through callbacks, which it records and compares in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd, NativeAd } from './ads';
import { slowTestAdLatencyMs, TestAdNetwork, testAdBehaviourFromQuery } from './test_ad_network';

const startup = 'test/interstitial/startup';
const defaults = { fill: 'fill', latencyMs: 600 };

describe('the test ad network switches', () => {
  // The startupAd switch overrides ads for the startup unit alone, so the same query gives fill
  // there and fail for test/x. An explicit adLatency replaces the slow default, while an unknown
  // fill or a negative latency falls back to the defaults.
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
    // Here the default itself is invalid, so falling back to it would not be enough.
    expect(testAdBehaviourFromQuery('', { fill: 'nonsense', latencyMs: 5 }, startup)('u').fill).toBe('fill');
  });
});

describe('the test ad network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function network(fill: 'fill' | 'fail' = 'fill') {
    return new TestAdNetwork({ behaviourFor: () => ({ fill, latencyMs: 100 }) });
  }

  function loadInterstitial(ads: TestAdNetwork): InterstitialAd {
    let loaded: InterstitialAd | undefined;
    // The promise is not awaited, because the answer comes through the callback once the clock
    // below reaches 100 ms.
    void ads.loadInterstitialAd({
      adUnitId: 'test/interstitial/tab',
      request: {},
      adLoadCallback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} },
    });
    vi.advanceTimersByTime(100);
    // Stops with a clear message if the callback has not run by the time the clock has moved,
    // instead of handing undefined to the test.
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
    // Gives callbacks queued as microtasks a turn before the events are read; the fake clock does
    // not need to move for this.
    await Promise.resolve();
    expect(ads.presentation?.format).toBe('interstitial');
    expect(events).toEqual(['shown']);
    ads.presentation?.close();
    expect(ads.presentation).toBeUndefined();
    // The second show resolves and reports its failure through the callback; a rejection would end
    // the test at this line.
    await ad.show();
    await Promise.resolve();
    expect(events).toEqual(['shown', 'dismissed', 'failed The ad has already been shown.']);
  });

  it('a disposed ad shows nothing', async () => {
    const ads = network();
    const ad = loadInterstitial(ads);
    const shown = vi.fn();
    ad.fullScreenContentCallback = { onAdShowedFullScreenContent: shown };
    await ad.dispose();
    // Showing after disposal must resolve quietly, with neither a presentation nor a shown event.
    await ad.show();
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
      request: {},
      adLoadCallback: { onAdLoaded: () => {}, onAdFailedToLoad: (e) => failed(String(e)) },
    });
    // Checks both sides of the latency: nothing at 99 ms, the failure at exactly 100 ms.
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
      listener: { onAdLoaded: loaded },
    });
    await early.load();
    // Disposed while the answer is still pending, so moving the clock the full 100 ms afterwards
    // must not bring a late onAdLoaded.
    await early.dispose();
    await early.dispose();
    vi.advanceTimersByTime(100);
    expect(loaded).not.toHaveBeenCalled();

    let later: NativeAd | undefined;
    const ad = ads.createNativeAd({
      adUnitId: 'n',
      factoryId: 'CatNative',
      listener: { onAdLoaded: (a) => (later = a) },
    });
    await ad.load();
    vi.advanceTimersByTime(100);
    expect(later?.creative?.headline).toMatch(/^Test ad/);
    await ad.dispose();
    // The creative is present from loading until disposal, so code holding a disposed ad must
    // expect undefined here.
    expect(ad.creative).toBeUndefined();
  });
});
