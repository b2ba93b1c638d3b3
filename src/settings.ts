// Every deployment setting of Tarvo. Each one is read from a VITE_* build variable and falls back to
// the default given here, so a plain `npm start` runs with the bundled sample catalogue and the
// app's own test ad network.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Where the category list files and the category pictures live, as built; always ends in "/". */
export const catalogueBaseUrl: string = withSlash(
  text(env.VITE_CATALOGUE_BASE_URL, `${env.BASE_URL ?? '/'}catalogue/`),
);

let servedCatalogueBaseUrl: string | null = null;

/**
 * The catalogue base location in force: the one the host's runtime config names (read at start-up,
 * before the first catalogue load), else the build's.
 */
export function currentCatalogueBaseUrl(): string {
  return servedCatalogueBaseUrl ?? catalogueBaseUrl;
}

export function setServedCatalogueBaseUrl(url: string): void {
  servedCatalogueBaseUrl = withSlash(url);
}

/** One ad unit per placement; the wishlist and settings banners share one unit. */
export const adUnits = {
  startupInterstitial: text(env.VITE_AD_UNIT_STARTUP_INTERSTITIAL, 'test/interstitial/startup'),
  tabInterstitial: text(env.VITE_AD_UNIT_TAB_INTERSTITIAL, 'test/interstitial/tab'),
  appOpen: text(env.VITE_AD_UNIT_APP_OPEN, 'test/app-open'),
  homeBanner: text(env.VITE_AD_UNIT_HOME_BANNER, 'test/banner/home'),
  filterBanner: text(env.VITE_AD_UNIT_FILTER_BANNER, 'test/banner/filter'),
  wishlistAndSettingsBanner: text(env.VITE_AD_UNIT_WISHLIST_SETTINGS_BANNER, 'test/banner/anchored'),
  categoryNative: text(env.VITE_AD_UNIT_CATEGORY_NATIVE, 'test/native/category'),
  detailsNative: text(env.VITE_AD_UNIT_DETAILS_NATIVE, 'test/native/details'),
} as const;

/** The advertising test-device list (one device id by default). */
export const testDeviceIds: string[] = list(env.VITE_TEST_DEVICE_IDS, ['TARVO-TEST-DEVICE-0001']);

/**
 * The test ad network's behaviour: "fill" (every request loads), "fail" (every request fails) or
 * "slow" (loads after the latency below). Ignored once a real network is plugged in.
 */
export const testAdFill: string = text(env.VITE_TEST_ADS_FILL, 'fill');
/** Milliseconds before a test ad answers. */
export const testAdLatencyMs: number = Number(text(env.VITE_TEST_ADS_LATENCY_MS, '600'));

/** The makers' contact address (mail). */
export const contactEmail: string = text(env.VITE_CONTACT_EMAIL, 'contact@tarvo.example');

/** The privacy-policy page. */
export const privacyPolicyUrl: string = text(env.VITE_PRIVACY_POLICY_URL, 'https://tarvo.example/privacy');

/** The App Store id of the iOS app (for the store listing). */
export const appStoreId: string = text(env.VITE_APP_STORE_ID, '1234567890');

/** The app's store page link, quoted in the share texts. */
export const storePageUrl: string = text(
  env.VITE_STORE_PAGE_URL,
  'https://play.google.com/store/apps/details?id=app.tarvo.shop',
);
