// The state of an in-app browser page: which web view is shown, whether its last load failed for
// want of a connection, and what its title bar's controls do.

import { debugLog } from '../app/debug_log';
import type { UrlLauncher } from './url_launcher';
import {
  decideNavigation,
  isConnectionLoss,
  type WebResourceError,
  type WebViewCallbacks,
  type WebViewController,
} from './web_view';

export interface WebViewPageSnapshot {
  /** True: the last load failed for want of a connection, and the retry panel stands in for the web view. */
  readonly errorLoadingWebView: boolean;
  /** The controls work once a web view has delivered its controller. */
  readonly controlsEnabled: boolean;
  /** Each value is one web view: a retry makes a new one, which opens the first address again. */
  readonly webView: number;
}

/**
 * Every web view of the page (the first, and one per retry) hands over its controller, and the
 * controls always act on the one on screen. Reports from a web view that was replaced are ignored.
 */
export class WebViewPageState {
  private controller: WebViewController | null = null;
  private snapshot: WebViewPageSnapshot = { errorLoadingWebView: false, controlsEnabled: false, webView: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly launcher: UrlLauncher) {}

  readonly getSnapshot = (): WebViewPageSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The callbacks for web view number `webView`. */
  callbacksFor(webView: number): WebViewCallbacks {
    const current = () => webView === this.snapshot.webView;
    return {
      onWebViewCreated: (controller) => {
        if (!current()) return;
        this.controller = controller;
        this.update({ controlsEnabled: true });
      },
      onNavigationRequest: (request) => decideNavigation(request),
      onWebResourceError: (error) => {
        if (current()) this.onLoadError(error);
      },
    };
  }

  /** Shows the retry panel (true) or the web view (false). */
  webViewLoadingError(value: boolean): void {
    if (value !== this.snapshot.errorLoadingWebView) this.update({ errorLoadingWebView: value });
  }

  /** The retry button: a new web view, which opens the first address again. */
  retry(): void {
    this.update({ errorLoadingWebView: false, webView: this.snapshot.webView + 1 });
  }

  async goBack(): Promise<void> {
    const controller = this.controller;
    if (controller !== null && (await controller.canGoBack())) await controller.goBack();
  }

  async goForward(): Promise<void> {
    const controller = this.controller;
    if (controller !== null && (await controller.canGoForward())) await controller.goForward();
  }

  reload(): void {
    const controller = this.controller;
    if (controller === null) return;
    void controller.clearCache();
    void controller.reload();
  }

  /** The menu's "open in Browser": the page shown now goes to the system's browser. */
  async openInBrowser(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const url = await controller.currentUrl();
    if (url === null) return;
    if (await this.launcher.canLaunchUrl(url)) {
      await this.launcher.launchUrl(url, 'platformDefault');
    } else {
      debugLog(`couldn't launch it ${url}`);
    }
  }

  private onLoadError(error: WebResourceError): void {
    this.webViewLoadingError(isConnectionLoss(error));
    debugLog(`ERROR ======>>>> \n${error.description}`);
  }

  private update(change: Partial<WebViewPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
