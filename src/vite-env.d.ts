/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code and writes their values into the
   * bundle, so they are no place for secrets. Each is optional because an unset one reads as
   * undefined.
   */
  readonly VITE_CATALOGUE_BASE_URL?: string;
  readonly VITE_AD_UNIT_STARTUP_INTERSTITIAL?: string;
  readonly VITE_AD_UNIT_TAB_INTERSTITIAL?: string;
  readonly VITE_AD_UNIT_APP_OPEN?: string;
  readonly VITE_AD_UNIT_HOME_BANNER?: string;
  readonly VITE_AD_UNIT_FILTER_BANNER?: string;
  readonly VITE_AD_UNIT_WISHLIST_SETTINGS_BANNER?: string;
  readonly VITE_AD_UNIT_CATEGORY_NATIVE?: string;
  readonly VITE_AD_UNIT_DETAILS_NATIVE?: string;
  readonly VITE_TEST_DEVICE_IDS?: string;
  readonly VITE_TEST_ADS_FILL?: string;
  /**
   * Arrives as text like the others, so it needs converting before arithmetic.
   */
  readonly VITE_TEST_ADS_LATENCY_MS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_STORE_PAGE_URL?: string;
}
