// The web view of the in-app browser. In a browser it is a frame of the app's page; inside the iOS
// shell a plugin's native web view (web_view_capacitor). Both report to the page through the same
// callbacks and hand it a controller.
//
// What a frame can see depends on the page in it. A page of the app's own origin (and the test
// pages) is fully visible: the frame follows its navigations through the Navigation API, refuses
// the ones the page's rule refuses, and steers its history. A page of another origin is a closed
// box to the app: its navigations cannot be seen or refused, its history cannot be walked, its
// address cannot be read after it moved on, and its load failures look like any other load. Each
// place below says what it does in that case.

import type {
  NavigationRequest,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
} from '../utils/web_view';

export interface WebViewOptions extends WebViewCallbacks {
  /** The first address the web view opens. */
  readonly initialUrl: string;
  /** What the web view is called (the page's title). */
  readonly title: string;
}

export interface WebViewEngine {
  /**
   * "inline": the web view lives in the host element the page gives it; "native": it is a view of
   * its own over the app, and the host element stays empty.
   */
  readonly placement: 'inline' | 'native';
  /** Makes a web view; the result takes it down again. */
  mount(host: HTMLElement, options: WebViewOptions): () => void;
}

// The Navigation API, as far as the frame uses it (not yet in TypeScript's DOM types).
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  back(): unknown;
  forward(): unknown;
}

/** The error a Chromium web view reports for a load without a connection. */
const kDisconnected: WebResourceError = { description: 'net::ERR_INTERNET_DISCONNECTED' };

/** The frame's window and navigation while its page is of the app's origin, else null. */
function reachable(frame: HTMLIFrameElement): { win: Window; navigation: NavigationLike | null } | null {
  const win = frame.contentWindow;
  if (win === null) return null;
  try {
    // Reading the address of a page of another origin throws.
    if (win.location.href === 'about:blank') return null;
  } catch {
    return null;
  }
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation ?? null;
  return { win, navigation };
}

export interface FrameEnvironment {
  readonly document: Document;
  /** Whether the browser believes it has a connection (`navigator.onLine`). */
  readonly online: () => boolean;
}

export function createFrameWebViewEngine(
  environment: FrameEnvironment = { document, online: () => navigator.onLine },
): WebViewEngine {
  return {
    placement: 'inline',
    mount(host, options) {
      const frame = environment.document.createElement('iframe');
      frame.title = options.title;
      frame.className = 'web-view__frame';
      // Scripts, forms and pop-ups work as in a browser tab; the framed page may not navigate the
      // app itself away (no top navigation).
      frame.setAttribute(
        'sandbox',
        'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
      );
      frame.setAttribute('allow', '');
      // The last address known to be shown: a page of another origin does not say where it went.
      let lastKnownUrl = options.initialUrl;
      let watched: Document | null = null;

      const onNavigate = (event: Event) => {
        const request: NavigationRequest = {
          url: (event as NavigateEventLike).destination.url,
          isMainFrame: true,
        };
        if (options.onNavigationRequest(request) === 'prevent') event.preventDefault();
      };

      // Every page brings a window of its own: watch each new one as soon as it is there. The load
      // event is the first moment the app can reach it, so a script that navigates while the page is
      // still loading, and a server redirect, go by unseen.
      const onLoad = () => {
        if (!environment.online()) {
          options.onWebResourceError(kDisconnected);
          return;
        }
        const page = reachable(frame);
        // The frame's window object stays the same from page to page; its document does not.
        if (page === null || page.win.document === watched) return;
        watched = page.win.document;
        lastKnownUrl = page.win.location.href;
        page.navigation?.addEventListener('navigate', onNavigate);
      };
      frame.addEventListener('load', onLoad);

      const controller: WebViewController = {
        // Only the history of a page of the app's origin can be seen; another origin's is reported empty.
        canGoBack: () => Promise.resolve(reachable(frame)?.navigation?.canGoBack ?? false),
        goBack: async () => {
          reachable(frame)?.navigation?.back();
        },
        canGoForward: () => Promise.resolve(reachable(frame)?.navigation?.canGoForward ?? false),
        goForward: async () => {
          reachable(frame)?.navigation?.forward();
        },
        // A page of another origin cannot be told to reload: the frame loads the last address it knows.
        reload: async () => {
          const page = reachable(frame);
          if (page !== null) page.win.location.reload();
          else frame.src = lastKnownUrl;
        },
        // A page cannot empty the browser's HTTP cache; the browser keeps it fresh by its own rules.
        clearCache: () => Promise.resolve(),
        currentUrl: () => {
          const page = reachable(frame);
          return Promise.resolve(page !== null ? page.win.location.href : lastKnownUrl);
        },
      };

      frame.src = options.initialUrl;
      host.append(frame);
      options.onWebViewCreated(controller);
      return () => {
        frame.removeEventListener('load', onLoad);
        frame.remove();
      };
    },
  };
}
