// The two banner slots of the app, as plain state machines over the ads SDK: the anchored adaptive
// slot at the bottom of the wishlist and settings screens, and the inline adaptive slot of the home
// screen and the price-filter drawer. A view runs `loadAd` when its surroundings change and draws
// from `snapshot`; it is told of every change through `subscribe`.

import { plainAdRequest, plainMultiSizeAdRequest } from './ad_request';
import type { AdSize, BannerAd, MobileAds, MultiSizeBannerAd } from './ads_sdk';

type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A loaded flag; several slots may share one (every wishlist page shares the wishlist's). */
export class LoadedFlag extends Observable {
  private current = false;

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    this.notify();
  }
}

/** The one loaded flag of every wishlist page: the tab and any wishlist page pushed over it. */
export const wishlistBannerLoaded = new LoadedFlag();

export interface AnchoredSlotSnapshot {
  /** The banner of the latest load, also after it failed (the frame keeps its requested size). */
  readonly banner: BannerAd | undefined;
  readonly loaded: boolean;
}

export interface AnchoredBannerSlotOptions {
  readonly ads: MobileAds;
  readonly adUnitId: string;
  /** Shared with other slots where they show one flag; the slot's own otherwise. */
  readonly loadedFlag?: LoadedFlag;
}

/**
 * Two loads of one slot may overlap (the surroundings change twice in a row); each counts as a run,
 * and only the latest run may touch the state: an older run stops at its next step, and a banner of
 * an older run that loads late is released. So the slot always ends with the latest load's banner.
 */
abstract class BannerRuns<B extends { dispose(): unknown }> extends Observable {
  protected banner: B | undefined;
  protected disposed = false;
  private run = 0;

  /**
   * Starts a run: the earlier banner is released first. The run's number, or undefined when the slot
   * was disposed or a later run began meanwhile.
   */
  protected async startRun(): Promise<number | undefined> {
    if (this.disposed) return undefined;
    const run = ++this.run;
    const earlier = this.banner;
    if (earlier !== undefined) await earlier.dispose();
    if (!this.current(run)) return undefined;
    this.banner = undefined;
    return run;
  }

  protected current(run: number): boolean {
    return run === this.run && !this.disposed;
  }

  /** Releases the banner; safe to call more than once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.banner?.dispose();
  }
}

/** The anchored adaptive slot; its loads are runs (`BannerRuns`). */
export class AnchoredBannerSlot extends BannerRuns<BannerAd> {
  private readonly flag: LoadedFlag;
  private unsubscribeFlag: () => void;
  private shown: AnchoredSlotSnapshot = { banner: undefined, loaded: false };

  constructor(private readonly options: AnchoredBannerSlotOptions) {
    super();
    this.flag = options.loadedFlag ?? new LoadedFlag();
    this.unsubscribeFlag = this.flag.subscribe(() => this.publish());
    this.shown = { banner: undefined, loaded: this.flag.value };
  }

  readonly snapshot = (): AnchoredSlotSnapshot => this.shown;

  /** Loads a banner as wide as the screen (its width truncated to a whole number). */
  async loadAd(screenWidth: number): Promise<void> {
    const run = await this.startRun();
    if (run === undefined) return;
    this.flag.set(false);
    this.publish();

    const size = await this.options.ads.getAnchoredAdaptiveBannerAdSize('portrait', Math.trunc(screenWidth));
    if (!this.current(run) || size === null) return;

    const banner = this.options.ads.createBannerAd({
      adUnitId: this.options.adUnitId,
      size,
      request: plainAdRequest,
      listener: {
        onAdLoaded: (ad) => {
          if (ad !== this.banner || this.disposed) {
            void ad.dispose();
            return;
          }
          this.flag.set(true);
          this.publish();
        },
        onAdFailedToLoad: (ad) => {
          void ad.dispose();
        },
      },
    });
    this.banner = banner;
    // Shown at once: the frame takes the requested size while the banner loads, and keeps it if
    // the load fails.
    this.publish();
    await banner.load();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unsubscribeFlag();
    this.unsubscribeFlag = () => {};
    super.dispose();
  }

  private publish(): void {
    const next = { banner: this.banner, loaded: this.flag.value };
    if (next.banner === this.shown.banner && next.loaded === this.shown.loaded) return;
    this.shown = next;
    this.notify();
  }
}

export interface InlineSlotSnapshot {
  readonly banner: MultiSizeBannerAd | undefined;
  readonly loaded: boolean;
  /** The size the loaded banner reported; its height sizes the slot. */
  readonly size: AdSize | undefined;
  /** The network has answered the latest request, with a banner or without one. */
  readonly answered: boolean;
}

export interface InlineBannerSlotOptions {
  readonly ads: MobileAds;
  readonly adUnitId: string;
  /** Where the slot writes its debug lines; a slot without one stays silent. */
  readonly log?: (line: string) => void;
}

/** The width an inline banner is requested for: the screen's, less 16 on each side. */
export function inlineAdWidth(screenWidth: number): number {
  return screenWidth - 32;
}

/** An inline adaptive banner slot; overlapping loads are handled as in `AnchoredBannerSlot`. */
export class InlineBannerSlot extends BannerRuns<MultiSizeBannerAd> {
  private shown: InlineSlotSnapshot = { banner: undefined, loaded: false, size: undefined, answered: false };

  constructor(private readonly options: InlineBannerSlotOptions) {
    super();
  }

  readonly snapshot = (): InlineSlotSnapshot => this.shown;

  async loadAd(screenWidth: number): Promise<void> {
    const run = await this.startRun();
    if (run === undefined) return;
    this.set({ banner: undefined, loaded: false, size: undefined, answered: false });

    const { ads, adUnitId, log } = this.options;
    const width = Math.trunc(inlineAdWidth(screenWidth));
    const size = ads.getInlineAdaptiveBannerAdSize('portrait', width);
    const banner = ads.createMultiSizeBannerAd({
      adUnitId,
      sizes: [size],
      request: plainMultiSizeAdRequest,
      listener: {
        onAdLoaded: (ad) => {
          log?.(`Inline adaptive banner loaded: ${ad.responseInfo}`);
          void this.onLoaded(ad);
        },
        onAdFailedToLoad: (ad, error) => {
          log?.(`Inline adaptive banner failedToLoad: ${error}`);
          void ad.dispose();
          if (ad === this.banner) this.set({ ...this.shown, answered: true });
        },
      },
    });
    this.banner = banner;
    await banner.load();
  }

  private async onLoaded(ad: MultiSizeBannerAd): Promise<void> {
    const platformSize = await ad.getPlatformAdSize();
    if (platformSize === null) {
      this.options.log?.(`Error: getPlatformAdSize() returned null for ${ad}`);
      if (ad === this.banner) this.set({ ...this.shown, answered: true });
      return;
    }
    if (ad !== this.banner || this.disposed) {
      void ad.dispose();
      return;
    }
    this.set({ banner: ad, loaded: true, size: platformSize, answered: true });
  }

  private set(next: InlineSlotSnapshot): void {
    const shown = this.shown;
    if (
      next.banner === shown.banner &&
      next.loaded === shown.loaded &&
      next.size === shown.size &&
      next.answered === shown.answered
    )
      return;
    this.shown = next;
    this.notify();
  }
}
