// The settings that one build takes from its host at run time: a small JSON file served beside the app,
// `runtime-config.json`, read once at start-up before the first catalogue load. With it one build shows
// any catalogue (`{ "catalogueBaseUrl": "https://cdn.example/catalogue/" }`); without it, or when it
// cannot be used, the build's own settings hold. It may also set how long a list's connection may stay
// silent (`{ "listStallSeconds": 30 }`), for a catalogue host known to pause.
import { setServedCatalogueBaseUrl, setServedListStallSeconds } from '../../settings';
import { debugLog } from '../../utils/helper_functions';

/** What a served runtime config may set. */
export interface RuntimeConfig {
  /** An absolute http(s) base location, ending in "/"; null keeps the build's. */
  readonly catalogueBaseUrl: string | null;
  /** Seconds a list's connection may bring no byte before its load fails; null keeps the build's. */
  readonly listStallSeconds: number | null;
}

export interface RuntimeConfigResult {
  readonly config: RuntimeConfig;
  /** Why the served file was not used, for the debug log; null when it was, or when there is none. */
  readonly problem: string | null;
}

const none: RuntimeConfig = { catalogueBaseUrl: null, listStallSeconds: null };

type Field<T> = { value: T | null; problem: string | null };

/**
 * A relative `catalogueBaseUrl` is taken relative to the app's page; anything but an http(s) location
 * is refused, since the app fetches its lists from there.
 */
function readCatalogueBaseUrl(base: unknown, pageUrl: string): Field<string> {
  if (base === undefined || base === null) return { value: null, problem: null };
  if (typeof base !== 'string' || base.trim() === '') {
    return { value: null, problem: '"catalogueBaseUrl" must be a non-empty text' };
  }
  let url: URL;
  try {
    url = new URL(base.trim(), pageUrl);
  } catch {
    return { value: null, problem: `"catalogueBaseUrl" is not a web address: ${base}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { value: null, problem: `"catalogueBaseUrl" must be an http(s) address: ${base}` };
  }
  return { value: url.href.endsWith('/') ? url.href : `${url.href}/`, problem: null };
}

function readListStallSeconds(seconds: unknown): Field<number> {
  if (seconds === undefined || seconds === null) return { value: null, problem: null };
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    return {
      value: null,
      problem: `"listStallSeconds" must be a number of seconds above 0: ${String(seconds)}`,
    };
  }
  return { value: seconds, problem: null };
}

/** Checks a decoded runtime config; a field that cannot be used is left out, with the reason. */
export function readRuntimeConfig(value: unknown, pageUrl: string): RuntimeConfigResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { config: none, problem: 'runtime-config.json must hold a JSON object' };
  }
  const fields = value as Record<string, unknown>;
  const base = readCatalogueBaseUrl(fields.catalogueBaseUrl, pageUrl);
  const stall = readListStallSeconds(fields.listStallSeconds);
  const problems = [base.problem, stall.problem].filter((p): p is string => p !== null);
  return {
    config: { catalogueBaseUrl: base.value, listStallSeconds: stall.value },
    problem: problems.length === 0 ? null : problems.join('; '),
  };
}

/**
 * Reads the runtime config served at `configUrl`. A missing file (any status but 200) means "none"; so
 * do a host that does not answer within `timeoutMs` (the app's start waits for this) and a file that
 * is not JSON, which also give a problem to log.
 */
export async function loadRuntimeConfig(
  configUrl: string,
  pageUrl: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs = 3000,
): Promise<RuntimeConfigResult> {
  let response: Response;
  try {
    response = await fetchFn(configUrl, { cache: 'no-cache', signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    return { config: none, problem: `runtime-config.json could not be fetched: ${String(e)}` };
  }
  if (response.status !== 200) {
    // The body of a missing file is not wanted: let its request end now, not at the time-out.
    void response.body?.cancel().catch(() => {});
    return { config: none, problem: null };
  }
  let value: unknown;
  try {
    value = await response.json();
  } catch (e) {
    return { config: none, problem: `runtime-config.json is not JSON: ${String(e)}` };
  }
  return readRuntimeConfig(value, pageUrl);
}

/**
 * Reads the host's runtime config beside the app's page and puts its catalogue base location in force.
 * Never rejects: whatever goes wrong leaves the build's settings, with a line in the debug log.
 */
export async function applyRuntimeConfig(): Promise<void> {
  const configUrl = `${import.meta.env.BASE_URL ?? '/'}runtime-config.json`;
  const { config, problem } = await loadRuntimeConfig(configUrl, window.location.href);
  if (problem !== null) debugLog(`runtime config not used: ${problem}`);
  if (config.catalogueBaseUrl !== null) {
    setServedCatalogueBaseUrl(config.catalogueBaseUrl);
    debugLog(`catalogue base location from runtime-config.json: ${config.catalogueBaseUrl}`);
  }
  if (config.listStallSeconds !== null) setServedListStallSeconds(config.listStallSeconds);
}
