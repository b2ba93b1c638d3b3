// The system's URL launcher, as the pages use it, and the rule for the links the catalogue brings.

/**
 * `platformDefault`: the system picks (a web address opens in its browser, on iOS in the browser sheet);
 * `externalApplication`: another app takes it, the marketplace's own app where one is installed.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether something on this device can open the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Hands the address over; true once the system took it. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The address as a URL, or null when it does not parse as an absolute one. */
export function parseUri(text: string | null | undefined): URL | null {
  if (text === null || text === undefined) return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * Whether a link from the catalogue may be opened: only web addresses. A catalogue file comes from
 * outside the app, and a `javascript:`, `data:` or app scheme in it must never reach a web view or
 * the system.
 */
export function isWebLink(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
