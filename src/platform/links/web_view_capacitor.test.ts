/*
 * Drives the Capacitor web view engine against an in-memory plugin, so no native shell is needed.
 * Each test mounts a view, sends plugin events by name through the captured listeners, and checks
 * what reached the page's callbacks or the plugin. Every mount makes its own recordings, so the
 * tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigationRequest, WebResourceError, WebViewController } from '../../utils/links/web_view';
import type { InAppBrowserPlugin } from './web_view_capacitor';

// An empty `InAppBrowser` suffices, because `mount` passes its own plugin and the engine's lazily
// loaded default is never called.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: {}, ToolBarType: { NAVIGATION: 'navigation' } }));
const { createCapacitorWebViewEngine } = await import('./web_view_capacitor');

type Listener = (event: never) => void;

/** The plugin as a recording: what it was asked, and a way to send its events. */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const opened: unknown[] = [];
  const plugin = {
    openWebView: async (options: unknown) => void opened.push(options),
    close: async () => void calls.push('close'),
    reload: async () => void calls.push('reload'),
    clearCache: async () => void calls.push('clearCache'),
    goBack: async () => {
      calls.push('goBack');
      return { canGoBack: true };
    },
    addListener: async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  } as unknown as InAppBrowserPlugin;
  // An event without a listener is dropped silently, so a missing registration shows up as a
  // failed expectation, not as a throw.
  const send = (name: string, event: object = {}) => listeners.get(name)?.(event as never);
  return { plugin, listeners, calls, opened, send };
}

function mount(online = true) {
  const fake = fakePlugin();
  const seen = { requests: [] as NavigationRequest[], errors: [] as WebResourceError[], closed: 0 };
  let controller: WebViewController | undefined;
  const dispose = createCapacitorWebViewEngine(() => online, fake.plugin).mount({} as HTMLElement, {
    initialUrl: 'https://market.example/p/1',
    title: 'Crawler',
    onWebViewCreated: (c) => {
      controller = c;
    },
    onNavigationRequest: (r) => {
      seen.requests.push(r);
      // The engine discards this answer, since the message only reports an attempt; the tests look
      // at the recorded request.
      return 'prevent';
    },
    onWebResourceError: (e) => void seen.errors.push(e),
    onClosed: () => {
      seen.closed += 1;
    },
  });
  return { ...fake, seen, dispose, controller: () => controller };
}

describe('the in-app browser plugin as the web view', () => {
  it('opens the address with its title and refuses app schemes; the page reports the attempts', async () => {
    const view = mount();
    expect(view.opened).toEqual([
      expect.objectContaining({ url: 'https://market.example/p/1', title: 'Crawler', preventDeeplink: true }),
    ]);
    await Promise.resolve();
    view.send('messageFromWebview', { detail: { tarvoNavigation: 'aliexpress://product/1' } });
    expect(view.seen.requests).toEqual([{ url: 'aliexpress://product/1', isMainFrame: true }]);
    view.send('urlChangeEvent', { url: 'https://market.example/p/2' });
    expect(await view.controller()?.currentUrl()).toBe('https://market.example/p/2');
  });

  it.each([
    [false, 'net::ERR_INTERNET_DISCONNECTED'],
    [true, 'the page could not be loaded'],
  ])('a failed load with the connection %s reports %s', async (online, description) => {
    const view = mount(online);
    await Promise.resolve();
    view.send('pageLoadError');
    expect(view.seen.errors).toEqual([{ description }]);
  });

  it('the user closing it closes the page; the page taking it down does not count as that', async () => {
    const view = mount();
    await Promise.resolve();
    view.send('closeEvent', { url: '' });
    expect(view.seen.closed).toBe(1);
    view.dispose();
    // Disposal removes the listeners in promise callbacks, which have not run yet, so this event
    // still reaches the engine's listener; the count stays 1 only because disposal set `closing`
    // first.
    view.send('closeEvent', { url: '' });
    expect(view.seen.closed).toBe(1);
    expect(view.calls).toContain('close');
    // The timer fires after the pending promise callbacks, by which time each handle's `remove`
    // has deleted its entry from the map.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.listeners.size).toBe(0);
  });
});
