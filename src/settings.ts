// Every deployment setting of Tarvo. Each one is read from a VITE_* build variable and falls back to
// the default given here, so a plain `npm start` runs with the bundled sample catalogue and the
// app's own test ad network.

/** The build variables as Vite hands them over (tests give their own). */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const env: SettingsEnv = import.meta.env;

function raw(values: SettingsEnv, name: string): string | undefined {
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
}

function text(value: string | boolean | undefined, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  return value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | boolean | undefined, fallback: string[]): string[] {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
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
  text(env.VITE_CATALOGUE_BASE_URL, `${raw(env, 'BASE_URL') ?? '/'}catalogue/`),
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

/**
 * How long a catalogue list's connection may bring no byte at all (before its answer, or between two
 * pieces of it) before the load counts as failed and the category offers its retry. Only silence
 * counts, never the total time: a long list on a slow line loads however long it takes. 20 s: a
 * mobile line that loses its signal for a moment (a tunnel, a hand-over between cells) often comes
 * back by itself, and TCP resends a lost packet after about 1, 2, 4 and 8 s (15 s in all), so a
 * shorter limit would cut lines that were about to recover; a static host answers a GET in well
 * under a second and then sends without pause, so 20 s of silence means the connection is gone, and a
 * shopper waiting longer than that on a spinner is better served by a retry.
 */
export const listStallSeconds: number = Number(text(env.VITE_LIST_STALL_SECONDS, '20'));

let servedListStallSeconds: number | null = null;

/** The list stall limit in force, in milliseconds: the host's runtime config's, else the build's. */
export function currentListStallMs(): number {
  return (servedListStallSeconds ?? listStallSeconds) * 1000;
}

export function setServedListStallSeconds(seconds: number): void {
  servedListStallSeconds = seconds;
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
/** Milliseconds before a test ad answers (checked by `checkSettings()`). */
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

/** A build variable that holds a value the app cannot use; the message names the variable. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function isCatalogueBase(value: string): boolean {
  // A base on the app's own origin ("/catalogue/", "catalogue/") is as good as an absolute one.
  try {
    const url = new URL(value, 'https://app.invalid/');
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * What is wrong with the settings `values` would give, one line per variable; empty when all is
 * well. An unset or blank variable takes its default and is never wrong.
 */
export function settingsProblems(values: SettingsEnv): string[] {
  const problems: string[] = [];
  const check = (name: string, ok: (value: string) => boolean, want: string) => {
    const given = raw(values, name)?.trim();
    if (given === undefined || given === '' || ok(given)) return;
    problems.push(`${name} is ${JSON.stringify(given)}, but it must be ${want}.`);
  };
  check('VITE_CATALOGUE_BASE_URL', isCatalogueBase, "an http(s) address or a path on the app's own server");
  check('VITE_TEST_ADS_FILL', (v) => ['fill', 'fail', 'slow'].includes(v), 'one of "fill", "fail" or "slow"');
  check(
    'VITE_TEST_ADS_LATENCY_MS',
    (v) => /^\d+(\.\d+)?$/.test(v) && Number.isFinite(Number(v)),
    'a number of milliseconds, 0 or more',
  );
  check(
    'VITE_LIST_STALL_SECONDS',
    (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) > 0,
    'a number of seconds above 0',
  );
  check(
    'VITE_CONTACT_EMAIL',
    (v) => /^[^\s@]+@[^\s@]+$/.test(v),
    'a mail address such as makers@example.com',
  );
  check('VITE_PRIVACY_POLICY_URL', isWebAddress, 'an absolute http(s) address');
  check('VITE_APP_STORE_ID', (v) => /^\d+$/.test(v), 'the digits of the App Store id');
  check('VITE_STORE_PAGE_URL', isWebAddress, 'an absolute http(s) address');
  return problems;
}

/**
 * Checks the build's settings once, at start-up, so that a wrong value stops the app with a message
 * that names its variable instead of travelling on as NaN or an unknown mode.
 */
export function checkSettings(values: SettingsEnv = env): void {
  const problems = settingsProblems(values);
  if (problems.length > 0) throw new SettingsError(`Tarvo's build settings are wrong: ${problems.join(' ')}`);
}
