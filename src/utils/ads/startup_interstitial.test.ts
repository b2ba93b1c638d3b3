/*
 * Runs `StartupInterstitial` on fake timers against a fake ad network, so each case chooses when
 * the load settles relative to the 5-second limit. `setUp` already starts the request, and a test
 * then settles it through `pendingInterstitial()`. Calls of the release function and real hides of
 * the launch screen are counted apart, because a second release is allowed but must not hide
 * anything again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMobileAds } from '../../platform/ads/ads_fake';
import { createLaunchScreen } from '../../platform/device/launch_screen';
import { StartupInterstitial } from './startup_interstitial';

function setUp() {
  const ads = new FakeMobileAds();
  let hides = 0;
  const launchScreen = createLaunchScreen(() => {
    hides += 1;
  });
  const release = vi.fn(() => launchScreen.release());
  const startup = new StartupInterstitial({
    ads,
    adUnitId: 'test/interstitial/startup',
    releaseLaunchScreen: release,
  });
  startup.createInterstitialAd();
  return { ads, release, startup, hides: () => hides };
}

describe('the start-up interstitial', () => {
  // The time limit is set through the global `setTimeout` inside `setUp`, so the fakes have to be
  // installed before a test body runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loaded at 2 s: shown, then the launch screen goes; the timer later does nothing', () => {
    const { ads, release, hides } = setUp();
    vi.advanceTimersByTime(2000);
    const ad = ads.pendingInterstitial().load();
    expect(ad.immersive).toBe(true);
    expect(ad.shows).toBe(1);
    expect(release).toHaveBeenCalledTimes(1);
    // The clock reaches 12 s, well past the limit, so the timer has fired with the ad already
    // loaded.
    vi.advanceTimersByTime(10_000);
    expect(release).toHaveBeenCalledTimes(1);
    expect(hides()).toBe(1);
  });

  it('nothing by 5 s: the launch screen goes then; an ad loading at 8 s is still shown', () => {
    const { ads, release, hides } = setUp();
    // Stops 1 ms short of the limit, so the next step of 1 ms pins the release to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(release).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hides()).toBe(1);
    vi.advanceTimersByTime(3000);
    const late = ads.pendingInterstitial().load();
    expect(late.shows).toBe(1);
    // Its release is the second one and changes nothing.
    expect(release).toHaveBeenCalledTimes(2);
    expect(hides()).toBe(1);
  });

  it('a failed load releases the launch screen at once and is not retried', () => {
    const { ads, hides } = setUp();
    vi.advanceTimersByTime(300);
    ads.pendingInterstitial().fail();
    expect(hides()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('runs once however often it is started, and disposes its ad after it is closed', () => {
    const { ads, startup } = setUp();
    startup.createInterstitialAd();
    expect(ads.interstitialLoads).toHaveLength(1);
    const ad = ads.pendingInterstitial().load();
    ad.reportDismissed();
    expect(ad.disposed).toBe(1);
  });
});
