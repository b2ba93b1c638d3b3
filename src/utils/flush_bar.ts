import { callShowInterstitialAd, type ShowInterstitialAd } from './ads/interstitial_call';

/** How long a flush bar stays before it leaves by itself. */
export const kFlushBarDurationMs = 2000;
/** Space between a flush bar and every edge of the screen. */
export const kFlushBarMargin = 8;
/** The tint of a flush bar's icon (the toolkit's light blue 300). */
export const kFlushBarIconColor = '#4fc3f7';
/** The colour of a flush bar's action text (the toolkit's orange). */
export const kFlushBarActionColor = '#ff9800';

/**
 * What a flush bar needs from the screen it is shown in: the action's text in the current language,
 * and a way to push a new wishlist page that hands the given trigger to its cards.
 */
export interface FlushBarContext {
  readonly viewWishlistText: string;
  readonly pushWishlist: (showInterstitialAd: ShowInterstitialAd | undefined) => void;
}

/** A floating notification at the bottom of the screen with one action, ready to be shown. */
export interface FlushBar {
  readonly message: string;
  /** An icon source (one of the two heart icons). */
  readonly icon: string;
  readonly iconColor: string;
  readonly durationMs: number;
  readonly margin: number;
  readonly action: {
    readonly text: string;
    readonly color: string;
    readonly onPress: () => void;
  };
}

/**
 * Builds the wishlist notification that may follow a heart tap. Its action runs the interstitial
 * trigger (a failure is only logged) and then opens a wishlist page in every case.
 */
export function showCustomFlushBar(
  message: string,
  icon: string,
  context: FlushBarContext,
  showInterstitialAd: ShowInterstitialAd | undefined,
): FlushBar {
  return {
    message,
    icon,
    iconColor: kFlushBarIconColor,
    durationMs: kFlushBarDurationMs,
    margin: kFlushBarMargin,
    action: {
      text: context.viewWishlistText,
      color: kFlushBarActionColor,
      onPress: () => {
        callShowInterstitialAd(showInterstitialAd);
        context.pushWishlist(showInterstitialAd);
      },
    },
  };
}
