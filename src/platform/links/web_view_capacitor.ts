// The in-app browser's web view inside the iOS shell: the in-app browser plugin's native web view,
// shown over the app with its own toolbar (back, forward, reload, close, the page title) and a
// button beside "done" for "open in Browser". Closing it closes the app's browser page.
//
// The plugin refuses every navigation to an app's scheme by itself ("aliexpress://" among them) and
// does not ask the app first, so the page it shows reports the attempts it sees (links to such an
// address, and navigations where WebKit has the Navigation API) and the app's navigation rule logs
// them. A server redirect to such a scheme is refused unseen.

import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController } from '../../utils/links/web_view';
import type { WebViewEngine, WebViewOptions } from './web_view';

/** The plugin's operations the web view uses. */
export type InAppBrowserPlugin = Pick<
  typeof InAppBrowser,
  'openWebView' | 'close' | 'reload' | 'clearCache' | 'goBack' | 'addListener'
>;

const loadPlugin = () => import('@capgo/inappbrowser').then((m) => m.InAppBrowser);

/** The plugin, its code loaded on first use: only the iOS shell opens it. */
const lazyInAppBrowser: InAppBrowserPlugin = {
  openWebView: async (options) => (await loadPlugin()).openWebView(options),
  close: async (options) => (await loadPlugin()).close(options),
  reload: async () => (await loadPlugin()).reload(),
  clearCache: async () => (await loadPlugin()).clearCache(),
  goBack: async () => (await loadPlugin()).goBack(),
  addListener: ((event: string, listener: never) =>
    loadPlugin().then((plugin) =>
      (plugin.addListener as (e: string, l: never) => Promise<PluginListenerHandle>)(event, listener),
    )) as InAppBrowserPlugin['addListener'],
};

/** Runs in every page before its own scripts; reports each attempt to leave for an app's scheme. */
const reportAppSchemes = `(() => {
  const report = (url) => { try { window.mobileApp.postMessage({ detail: { tarvoNavigation: String(url) } }); } catch {} };
  const isWeb = (url) => /^(https?|about|blob|data):/i.test(url);
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link !== null && !isWeb(link.href)) report(link.href);
  }, true);
  window.navigation?.addEventListener('navigate', (event) => {
    if (!isWeb(event.destination.url)) report(event.destination.url);
  });
})();`;

/**
 * `online` tells whether the device has a connection: the plugin reports a failed load without a
 * reason, and a load without a connection is the one the page must tell apart.
 */
export function createCapacitorWebViewEngine(
  online: () => boolean = () => navigator.onLine,
  plugin: InAppBrowserPlugin = lazyInAppBrowser,
): WebViewEngine {
  return {
    placement: 'native',
    mount(_host, options: WebViewOptions) {
      let currentUrl = options.initialUrl;
      let closing = false;
      const handles: Promise<PluginListenerHandle>[] = [
        plugin.addListener('urlChangeEvent', ({ url }) => {
          currentUrl = url;
        }),
        plugin.addListener('messageFromWebview', ({ detail }) => {
          const url = detail?.tarvoNavigation;
          if (typeof url === 'string') options.onNavigationRequest({ url, isMainFrame: true });
        }),
        plugin.addListener('pageLoadError', () => {
          options.onWebResourceError({
            description: online() ? 'the page could not be loaded' : 'net::ERR_INTERNET_DISCONNECTED',
          });
        }),
        plugin.addListener('closeEvent', () => {
          if (!closing) options.onClosed?.();
        }),
        plugin.addListener('buttonNearDoneClick', () => options.onOpenInBrowser?.()),
      ];
      void plugin.openWebView({
        url: options.initialUrl,
        title: options.title,
        toolbarType: 'navigation' as ToolBarType,
        showReloadButton: true,
        preventDeeplink: true,
        preShowScript: reportAppSchemes,
        preShowScriptInjectionTime: 'documentStart',
        buttonNearDone: {
          ios: { iconType: 'sf-symbol', icon: 'safari' },
          android: { iconType: 'vector', icon: 'ic_open_in_browser' },
        },
      });
      const controller: WebViewController = {
        // The plugin answers "could it go back" only by trying.
        canGoBack: () => Promise.resolve(true),
        goBack: async () => {
          await plugin.goBack();
        },
        // Its toolbar has the forward button; the app cannot move forward on its own.
        canGoForward: () => Promise.resolve(false),
        goForward: () => Promise.resolve(),
        reload: async () => {
          await plugin.reload();
        },
        clearCache: async () => {
          await plugin.clearCache();
        },
        currentUrl: () => Promise.resolve(currentUrl),
      };
      options.onWebViewCreated(controller);
      return () => {
        closing = true;
        void plugin.close().catch(() => {});
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  };
}
