// The application lifecycle: the states the tab host reacts to, and the foreground/background stream
// of the app-open ads, from one source. On the web a hidden page is inactive then paused and a shown
// page is resumed; on a native shell Capacitor's app-state changes say the same.

import type { AppLifecycle, AppLifecycleState } from '../../utils/app/app_lifecycle';
import type { AppState } from '../ads/ads';

export type { AppLifecycle, AppLifecycleState } from '../../utils/app/app_lifecycle';

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: string, listener: () => void): void;
}

interface PageEvents {
  addEventListener(type: string, listener: () => void): void;
}

/** Turns "visible or not" into lifecycle states, without repeating a state already reported. */
class LifecycleEmitter implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private foreground = true;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  visible(isVisible: boolean): void {
    if (isVisible === this.foreground) return;
    this.foreground = isVisible;
    if (isVisible) this.emit('resumed');
    else {
      this.emit('inactive');
      this.emit('paused');
    }
  }

  private emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The browser's page visibility (and the back/forward cache's page hide and show) as lifecycle states. */
export function createWebLifecycle(doc: VisibilitySource, win: PageEvents): AppLifecycle {
  const emitter = new LifecycleEmitter();
  doc.addEventListener('visibilitychange', () => emitter.visible(doc.visibilityState === 'visible'));
  win.addEventListener('pagehide', () => emitter.visible(false));
  win.addEventListener('pageshow', () => emitter.visible(doc.visibilityState === 'visible'));
  return emitter;
}

/** Capacitor's app-state changes as lifecycle states (the App plugin's code is loaded here only). */
export function createCapacitorLifecycle(): AppLifecycle {
  const emitter = new LifecycleEmitter();
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('appStateChange', ({ isActive }) => emitter.visible(isActive)),
  );
  return emitter;
}

/** The ads SDK's app-state stream: foreground when the app is resumed, background when it is paused. */
export function appStateStream(lifecycle: AppLifecycle): (listener: (state: AppState) => void) => () => void {
  return (listener) =>
    lifecycle.subscribe((state) => {
      if (state === 'resumed') listener('foreground');
      else if (state === 'paused') listener('background');
    });
}
