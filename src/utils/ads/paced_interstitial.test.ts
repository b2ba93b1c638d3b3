/*
 * Plays page openings against a `PacedInterstitial` on a fake ads SDK and checks when the held ad
 * shows, when the next one is requested and what is logged. Each test answers the pending request
 * by hand with a load or a failure, then reports how the presentation went. The opening counter
 * lives in the constants module and not in the instance, so it outlasts a test unless it is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAdError, type FakeInterstitialAd, FakeMobileAds } from '../../platform/ads/ads_fake';
import { kAdmobCountItemClick, setAdmobCountItemClick } from '../constants';
import { PacedInterstitial } from './paced_interstitial';

const unit = 'test/interstitial/tab';

/**
 * Starts the first request straight away, so each test begins with one pending load and a log
 * array that fills in call order.
 */
function setUp() {
  const ads = new FakeMobileAds();
  const log: string[] = [];
  const paced = new PacedInterstitial({ ads, adUnitId: unit, log: (line) => log.push(line) });
  paced.createInterstitialAd();
  return { ads, log, paced };
}

function open(paced: PacedInterstitial, times: number): void {
  for (let i = 0; i < times; i += 1) paced.showInterstitialAd();
}

const counterLines = (log: string[]) => log.filter((l) => l.startsWith('ads counter not ready yet '));

describe('the paced interstitial', () => {
  // Without this, openings counted by an earlier test would shift which opening shows the ad.
  beforeEach(() => setAdmobCountItemClick(0));

  it('shows the held ad on the 5th, 10th and 15th opening and reloads after each dismissal', () => {
    const { ads, log, paced } = setUp();
    const first = ads.pendingInterstitial().load();
    expect(first.immersive).toBe(true);

    open(paced, 4);
    expect(counterLines(log)).toEqual([1, 2, 3, 4].map((n) => `ads counter not ready yet ${n}`));
    expect(first.shows).toBe(0);
    open(paced, 1);
    expect(first.shows).toBe(1);
    // The opening that shows the ad writes no counter line, so the count of lines stays at four.
    expect(counterLines(log)).toHaveLength(4);

    first.reportShown();
    expect(log).toContain('ad onAdShowedFullScreenContent.');
    first.reportDismissed();
    expect(log).toContain(`InterstitialAd(${unit}#1) onAdDismissedFullScreenContent.`);
    expect(first.disposed).toBe(1);

    // Available only after the dismissal, which is what sends the next request.
    const second = ads.pendingInterstitial().load();
    open(paced, 5);
    expect(second.shows).toBe(1);
    second.reportDismissed();
    const third = ads.pendingInterstitial().load();
    open(paced, 5);
    expect(third.shows).toBe(1);
    // The imported binding is live, so it reads the current count after the setter has changed it.
    // The 15th opening showed an ad, which is why the last counter line says 14.
    expect(kAdmobCountItemClick).toBe(15);
    expect(counterLines(log).at(-1)).toBe('ads counter not ready yet 14');
  });

  it('does not count openings while no ad is loaded, and resumes where it stopped', () => {
    const { ads, log, paced } = setUp();
    open(paced, 3);
    expect(log).toEqual(Array(3).fill('Warning: attempt to show interstitial before loaded.'));
    // Uncounted openings leave the counter at 0, so a full five are still needed once the ad has
    // loaded.
    expect(kAdmobCountItemClick).toBe(0);

    const ad = ads.pendingInterstitial().load();
    open(paced, 5);
    expect(counterLines(log)).toEqual([1, 2, 3, 4].map((n) => `ads counter not ready yet ${n}`));
    expect(ad.shows).toBe(1);
  });

  it('counts openings between a dismissal and the next load, but a fifth one then shows nothing', () => {
    const { ads, log, paced } = setUp();
    const first = ads.pendingInterstitial().load();
    open(paced, 5);
    first.reportDismissed();
    expect(ads.interstitialLoads).toHaveLength(2);

    // These openings take the counter from 5 to 10 while the second ad is still pending. The tenth
    // is a showing turn with nothing to show, and that turn is lost: the second ad waits for the
    // 15th opening.
    open(paced, 5);
    expect(counterLines(log).slice(-4)).toEqual([6, 7, 8, 9].map((n) => `ads counter not ready yet ${n}`));
    expect(first.shows).toBe(1);
    // The tenth opening finds the disposed ad still held and leaves it alone.
    expect(first.showsAfterDispose).toBe(0);
    expect(kAdmobCountItemClick).toBe(10);

    const second: FakeInterstitialAd = ads.pendingInterstitial().load();
    open(paced, 5);
    expect(second.shows).toBe(1);
    expect(kAdmobCountItemClick).toBe(15);
  });

  it('ends the requests after four failed loads in a row', () => {
    const { ads, log, paced } = setUp();
    const error = new FakeAdError(3, 'No fill.');
    // The first request and three retries make four; the fourth failure sends no further one, so
    // asking the fake for a pending load throws.
    for (let i = 0; i < 4; i += 1) ads.pendingInterstitial().fail(error);
    expect(ads.interstitialLoads).toHaveLength(4);
    expect(log).toEqual(Array(4).fill(`InterstitialAd failed to load: ${error}.`));
    expect(() => ads.pendingInterstitial()).toThrow();

    open(paced, 5);
    expect(log.slice(4)).toEqual(Array(5).fill('Warning: attempt to show interstitial before loaded.'));
  });

  it('starts a new run of four after a successful load', () => {
    const { ads, paced } = setUp();
    for (let i = 0; i < 3; i += 1) ads.pendingInterstitial().fail();
    const ad = ads.pendingInterstitial().load();
    open(paced, 5);
    ad.reportDismissed();
    for (let i = 0; i < 4; i += 1) ads.pendingInterstitial().fail();
    // Three failures and a success use four requests, the dismissal sends one, and three retries
    // follow, making eight. Had the earlier failures still counted, the retries would have ended
    // sooner.
    expect(ads.interstitialLoads).toHaveLength(4 + 1 + 3);
    expect(() => ads.pendingInterstitial()).toThrow();
  });

  it('disposes an ad that fails to show and loads the next one', () => {
    const { ads, log, paced } = setUp();
    const ad = ads.pendingInterstitial().load();
    open(paced, 5);
    const error = new FakeAdError(1, 'Cannot show.');
    // A failed presentation is handled like a dismissal: the ad is released and a second request
    // goes out.
    ad.reportFailedToShow(error);
    expect(log.at(-1)).toBe(`InterstitialAd(${unit}#1) onAdFailedToShowFullScreenContent: ${error}`);
    expect(ad.disposed).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(2);
  });
});
