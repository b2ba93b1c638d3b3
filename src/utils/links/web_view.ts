// The embedded web view of the in-app browser, as the page sees it, and the page's rules for it.

import { debugLog } from '../app/debug_log';

/** A navigation the web view is about to make. */
export interface NavigationRequest {
  readonly url: string;
  /** Whether it replaces the whole page shown, not a frame inside it. */
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A resource the web view failed to load, described as the engine names it ("net::ERR_…"). */
export interface WebResourceError {
  readonly description: string;
}

/** Steers the web view that delivered it. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  clearCache(): Promise<void>;
  /** The address of the page shown, or null when the web view has none. */
  currentUrl(): Promise<string | null>;
}

/** What a web view reports to its page. */
export interface WebViewCallbacks {
  /** Once, when the web view exists. */
  onWebViewCreated(controller: WebViewController): void;
  /** For every navigation the web view is about to make; "prevent" keeps the page where it was. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onWebResourceError(error: WebResourceError): void;
}

/** The marketplace's own app: a navigation there would leave the in-app browser. */
export const kBlockedScheme = 'aliexpress://';

/** A request as its text, with the address and whether it is for the main frame. */
export function navigationRequestText({ url, isMainFrame }: NavigationRequest): string {
  return `NavigationRequest(url: ${url}, isForMainFrame: ${isMainFrame})`;
}

/** Keeps the user inside the marketplace's web pages: the jump to its app is refused and logged. */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  if (request.url.startsWith(kBlockedScheme)) {
    debugLog(`blocking navigation to ${navigationRequestText(request)}}`);
    return 'prevent';
  }
  return 'navigate';
}

/** Whether a load error means the device has no connection (the retry panel's case). */
export function isConnectionLoss(error: WebResourceError): boolean {
  return error.description.startsWith('net::ERR_INTERNET');
}
