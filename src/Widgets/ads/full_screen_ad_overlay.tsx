// Draws the test ad network's full-screen ad (interstitial or app-open) above everything. The app
// underneath is inert while it shows; only the close button ends it.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { TestAdNetwork, TestFullScreenPresentation } from '../../platform/ads/test_ad_network';
import './full_screen_ad_overlay.css';

/**
 * Holds only the close button's label; the other words of the overlay are fixed in English.
 */
export interface FullScreenAdTexts {
  readonly close: string;
}

/** The presentation on screen, observed. */
export function useFullScreenAd(network: TestAdNetwork): TestFullScreenPresentation | undefined {
  // React compares successive values of `network.presentation` by identity, so the network must
  // keep the same object until the ad changes and notify its listeners when it does. The arrow
  // functions are new on each render, so React subscribes again each time and relies on the
  // returned unsubscribe function.
  return useSyncExternalStore(
    (listener) => network.subscribePresentation(listener),
    () => network.presentation,
  );
}

export function FullScreenAdOverlay({
  presentation,
  texts,
}: {
  presentation: TestFullScreenPresentation | undefined;
  texts: FullScreenAdTexts;
}) {
  const closeRef = useRef<HTMLButtonElement>(null);
  // Runs after the button is in the document, and again when another presentation replaces the
  // current one, so focus moves to the close button for each ad.
  useEffect(() => {
    if (presentation !== undefined) closeRef.current?.focus();
  }, [presentation]);
  // Stays below the hooks, which must run in the same order whether or not an ad is showing.
  if (presentation === undefined) return null;
  const appOpen = presentation.format === 'appOpen';
  // Spreads successive ads around the colour wheel: serial 3 gives 141, and serial 8 gives 376,
  // which wraps to 16.
  const hue = (presentation.serial * 47) % 360;
  return (
    <div className="full-screen-ad" role="dialog" aria-modal="true" aria-label="Test ad">
      <div className="full-screen-ad__bar">
        <span className="full-screen-ad__badge">Ad</span>
        <button ref={closeRef} type="button" className="full-screen-ad__close" onClick={presentation.close}>
          {texts.close}
        </button>
      </div>
      {/* The creative is in English, drawn left to right whatever the page's direction. */}
      <div className="full-screen-ad__creative" dir="ltr" lang="en">
        <svg className="full-screen-ad__picture" viewBox="0 0 120 80" aria-hidden="true">
          <rect x="0" y="0" width="120" height="80" rx="10" fill={`hsl(${hue} 70% 88%)`} />
          <rect x="22" y="34" width="76" height="22" rx="8" fill={`hsl(${hue} 65% 45%)`} />
          <circle cx="38" cy="60" r="9" fill="#222" />
          <circle cx="82" cy="60" r="9" fill="#222" />
          <rect x="44" y="24" width="32" height="14" rx="5" fill={`hsl(${hue} 65% 35%)`} />
        </svg>
        <p className="full-screen-ad__title">Test ad</p>
        <p className="full-screen-ad__text">
          {appOpen ? 'Welcome back: a sample app-open ad.' : 'A sample interstitial of the test ad network.'}
        </p>
        <p className="full-screen-ad__unit">{presentation.adUnitId}</p>
      </div>
    </div>
  );
}
