// The hooks by which screens own their ads: a banner slot that loads when the screen is set up and
// again when its surroundings change, and the native ad of a page. Each owner releases its ads when
// it goes away.

import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  type ScreenMetrics,
  screenMetrics,
  subscribeScreenMetrics,
} from '../../platform/ads/ads_screen_metrics';
import { plainAdRequest } from '../../utils/ads/ad_request';
import type { MobileAds, NativeAd } from '../../utils/ads/ads_sdk';
import {
  AnchoredBannerSlot,
  type AnchoredSlotSnapshot,
  InlineBannerSlot,
  type InlineSlotSnapshot,
  inlineAdWidth,
  type LoadedFlag,
} from '../../utils/ads/banner_slot';
import { debugLog } from '../../utils/app/debug_log';
import { useAppLocale } from '../app/app_locale';
import { usePlatform } from '../app/platform_context';

/** The ads SDK the app runs with. */
export function useMobileAds(): MobileAds {
  return usePlatform().ads;
}

/** The screen's size and text scale, observed. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreenMetrics, screenMetrics);
}

export interface AnchoredBannerSlotProps {
  readonly adUnitId: string;
  /** A flag shared with other slots; the slot's own otherwise. */
  readonly loadedFlag?: LoadedFlag;
  /** One more thing the slot reloads with, besides the screen metrics and the language. */
  readonly reloadWith?: unknown;
}

/**
 * An anchored adaptive banner as wide as the screen, loaded when the owner is set up and again
 * whenever the screen metrics, the language or `reloadWith` change; released with the owner.
 */
export function useAnchoredBannerSlot({
  adUnitId,
  loadedFlag,
  reloadWith,
}: AnchoredBannerSlotProps): AnchoredSlotSnapshot {
  const ads = useMobileAds();
  const [slot] = useState(() => new AnchoredBannerSlot({ ads, adUnitId, loadedFlag }));
  useEffect(() => () => slot.dispose(), [slot]);
  const metrics = useScreenMetrics();
  const locale = useAppLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these is a reason to load anew
  useEffect(() => {
    void slot.loadAd(metrics.width);
  }, [slot, metrics, locale, reloadWith]);
  return useSyncExternalStore(slot.subscribe, slot.snapshot);
}

export interface InlineBannerSlotProps {
  readonly adUnitId: string;
  /** "once": loaded when the owner is set up only; "follow": also when the surroundings change. */
  readonly reload: 'once' | 'follow';
  /** Writes the slot's debug lines. */
  readonly logged?: boolean;
}

export interface InlineBannerSlotState extends InlineSlotSnapshot {
  /** The width the banner was asked for: the screen's less 32. */
  readonly adWidth: number;
}

/** An inline adaptive banner, as wide as the screen less 32; released with the owner. */
export function useInlineBannerSlot({
  adUnitId,
  reload,
  logged,
}: InlineBannerSlotProps): InlineBannerSlotState {
  const ads = useMobileAds();
  const [slot] = useState(
    () => new InlineBannerSlot({ ads, adUnitId, log: logged === true ? debugLog : undefined }),
  );
  useEffect(() => () => slot.dispose(), [slot]);
  const metrics = useScreenMetrics();
  const locale = useAppLocale();
  const trigger = reload === 'once' ? undefined : { metrics, locale };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a "once" slot loads on set-up only
  useEffect(() => {
    void slot.loadAd(metrics.width);
  }, [slot, trigger?.metrics, trigger?.locale]);
  const snapshot = useSyncExternalStore(slot.subscribe, slot.snapshot);
  return { ...snapshot, adWidth: inlineAdWidth(metrics.width) };
}

export interface NativeAdSlot {
  readonly ad: NativeAd;
  readonly loaded: boolean;
  /** The network has answered the request, with an ad or without one. */
  readonly answered: boolean;
}

/**
 * One native ad of a page, requested with the placement's unit, the layout `factoryId` and the plain
 * request when the page is set up, and released when the page goes away.
 */
export function useNativeAd(adUnitId: string, factoryId: string): NativeAdSlot {
  const ads = useMobileAds();
  const [loaded, setLoaded] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [ad] = useState(() =>
    ads.createNativeAd({
      adUnitId,
      factoryId,
      request: plainAdRequest,
      listener: {
        onAdLoaded: () => {
          setLoaded(true);
          setAnswered(true);
        },
        // Neither reported nor released: the slot only stops waiting.
        onAdFailedToLoad: () => setAnswered(true),
      },
    }),
  );
  useEffect(() => {
    void ad.load();
    return () => void ad.dispose();
  }, [ad]);
  return { ad, loaded, answered };
}
