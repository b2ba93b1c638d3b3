// Shows a loaded banner or native ad in the box its slot gives it. The test network's creatives are
// drawn here, clearly labelled as test ads; a native ad is laid out by its factory id ("CatNative"
// as a grid card, "itemDetailNative" as a full-width block), a banner as one strip.

import type { NativeAdCreative, ViewAd } from '../../utils/ads/ads_sdk';
import './ad_view.css';

function Picture({ creative }: { creative: NativeAdCreative }) {
  return (
    <svg className="ad-view__picture" viewBox="0 0 60 40" aria-hidden="true">
      <rect width="60" height="40" rx="6" fill={`hsl(${creative.hue} 70% 88%)`} />
      <path d="M8 30 L22 14 L32 24 L40 18 L52 30 Z" fill={`hsl(${creative.hue} 60% 42%)`} />
      <circle cx="44" cy="11" r="5" fill={`hsl(${(creative.hue + 40) % 360} 80% 60%)`} />
    </svg>
  );
}

function layoutOf(ad: ViewAd): 'banner' | 'card' | 'block' {
  if (ad.format !== 'native') return 'banner';
  return ad.factoryId === 'itemDetailNative' ? 'block' : 'card';
}

export function AdView({ ad }: { ad: ViewAd }) {
  const creative = ad.creative;
  if (creative === undefined) return null;
  const layout = layoutOf(ad);
  return (
    // The creative is in English, drawn left to right whatever the page's direction.
    <figure className={`ad-view ad-view--${layout}`} aria-label="Test ad" dir="ltr" lang="en">
      <span className="ad-view__badge" aria-hidden="true">
        Ad
      </span>
      <Picture creative={creative} />
      <div className="ad-view__text">
        <p className="ad-view__headline">{creative.headline}</p>
        {layout === 'block' ? <p className="ad-view__body">{creative.body}</p> : null}
        <p className="ad-view__advertiser">{creative.advertiser}</p>
      </div>
      <span className="ad-view__action" aria-hidden="true">
        {creative.callToAction}
      </span>
    </figure>
  );
}
