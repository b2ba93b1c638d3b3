// The two inline adaptive banner slots: below the category tiles of the home screen, and above
// "Show" in the price-filter drawer. Each slot owns its banner and releases it when it goes away.

import { adUnits } from '../../settings';
import { useInlineBannerSlot } from './ad_slots';
import { AdView } from './ad_view';

/**
 * The home slot, loaded once when the home screen is set up: as wide as the banner was asked for
 * and as high as the loaded banner reports, so it takes no height until a banner has loaded.
 */
export function HomeBannerSlot({ className }: { className?: string }) {
  const { banner, loaded, size, answered, adWidth } = useInlineBannerSlot({
    adUnitId: adUnits.homeBanner,
    reload: 'once',
  });
  return (
    <aside
      className={className}
      aria-label="Ad"
      aria-busy={answered ? undefined : true}
      style={{ width: adWidth, height: size?.height }}
    >
      {loaded && banner !== undefined ? <AdView ad={banner} /> : null}
    </aside>
  );
}

/** The width of the drawer's banner box; the banner itself is asked for the screen width less 32. */
const drawerBannerBoxWidth = 304;

/**
 * The drawer slot, loaded each time the drawer opens and again when its surroundings change. It
 * shows only a loaded banner with a reported size, and nothing at all otherwise.
 */
export function FilterDrawerBannerSlot() {
  const { banner, loaded, size } = useInlineBannerSlot({
    adUnitId: adUnits.filterBanner,
    reload: 'follow',
    logged: true,
  });
  if (banner === undefined || !loaded || size === undefined) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <aside aria-label="Ad" style={{ width: drawerBannerBoxWidth, height: size.height }}>
        <AdView ad={banner} />
      </aside>
    </div>
  );
}
