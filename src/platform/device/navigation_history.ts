// The browser's session history as the app's navigation history, and the device's back key.
// On the web the browser's back button is the back key; on a native shell Android's back key comes
// through Ionic's `ionBackButton` event (overlays, menus and dialogs take it first).

import type { NavigationEntry, NavigationHistory } from '../../utils/navigation/back_navigation';
import { addressParameters } from '../../utils/navigation/page_address';

const marker = 'tarvoNavigation';

/** The App plugin, loaded on first use: only a native shell calls it. */
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

/** One start of the app's document: entries of an earlier start (before a reload) are stale. */
type StartId = number;

function entryOf(state: unknown, start: StartId): NavigationEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[marker];
  if (typeof value !== 'object' || value === null) return undefined;
  const { tab, depth, started } = value as Record<string, unknown>;
  if (typeof tab !== 'number' || typeof depth !== 'number') return undefined;
  return started === start ? { tab, depth } : { tab, depth, stale: true };
}

function stateOf(entry: NavigationEntry, start: StartId): Record<string, object> {
  return { [marker]: { tab: entry.tab, depth: entry.depth, started: start } };
}

/** The app's base path (the build's `base`), always ending in "/". */
function basePath(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The address the page was opened at, below the app's base (path and query), or '' on a native
 * shell: there the web view's own address is not the app's to change.
 */
export function startAddress(native: boolean): string {
  if (native) return '';
  const { pathname, search } = window.location;
  const base = basePath();
  const below = pathname.startsWith(base) ? pathname.slice(base.length) : '';
  return below + search;
}

/**
 * The query parameters of the start that are not an address's own (the test switches, a campaign's
 * tag): every address written keeps them, so a reload starts the same way.
 */
function keptParameters(): [string, string][] {
  return [...new URLSearchParams(window.location.search)].filter(
    ([name]) => !addressParameters.includes(name),
  );
}

function urlOf(address: string, kept: readonly [string, string][]): string {
  const url = new URL(basePath() + address, window.location.origin);
  for (const [name, value] of kept) url.searchParams.append(name, value);
  return url.pathname + url.search;
}

/**
 * The browser's history. On the web each entry shows its page's address; on a native shell the
 * addresses are left out, so the web view's address never changes (nothing there reads it).
 */
export function createBrowserNavigationHistory(native: boolean): NavigationHistory {
  const kept = native ? [] : keptParameters();
  // The moment this document started: the same for every entry it writes, new on every reload.
  const start: StartId = performance.timeOrigin;
  const url = (entry: NavigationEntry) =>
    native || entry.address === undefined ? undefined : urlOf(entry.address, kept);
  return {
    push: (entry) => window.history.pushState(stateOf(entry, start), '', url(entry)),
    replace: (entry) => window.history.replaceState(stateOf(entry, start), '', url(entry)),
    go: (delta) => {
      if (delta !== 0) window.history.go(delta);
    },
    subscribe: (listener) => {
      const onPop = (event: PopStateEvent) => listener(entryOf(event.state, start));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    leaveApp: () => {
      if (native) void appPlugin().then((App) => App.exitApp());
      else window.history.back();
    },
  };
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Below Ionic's overlays (100) and menus (99), so an open dialog or drawer closes first. */
const pageBackPriority = 10;

/**
 * Hands every press of the device's back key to `handler` (native shells only; the web has none).
 * Capacitor dispatches the key to the page only while the app listens to it, hence the listener.
 */
export function subscribeDeviceBackKey(native: boolean, handler: () => void): () => void {
  if (!native) return () => {};
  const listener = appPlugin().then((App) => App.addListener('backButton', () => {}));
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(pageBackPriority, () => handler());
  };
  document.addEventListener('ionBackButton', onBack);
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void listener.then((handle) => handle.remove()).catch(() => {});
  };
}

interface DismissibleOverlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

interface OpenMenu extends HTMLElement {
  close(): Promise<boolean>;
}

// Presented Ionic overlays lose the class `overlay-hidden`; toasts and loading indicators do not
// take the back key.
const overlaySelector = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker-legacy']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Closes the topmost open dialog, sheet, popover or drawer; true when there was one. */
export function closeTopOverlay(): boolean {
  const overlays = document.querySelectorAll<DismissibleOverlay>(overlaySelector);
  const top = overlays.item(overlays.length - 1);
  if (top !== null && typeof top.dismiss === 'function') {
    void top.dismiss();
    return true;
  }
  const menu = document.querySelector<OpenMenu>('ion-menu.show-menu');
  if (menu !== null && typeof menu.close === 'function') {
    void menu.close();
    return true;
  }
  return false;
}
