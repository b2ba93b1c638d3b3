/*
 * Plays the in-app browser page against a fake web view and a fake launcher. `open` stands in for
 * the rendering: it makes the view with the page's callbacks and delivers it as the controller,
 * after which the page's controls can act on it. The cases then navigate or fail the view and read
 * the page's snapshot, or use the controls and read what the view recorded. Retrying raises the
 * web view number, which separates a new view's callbacks from those of the old one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/links/url_launcher_fake';
import { FakeWebView } from '../../platform/links/web_view_fake';
import { WebViewPageState } from './web_view_page';

const first = 'https://market.example/item/1';

/** A page with its web view number `n` made and delivered. */
function open(state: WebViewPageState, n = state.getSnapshot().webView): FakeWebView {
  // The default `n` is read at each call, so `open` after a retry gets the callbacks of the new
  // number.
  const view = new FakeWebView({ initialUrl: first, title: 'Crawler', ...state.callbacksFor(n) });
  view.options.onWebViewCreated(view);
  return view;
}

describe('the in-app browser page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses the jump to the marketplace app, logs it, and stays on the page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = open(new WebViewPageState(new FakeUrlLauncher()));
    expect(view.navigate('https://market.example/item/2')).toBe(true);
    expect(view.navigate('aliexpress://product/2?x=1')).toBe(false);
    // The refused address leaves no entry in the history.
    expect(view.history).toEqual([first, 'https://market.example/item/2']);
    expect(log).toHaveBeenCalledWith(
      'blocking navigation to NavigationRequest(url: aliexpress://product/2?x=1, isForMainFrame: true)}',
    );
  });

  // The panel is for a lost connection alone, told by the start of the description; a name that
  // does not resolve or a refused connection is just logged.
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', true],
    ['net::ERR_NAME_NOT_RESOLVED', false],
    ['net::ERR_CONNECTION_REFUSED', false],
  ])('a load error %s shows the retry panel: %s', (description, failed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new WebViewPageState(new FakeUrlLauncher());
    open(state).fail(description);
    expect(state.getSnapshot().errorLoadingWebView).toBe(failed);
    expect(log).toHaveBeenCalledWith(`ERROR ======>>>> \n${description}`);
  });

  it('retry makes a new web view whose controller the controls then use; the old one is ignored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new WebViewPageState(new FakeUrlLauncher());
    const old = open(state);
    old.fail('net::ERR_INTERNET_DISCONNECTED');
    state.retry();
    // The number goes from 0 to 1 and the error is cleared in the same step.
    expect(state.getSnapshot()).toEqual({ errorLoadingWebView: false, controlsEnabled: true, webView: 1 });
    const fresh = open(state);
    expect(fresh.history).toEqual([first]);
    // A late failure from the replaced view: its callbacks belong to number 0, so the panel must
    // stay away.
    old.fail('net::ERR_INTERNET_DISCONNECTED');
    expect(state.getSnapshot().errorLoadingWebView).toBe(false);
    fresh.navigate('https://market.example/item/2');
    await state.goBack();
    // Back moved the new view from its second page to its first, so the controls no longer hold
    // the old controller.
    expect(fresh.index).toBe(0);
    expect(old.calls).toEqual([]);
  });

  it('back and forward with no history do nothing; reload empties the cache and reloads', async () => {
    const state = new WebViewPageState(new FakeUrlLauncher());
    // Before a web view is delivered the controls have nothing to act on and must not throw.
    await state.goBack();
    state.reload();
    const view = open(state);
    await state.goBack();
    await state.goForward();
    state.reload();
    // The two calls made before `open` left no trace. Back and forward ask first and, with a
    // single page, go no further. `reload` is not awaited, so both of its steps must have started
    // by now, the cache first.
    expect(view.calls).toEqual(['canGoBack', 'canGoForward', 'clearCache', 'reload']);
    expect(view.index).toBe(0);
  });

  it('"open in Browser" hands the page shown, not the first address, to the system', async () => {
    const launcher = new FakeUrlLauncher();
    const state = new WebViewPageState(launcher);
    // With no web view there is no address to hand over, so the launcher is not asked.
    await state.openInBrowser();
    expect(launcher.asked).toEqual([]);
    open(state).navigate('https://market.example/item/9');
    await state.openInBrowser();
    // `platformDefault` leaves the choice to the system, whereas the shop button asks for an
    // external application.
    expect(launcher.launched).toEqual([{ url: 'https://market.example/item/9', mode: 'platformDefault' }]);
  });

  it('"open in Browser" logs an address the system cannot open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const launcher = new FakeUrlLauncher(() => false);
    const state = new WebViewPageState(launcher);
    open(state);
    await state.openInBrowser();
    expect(launcher.launched).toEqual([]);
    expect(log).toHaveBeenCalledWith(`couldn't launch it ${first}`);
  });
});
