// The native ads of a set of ad slots: made and requested together when the slots are made, each with
// the plain request, and released together when they go. The ads and their load statuses are state,
// so the slots are drawn from what they hold and a load redraws them.

import { useEffect, useState } from 'react';
import type { NativeAd } from '../../platform/ads/ads';
import { plainAdRequest } from '../../utils/ads/ad_request';
import { usePlatform } from '../app/platform_context';

export type NativeAdStatus = 'loading' | 'loaded' | 'failed';

export interface NativeAdSlots {
  /** The ads by slot, in slot order (empty until the slots' effect has run). */
  readonly ads: readonly NativeAd[];
  readonly statuses: readonly NativeAdStatus[];
  /** True once any ad of these slots has loaded. */
  readonly anyLoaded: boolean;
}

interface SlotState {
  readonly ads: readonly NativeAd[];
  readonly anyLoaded: boolean;
  readonly statuses: readonly NativeAdStatus[];
}

const loading = (count: number, ads: readonly NativeAd[] = []): SlotState => ({
  ads,
  anyLoaded: false,
  statuses: Array.from({ length: count }, () => 'loading'),
});

/**
 * `count` native ads of the ad unit `unit`, laid out by the platform-side factory `factoryId`; they are
 * made and requested once `start` is true (a grid starts them after its first frame is drawn).
 */
export function useNativeAdSlots(
  count: number,
  unit: string,
  factoryId: string,
  start = true,
): NativeAdSlots {
  const { ads: mobileAds } = usePlatform();
  const [state, setState] = useState<SlotState>(() => loading(count));

  useEffect(() => {
    if (!start) return;
    let live = true;
    const setStatus = (index: number, status: NativeAdStatus) => {
      if (!live) return;
      setState((s) => ({
        ads: s.ads,
        anyLoaded: s.anyLoaded || status === 'loaded',
        statuses: s.statuses.map((old, i) => (i === index ? status : old)),
      }));
    };
    const made = Array.from({ length: count }, (_, index) =>
      mobileAds.createNativeAd({
        adUnitId: unit,
        factoryId,
        request: plainAdRequest,
        listener: {
          onAdLoaded: () => setStatus(index, 'loaded'),
          onAdFailedToLoad: () => setStatus(index, 'failed'),
        },
      }),
    );
    setState((s) => (s.statuses.length === count ? { ...s, ads: made } : loading(count, made)));
    for (const ad of made) void ad.load();
    // Slots that go are never shown again: their ads are released.
    return () => {
      live = false;
      for (const ad of made) void ad.dispose();
    };
  }, [count, unit, factoryId, mobileAds, start]);

  return state;
}
