/*
 * Drives both banner slots through a fake ads SDK, where a test decides when a banner loads, fails
 * or finishes its release. The usual path is `loadAd`, then a reported answer, then a look at
 * `snapshot()`. The anchored slot exposes its banner before the answer, while the inline slot
 * holds it back until the banner has loaded and told its size. Steps that run behind an unawaited
 * promise need `settle()` before the state is checked. Reloads, late answers and repeated disposal
 * cover the rule that only the latest run may change a slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdError, FakeMobileAds } from '../../platform/ads/ads_fake';
import { plainAdRequest, plainMultiSizeAdRequest } from './ad_request';
import { AnchoredBannerSlot, InlineBannerSlot, LoadedFlag } from './banner_slot';

const unit = 'test/banner/anchored';

/** Lets the slot's awaited steps (release, size) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the anchored banner slot', () => {
  it('asks for the anchored size at the whole screen width and requests that size with its unit and a plain request', async () => {
    const ads = new FakeMobileAds();
    ads.anchoredSizeFor = (width) => ({ width, height: 61 });
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    // The width is truncated before the size is asked for, so 390.75 becomes 390. The stubbed
    // height of 61 then shows that the size the SDK returned is the one the banner is created
    // with.
    await slot.loadAd(390.75);
    expect(ads.anchoredSizeRequests).toEqual([{ orientation: 'portrait', width: 390 }]);
    const [banner] = ads.banners;
    expect(banner.adUnitId).toBe(unit);
    // Compared by identity: the slot passes the shared frozen request, not a copy that merely
    // looks the same.
    expect(banner.request).toBe(plainAdRequest);
    expect(banner.size).toMatchObject({ width: 390, height: 61 });
    expect(banner.loads).toBe(1);
    // Before the answer the frame already has the banner (and so its size), not the flag.
    expect(slot.snapshot()).toEqual({ banner, loaded: false });
    banner.reportLoaded();
    expect(slot.snapshot()).toEqual({ banner, loaded: true });
  });

  it('a failed banner is released and stays in the state, so the frame keeps its size, empty', async () => {
    const ads = new FakeMobileAds();
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    await slot.loadAd(390);
    const [banner] = ads.banners;
    // A failure only releases the ad. The flag was already cleared when the load began, and the
    // slot's `banner` field is left set because the frame still reads the size from it.
    banner.reportFailed();
    expect(banner.disposed).toBe(1);
    expect(slot.snapshot()).toEqual({ banner, loaded: false });
  });

  it('without an anchored size the slot stays empty', async () => {
    const ads = new FakeMobileAds();
    ads.anchoredSizeFor = () => null;
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    // A null size ends the run before `createBannerAd`, so there is nothing to load or release.
    await slot.loadAd(390);
    expect(ads.banners).toHaveLength(0);
    expect(slot.snapshot()).toEqual({ banner: undefined, loaded: false });
  });

  it('a reload releases the earlier banner and waits for the release before it clears the slot', async () => {
    const ads = new FakeMobileAds();
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    await slot.loadAd(390);
    const first = ads.banners[0];
    first.reportLoaded();
    first.holdDispose();
    // Not awaited here: `startRun` waits for the held release, so this promise cannot settle
    // before `finishDispose()` is called.
    const reload = slot.loadAd(390);
    await settle();
    expect(first.disposed).toBe(1);
    // Still the request of the first load. The second run asks for a size and clears the flag only
    // after the release, so the old banner stays marked as loaded until then.
    expect(ads.anchoredSizeRequests).toHaveLength(1);
    expect(slot.snapshot().loaded).toBe(true);
    first.finishDispose();
    await reload;
    expect(ads.banners).toHaveLength(2);
    expect(slot.snapshot()).toEqual({ banner: ads.banners[1], loaded: false });
  });

  it('of two overlapping loads the latest wins; a late answer to the older one is released', async () => {
    const ads = new FakeMobileAds();
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    await slot.loadAd(390);
    const older = ads.banners[0];
    // The second run starts while the first banner has no answer yet. It releases that banner and
    // puts its own in the slot, so a later answer from `older` no longer matches the slot's banner
    // and must not set the flag.
    await slot.loadAd(820);
    const latest = ads.banners[1];
    older.reportLoaded();
    // A lower bound, since the reload has already released this banner once and a late answer may
    // release it again.
    expect(older.disposed).toBeGreaterThan(0);
    expect(slot.snapshot()).toEqual({ banner: latest, loaded: false });
    latest.reportLoaded();
    expect(slot.snapshot()).toEqual({ banner: latest, loaded: true });
  });

  it('dispose releases the banner, may be called twice, and stops later loads', async () => {
    const ads = new FakeMobileAds();
    const slot = new AnchoredBannerSlot({ ads, adUnitId: unit });
    await slot.loadAd(390);
    slot.dispose();
    // The second call returns at the `disposed` check, which keeps the release count at one.
    slot.dispose();
    expect(ads.banners[0].disposed).toBe(1);
    ads.banners[0].reportLoaded();
    expect(slot.snapshot().loaded).toBe(false);
    // `startRun` gives no run number once the slot is disposed, so the load stops before it
    // creates a banner.
    await slot.loadAd(390);
    expect(ads.banners).toHaveLength(1);
  });

  it('slots sharing one flag clear it for each other, while each shows its own banner', async () => {
    const ads = new FakeMobileAds();
    const flag = new LoadedFlag();
    const tab = new AnchoredBannerSlot({ ads, adUnitId: unit, loadedFlag: flag });
    const page = new AnchoredBannerSlot({ ads, adUnitId: unit, loadedFlag: flag });
    const redrawn = vi.fn();
    // Only the tab subscribes, so a call to `redrawn` proves that a slot's listeners are told
    // about its own snapshot.
    tab.subscribe(redrawn);
    await tab.loadAd(390);
    ads.banners[0].reportLoaded();
    expect(tab.snapshot().loaded).toBe(true);
    // Starting the page's load sets the shared flag to false. The tab hears that through its flag
    // subscription and publishes again, but its banner field is its own and stays as it was.
    await page.loadAd(390);
    expect(tab.snapshot()).toEqual({ banner: ads.banners[0], loaded: false });
    expect(page.snapshot().banner).toBe(ads.banners[1]);
    ads.banners[1].reportLoaded();
    // The page's answer raises the flag for both slots, so the tab is loaded again without a new
    // answer for its own banner.
    expect(tab.snapshot()).toEqual({ banner: ads.banners[0], loaded: true });
    expect(redrawn).toHaveBeenCalled();
  });
});

describe('the inline banner slot', () => {
  // Returns once the request is under way, not once a banner is filled: each test reports the
  // answer itself. The width of 390.5 less 32 is 358.5, requested as 358.
  async function loadedSlot(log?: (line: string) => void) {
    const ads = new FakeMobileAds();
    const slot = new InlineBannerSlot({ ads, adUnitId: 'test/banner/filter', log });
    await slot.loadAd(390.5);
    return { ads, slot, banner: ads.multiSizeBanners[0] };
  }

  it('requests one inline adaptive size, the screen width less 32 as a whole number, with the multi-size plain request', async () => {
    const { banner, slot } = await loadedSlot();
    expect(banner.adUnitId).toBe('test/banner/filter');
    expect(banner.request).toBe(plainMultiSizeAdRequest);
    expect(banner.sizes).toEqual([
      { kind: 'inlineAdaptive', orientation: 'portrait', width: 358, height: 0, maxHeight: undefined },
    ]);
    expect(banner.loads).toBe(1);
    // Unlike the anchored slot, this one shows no banner yet: its height is unknown until the
    // network has picked one.
    expect(slot.snapshot()).toEqual({ banner: undefined, loaded: false, size: undefined, answered: false });
  });

  it('keeps the banner, the flag and the reported size together once loaded', async () => {
    const log = vi.fn();
    const { banner, slot } = await loadedSlot(log);
    // Must be set before the load is reported, because the slot asks for the platform size as soon
    // as it hears of the load.
    banner.platformSize = { width: 358, height: 56 };
    banner.reportLoaded();
    // The slot awaits the platform size before it publishes; a zero timeout runs after those
    // promise steps.
    await settle();
    expect(slot.snapshot()).toEqual({
      banner,
      loaded: true,
      size: { width: 358, height: 56 },
      answered: true,
    });
    expect(log.mock.calls).toEqual([['Inline adaptive banner loaded: ResponseInfo(fake-1)']]);
  });

  // Each row gives the answer to report, the debug lines expected in order, and how often the
  // banner is released.
  it.each([
    [
      'no platform size',
      (b: { platformSize: null; reportLoaded(): void }) => b.reportLoaded(),
      [
        'Inline adaptive banner loaded: ResponseInfo(fake-1)',
        'Error: getPlatformAdSize() returned null for FakeMultiSizeBannerAd(test/banner/filter#1)',
      ],
      0,
    ],
    [
      'a failed load',
      (b: { reportFailed(e: FakeAdError): void }) => b.reportFailed(new FakeAdError(3, 'No fill.')),
      ['Inline adaptive banner failedToLoad: FakeAdError(3: No fill.)'],
      1,
    ],
  ])('%s leaves the slot empty and writes its line', async (_name, answer, lines, disposed) => {
    const log = vi.fn();
    const { banner, slot } = await loadedSlot(log);
    // The rows type their parameter by just the members they use, so no single banner type fits
    // them all; `never` is assignable to each.
    answer(banner as never);
    await settle();
    // `answered` is what tells this state from a request still in flight, whose other fields are
    // the same.
    expect(slot.snapshot()).toEqual({ banner: undefined, loaded: false, size: undefined, answered: true });
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(banner.disposed).toBe(disposed);
  });

  it('a reload releases the loaded banner and empties the slot; dispose may be called twice', async () => {
    const { ads, banner, slot } = await loadedSlot();
    banner.platformSize = { width: 358, height: 56 };
    banner.reportLoaded();
    await settle();
    await slot.loadAd(390);
    // Exactly one release, made by the reload. That run also drops the old banner from the slot,
    // so the later `dispose()` reaches only the second one.
    expect(banner.disposed).toBe(1);
    expect(slot.snapshot().loaded).toBe(false);
    slot.dispose();
    slot.dispose();
    expect(ads.multiSizeBanners[1].disposed).toBe(1);
  });
});
