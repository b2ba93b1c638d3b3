// The native ad of the details page: requested when the page is set up, shown once it has loaded,
// released when the page goes.

import { adUnits } from '../../settings';
import { kIsTablet } from '../../utils/constants';
import { useNativeAd } from './ad_slots';
import { AdView } from './ad_view';

/** The height of the loaded ad: 500 on a tablet, 370 on a phone. */
const loadedHeight = () => (kIsTablet ? 500 : 370);
/** The space kept for the ad until it loads (and for good if it never does). */
const emptyHeight = 375;

/** The details page's native ad ("itemDetailNative", full width). */
export function DetailsNativeAdSlot({ className }: { className?: string }) {
  const { ad, loaded, answered } = useNativeAd(adUnits.detailsNative, 'itemDetailNative');
  return (
    <aside
      className={className}
      aria-label="Ad"
      aria-busy={answered ? undefined : true}
      style={{ height: loaded ? loadedHeight() : emptyHeight }}
    >
      {loaded ? <AdView ad={ad} /> : null}
    </aside>
  );
}
