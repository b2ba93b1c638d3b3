/*
 * Drives the manager and the reactor together through a fake ads SDK and a hand-moved clock, so a
 * return to the foreground travels the same path as in the app: notifier, reactor, manager, ad.
 * The tests play the SDK's part themselves by loading or failing the pending request and by
 * reporting shown, dismissed or failed. What they check is the number of shows, disposals and load
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeMobileAds } from '../platform/ads/ads_fake';
import { AppOpenAdManager } from './app_open_admanager';
import { AppLifecycleReactor } from './app_open_lifcycle_reactor';

const minute = 60_000;
const hour = 60 * minute;

function setUp() {
  const ads = new FakeMobileAds();
  // The manager reads this variable through its `now` callback on each call, so `advance` ages an
  // ad that is already loaded without real waiting.
  let now = Date.UTC(2026, 0, 1, 9, 0);
  const manager = new AppOpenAdManager(ads, 'test/app-open', () => now);
  const log: string[] = [];
  const reactor = new AppLifecycleReactor(manager, ads.appStateEventNotifier, (line) => log.push(line));
  // One request is therefore pending when a test begins, and the load counts below include it: a
  // length of 2 means one further request.
  manager.loadAd();
  reactor.listenToAppStateChanges();
  const foreground = () => ads.appStateEventNotifier.emit('foreground');
  return { ads, log, foreground, advance: (ms: number) => (now += ms) };
}

describe('app-open ads', () => {
  it('a return 10 minutes after the load shows the ad; its dismissal requests the next at once', () => {
    const { ads, log, foreground, advance } = setUp();
    expect(ads.appStateEventNotifier.started).toBe(1);
    const pending = ads.pendingAppOpen();
    const ad = pending.load();
    advance(10 * minute);
    foreground();
    expect(log).toEqual(['New AppState state: foreground']);
    expect(ad.shows).toBe(1);
    ad.reportShown();
    ad.reportDismissed();
    expect(ad.disposed).toBe(1);
    expect(ads.appOpenLoads).toHaveLength(2);
  });

  // The age check is strict: at exactly 4 hours, now minus 4 hours equals the load time and is not
  // greater, so the ad still shows; at 5 hours it is greater.
  it.each([
    ['exactly 4 hours', 4 * hour, 1],
    ['5 hours', 5 * hour, 0],
  ])('an ad that waited %s is shown %i times', (_label, wait, shows) => {
    const { ads, foreground, advance } = setUp();
    const ad = ads.pendingAppOpen().load();
    advance(wait);
    foreground();
    expect(ad.shows).toBe(shows);
    // A stale ad is disposed instead of shown, while the shown one stays undisposed because no
    // dismissal is reported here.
    expect(ad.disposed).toBe(1 - shows);
  });

  it('after 5 hours the old ad is disposed and a new one requested; the next return shows it', () => {
    const { ads, foreground, advance } = setUp();
    ads.pendingAppOpen().load();
    advance(5 * hour);
    // This return only swaps the ads; the new load's time is taken when it arrives, so a minute
    // later it counts as fresh.
    foreground();
    const fresh = ads.pendingAppOpen().load();
    advance(minute);
    foreground();
    expect(fresh.shows).toBe(1);
  });

  it('a second return while the ad is on screen does nothing', () => {
    const { ads, foreground } = setUp();
    const ad = ads.pendingAppOpen().load();
    foreground();
    // The manager's showing flag is set by this callback, not by the call to `show`, so it has to
    // be reported before the second return.
    ad.reportShown();
    foreground();
    expect(ad.shows).toBe(1);
    expect(ads.appOpenLoads).toHaveLength(1);
  });

  it('a return with no ad loaded starts a load and shows nothing', () => {
    const { ads, foreground } = setUp();
    // A failed load stores no ad and does not retry by itself, so the second request comes from
    // the return that finds nothing kept.
    ads.pendingAppOpen().fail();
    foreground();
    expect(ads.appOpenLoads).toHaveLength(2);
  });

  it('a failed show drops the ad without a new load; the next return requests one', () => {
    const { ads, foreground } = setUp();
    const ad = ads.pendingAppOpen().load();
    foreground();
    // Unlike a dismissal, a failed show does not call `loadAd`, so the count stays at 1 until the
    // next return finds no ad.
    ad.reportFailedToShow();
    expect(ad.disposed).toBe(1);
    expect(ads.appOpenLoads).toHaveLength(1);
    foreground();
    expect(ads.appOpenLoads).toHaveLength(2);
  });

  it('a background event only writes its log line', () => {
    const { ads, log } = setUp();
    const ad = ads.pendingAppOpen().load();
    ads.appStateEventNotifier.emit('background');
    expect(log).toEqual(['New AppState state: background']);
    expect(ad.shows).toBe(0);
    expect(ads.appOpenLoads).toHaveLength(1);
  });
});
