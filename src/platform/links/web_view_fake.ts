// A web view for tests: it keeps a history of addresses, lets the test navigate and fail it, and
// records what the page asked its controller.

import type { WebViewController } from '../../utils/links/web_view';
import type { WebViewEngine, WebViewOptions } from './web_view';

export class FakeWebView implements WebViewController {
  readonly history: string[];
  index = 0;
  /** Controller calls in order ("goBack", "reload", ...). */
  readonly calls: string[] = [];
  disposed = false;

  constructor(readonly options: WebViewOptions) {
    this.history = [options.initialUrl];
  }

  /** A navigation the page itself starts (a link, a script); true when it was allowed. */
  navigate(url: string): boolean {
    if (this.options.onNavigationRequest({ url, isMainFrame: true }) === 'prevent') return false;
    this.history.splice(this.index + 1, this.history.length, url);
    this.index = this.history.length - 1;
    return true;
  }

  fail(description: string): void {
    this.options.onWebResourceError({ description });
  }

  canGoBack(): Promise<boolean> {
    this.calls.push('canGoBack');
    return Promise.resolve(this.index > 0);
  }
  goBack(): Promise<void> {
    this.calls.push('goBack');
    this.index = Math.max(0, this.index - 1);
    return Promise.resolve();
  }
  canGoForward(): Promise<boolean> {
    this.calls.push('canGoForward');
    return Promise.resolve(this.index < this.history.length - 1);
  }
  goForward(): Promise<void> {
    this.calls.push('goForward');
    this.index = Math.min(this.history.length - 1, this.index + 1);
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.calls.push('reload');
    return Promise.resolve();
  }
  clearCache(): Promise<void> {
    this.calls.push('clearCache');
    return Promise.resolve();
  }
  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history[this.index] ?? null);
  }
}

export class FakeWebViewEngine implements WebViewEngine {
  readonly placement = 'inline';
  /** Every web view made, in order. */
  readonly made: FakeWebView[] = [];

  mount(_host: HTMLElement, options: WebViewOptions): () => void {
    const view = new FakeWebView(options);
    this.made.push(view);
    options.onWebViewCreated(view);
    return () => {
      view.disposed = true;
    };
  }
}
