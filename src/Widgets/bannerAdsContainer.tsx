// The frame of an anchored banner, the last element of the wishlist and settings screens: a white
// rounded box of the banner's requested size, with the ad inside once it has loaded. Before that, and
// after a failed load, it is the same box, empty.

import type { BannerAd } from '../utils/ads/ads_sdk';
import { kIsTablet } from '../utils/constants';
import { AdView } from './ads/ad_view';
import './bannerAdsContainer.css';

export interface BannerAdContainerProps {
  readonly banner: BannerAd | undefined;
  readonly loaded: boolean;
}

export function BannerAdContainer({ banner, loaded }: BannerAdContainerProps) {
  const size = banner?.size;
  return (
    <div className={kIsTablet ? 'banner-ads-container banner-ads-container--tablet' : 'banner-ads-container'}>
      <aside
        className="banner-ads-container__frame"
        aria-label="Ad"
        style={size === undefined ? undefined : { width: size.width, height: size.height }}
      >
        {loaded && banner !== undefined ? <AdView ad={banner} /> : null}
      </aside>
    </div>
  );
}
