// The web view of the in-app browser. In a browser it is a frame of the app's page; inside the iOS
// shell a plugin's native web view. Both report to the page through the same callbacks and hand it
// a controller.
//
// What a frame can see depends on the page in it. A page of the app's own origin (and the test pages)
// is fully visible: the frame follows its navigations through the Navigation API, refuses the ones
// the page's rule refuses, and keeps the history of the pages it showed. A page of another origin is
// a closed box to the app: its navigations cannot be seen or refused, its address cannot be read once
// it moved on, and its load failures look like any other load. Each place below says what the frame
// does in that case.

import type {
  NavigationRequest,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
} from '../../utils/links/web_view';

export interface WebViewOptions extends WebViewCallbacks {
  /** The first address the web view opens. */
  readonly initialUrl: string;
  /** What the web view is called (the page's title). */
  readonly title: string;
  /** A web view with controls of its own: the user closed it. */
  readonly onClosed?: () => void;
  /** A web view with controls of its own: the user chose "open in Browser" there. */
  readonly onOpenInBrowser?: () => void;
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
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/** The error a Chromium web view reports for a load without a connection. */
const kDisconnected: WebResourceError = { description: 'net::ERR_INTERNET_DISCONNECTED' };

/** The frame's window while its page is of the app's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  const win = frame.contentWindow;
  if (win === null) return null;
  try {
    // Reading the address of a page of another origin throws.
    return win.location.href === 'about:blank' ? null : win;
  } catch {
    return null;
  }
}

export interface FrameEnvironment {
  readonly document: Document;
  /** Whether the browser believes it has a connection (`navigator.onLine`). */
  readonly online: () => boolean;
}

/**
 * The frame keeps its own list of the pages it showed and moves in it by replacing the page, so its
 * pages never enter the browser's session history: the browser's back and the app's back close the
 * in-app browser instead of stepping through the pages inside it. Only what the frame sees goes
 * into the list; a page of another origin that moves on by itself adds entries to the session
 * history as in any frame.
 */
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
      const entries = [options.initialUrl];
      let index = 0;
      let watched: Document | null = null;

      /** Shows `url` in place of the page in the frame (allowed on a page of any origin). */
      const show = (url: string) => frame.contentWindow?.location.replace(url);

      const onNavigate = (event: Event) => {
        const navigate = event as NavigateEventLike;
        const url = navigate.destination.url;
        const request: NavigationRequest = { url, isMainFrame: true };
        if (options.onNavigationRequest(request) === 'prevent') {
          event.preventDefault();
          return;
        }
        // Moves inside one page, downloads and form posts go their own way (a post cannot be
        // replayed by address).
        if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
        if (navigate.navigationType === 'push' && navigate.formData === null) {
          event.preventDefault();
          entries.splice(index + 1, entries.length, url);
          index = entries.length - 1;
          show(url);
        } else if (navigate.navigationType === 'replace' || navigate.navigationType === 'push') {
          entries[index] = url;
        }
      };

      // Every page brings a document of its own: watch each one as soon as it is there. The load event
      // is the first moment the app can reach it, so a script that navigates while its page is still
      // loading, and a server redirect, go by unseen.
      const onLoad = () => {
        if (!environment.online()) {
          options.onWebResourceError(kDisconnected);
          return;
        }
        const win = sameOriginWindow(frame);
        // The frame's window object stays the same from page to page; its document does not.
        if (win === null || win.document === watched) return;
        watched = win.document;
        // A redirect may have moved the page since its entry was made.
        entries[index] = win.location.href;
        (win as Window & { navigation?: EventTarget }).navigation?.addEventListener('navigate', onNavigate);
      };
      frame.addEventListener('load', onLoad);

      const controller: WebViewController = {
        canGoBack: () => Promise.resolve(index > 0),
        goBack: async () => {
          if (index === 0) return;
          index -= 1;
          show(entries[index]);
        },
        canGoForward: () => Promise.resolve(index < entries.length - 1),
        goForward: async () => {
          if (index >= entries.length - 1) return;
          index += 1;
          show(entries[index]);
        },
        // A page of another origin cannot be told to reload: the frame loads its address again.
        reload: async () => {
          const win = sameOriginWindow(frame);
          if (win !== null) win.location.reload();
          else show(entries[index]);
        },
        // A page cannot empty the browser's HTTP cache; the browser keeps it fresh by its own rules.
        clearCache: () => Promise.resolve(),
        // A page of another origin does not say where it went: the last address the frame knows.
        currentUrl: () => Promise.resolve(sameOriginWindow(frame)?.location.href ?? entries[index]),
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
