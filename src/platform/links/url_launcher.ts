// The URL launcher in a browser. A page cannot ask the system which schemes have a handler, so it
// answers for what every browser hands on: web addresses (a new browsing context) and mail
// addresses (the system's mail client). Anything else it reports as not launchable.

import type { LaunchMode, UrlLauncher } from '../../utils/links/url_launcher';

/** The parts of `window` the web launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

const webSchemes = new Set(['http:', 'https:']);

export function createWebUrlLauncher(win: LauncherWindow = window): UrlLauncher {
  const canLaunch = (url: string): boolean => {
    const scheme = schemeOf(url);
    return scheme !== null && (webSchemes.has(scheme) || scheme === 'mailto:');
  };
  return {
    canLaunchUrl: (url) => Promise.resolve(canLaunch(url)),
    // Both modes leave the app's page as it is: in a browser, "another application" is another tab.
    launchUrl(url: string, _mode: LaunchMode = 'platformDefault') {
      const scheme = schemeOf(url);
      if (scheme === null || !canLaunch(url)) return Promise.resolve(false);
      if (scheme === 'mailto:') {
        // Hands the address to the mail client; the page itself does not unload.
        win.location.assign(url);
      } else {
        // With noopener the opened page cannot reach back into the app; the price is that a pop-up
        // blocker's refusal cannot be seen here either.
        win.open(url, '_blank', 'noopener,noreferrer');
      }
      return Promise.resolve(true);
    },
  };
}
