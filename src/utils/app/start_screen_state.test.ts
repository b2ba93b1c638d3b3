/*
 * Exercises the tab host state with fakes for the ads, the lifecycle and the preference store,
 * while the wishlist provider and `SharedPref` are the real ones. `setUp` fills the store, starts
 * the state and lets its start-up work finish, so each test begins with a running host. From there
 * a test emits lifecycle states and compares the wishlist in memory with the stored one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/item_favlist_provider';
import { FakeMobileAds } from '../../platform/ads/ads_fake';
import type { AppLifecycle, AppLifecycleState } from '../../platform/device/lifecycle';
import { FakePreferenceStore } from '../../platform/storage/preference_store_fake';
import { SharedPref } from '../shared_preferences';
import { StartScreenState } from './start_screen_state';

/**
 * Calls its listeners synchronously from `emit`, so a reaction has started by the time `emit`
 * returns and only its asynchronous part needs `settle`. Unsubscribing really removes the
 * listener, which the teardown test depends on.
 */
class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

const offer = (n: number) =>
  new Item({ productDetailUrl: `https://shop.example/${n}`, productTitle: `Offer ${n}`, appSalePrice: 1.5 });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The decoder of stored records is downloaded on the first read; from then on a read of the fake
// store completes within the current task, as `settle` expects.
beforeAll(async () => {
  // This store serves the warm-up alone: each test gets its own from `setUp`, so offer 0 turns up
  // in none of them.
  const sharedPref = new SharedPref(new FakePreferenceStore());
  await sharedPref.saveFavoritesToSharedPref([offer(0)]);
  await sharedPref.readFavoritesToSharedPref();
});

async function setUp(stored: Item[] = []) {
  const store = new FakePreferenceStore();
  const sharedPref = new SharedPref(store);
  // Has to come before `initState`, which reads the stored wishlist at the start.
  await sharedPref.saveFavoritesToSharedPref(stored);
  const ads = new FakeMobileAds();
  const lifecycle = new FakeLifecycle();
  const favList = new ItemsFavListProvider();
  const state = new StartScreenState({
    ads,
    adUnits: { tabInterstitial: 'tab', appOpen: 'open' },
    lifecycle,
    sharedPref,
    favList,
    log: () => {},
  });
  state.initState();
  await settle();
  return { ads, lifecycle, favList, sharedPref, state };
}

/**
 * Comparing titles checks which offers are present and in what order, and leaves their other
 * fields out.
 */
const titles = (list: readonly Item[]) => list.map((item) => item.productTitle);

describe('the tab host state', () => {
  it('at its start loads the stored wishlist, requests both ads, listens, and counts the launch once', async () => {
    const { ads, favList, sharedPref, state } = await setUp([offer(1)]);
    expect(titles(favList.favList)).toEqual(['Offer 1']);
    expect(ads.interstitialLoads.map((l) => l.adUnitId)).toEqual(['tab']);
    expect(ads.appOpenLoads.map((l) => l.adUnitId)).toEqual(['open']);
    expect(ads.appStateEventNotifier.started).toBe(1);
    // A second start on the same state must not count another launch, so the stored count below is
    // still 1.
    state.initState();
    await settle();
    expect(await sharedPref.readAppOpenCounter()).toBe(1);
  });

  it('saves when inactive, reloads the stored list when resumed, and ignores paused', async () => {
    const { lifecycle, favList, sharedPref } = await setUp();
    // Put in place without a notification, so only the inactive reaction can store it.
    favList.favList.push(offer(2));
    lifecycle.emit('inactive');
    await settle();
    expect(titles(await sharedPref.readFavoritesToSharedPref())).toEqual(['Offer 2']);

    // A change stored elsewhere meanwhile (another window of the app) comes back on resume.
    await sharedPref.saveFavoritesToSharedPref([offer(3)]);
    lifecycle.emit('paused');
    await settle();
    expect(titles(favList.favList)).toEqual(['Offer 2']);
    lifecycle.emit('resumed');
    await settle();
    expect(titles(favList.favList)).toEqual(['Offer 3']);
  });

  it('stops reacting to the lifecycle after teardown', async () => {
    const { lifecycle, favList, sharedPref, state } = await setUp();
    state.dispose();
    await sharedPref.saveFavoritesToSharedPref([offer(4)]);
    // Offer 4 is in the store by now, so a listener that was still subscribed would load it; the
    // list staying empty shows that `dispose` ended the subscription.
    lifecycle.emit('resumed');
    await settle();
    expect(favList.favList).toEqual([]);
  });
});
