// Shows a loaded native ad in the box its slot gives it. The test network's creatives are drawn
// here, clearly labelled as test ads.

import type { NativeAd } from '../platform/ads';
import './ad_view.css';

export function AdView({ ad }: { ad: NativeAd }) {
  const creative = ad.creative;
  if (creative === undefined) return null;
  const large = ad.factoryId === 'itemDetailNative';
  return (
    <figure className={large ? 'ad-view ad-view--large' : 'ad-view'} aria-label="Test ad">
      <span className="ad-view__badge" aria-hidden="true">
        Ad
      </span>
      <svg className="ad-view__picture" viewBox="0 0 60 40" aria-hidden="true">
        <rect width="60" height="40" rx="6" fill={`hsl(${creative.hue} 70% 88%)`} />
        <path d="M8 30 L22 14 L32 24 L40 18 L52 30 Z" fill={`hsl(${creative.hue} 60% 42%)`} />
        <circle cx="44" cy="11" r="5" fill={`hsl(${(creative.hue + 40) % 360} 80% 60%)`} />
      </svg>
      <p className="ad-view__headline">{creative.headline}</p>
      {large ? <p className="ad-view__body">{creative.body}</p> : null}
      <p className="ad-view__advertiser">{creative.advertiser}</p>
      <span className="ad-view__action" aria-hidden="true">
        {creative.callToAction}
      </span>
    </figure>
  );
}
