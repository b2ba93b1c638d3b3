// The browser's session history as the app's navigation history, and the device's back key.
// On the web the browser's back button is the back key; on a native shell Android's back key comes
// through Ionic's `ionBackButton` event (overlays, menus and dialogs take it first).

import type { NavigationEntry, NavigationHistory } from '../../utils/navigation/back_navigation';

const marker = 'tarvoNavigation';

/** The App plugin, loaded on first use: only a native shell calls it. */
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

function entryOf(state: unknown): NavigationEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[marker];
  if (typeof value !== 'object' || value === null) return undefined;
  const { tab, depth } = value as Record<string, unknown>;
  return typeof tab === 'number' && typeof depth === 'number' ? { tab, depth } : undefined;
}

function stateOf(entry: NavigationEntry): Record<string, NavigationEntry> {
  return { [marker]: { tab: entry.tab, depth: entry.depth } };
}

export function createBrowserNavigationHistory(native: boolean): NavigationHistory {
  return {
    push: (entry) => window.history.pushState(stateOf(entry), ''),
    replace: (entry) => window.history.replaceState(stateOf(entry), ''),
    go: (delta) => {
      if (delta !== 0) window.history.go(delta);
    },
    subscribe: (listener) => {
      const onPop = (event: PopStateEvent) => listener(entryOf(event.state));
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
