/*
 * Drives the web lifecycle with plain event targets in place of the document and the window. One
 * helper subscribes two recorders, for the raw states and for the ads' stream, before an event is
 * sent. The tests then compare what was recorded, in order.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../ads/ads';
import { type AppLifecycleState, appStateStream, createWebLifecycle } from './lifecycle';

function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  const lifecycle = createWebLifecycle(doc, win);
  const states: AppLifecycleState[] = [];
  const appStates: AppState[] = [];
  lifecycle.subscribe((s) => states.push(s));
  appStateStream(lifecycle)((s) => appStates.push(s));
  const show = (visible: boolean) => {
    // Set before the dispatch, because the handler reads `visibilityState` while the event runs.
    doc.visibilityState = visible ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, show, states, appStates };
}

describe('the web lifecycle', () => {
  it('a hidden page is inactive then paused; shown again it is resumed', () => {
    const { show, states, appStates } = page();
    show(false);
    show(true);
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    expect(appStates).toEqual(['background', 'foreground']);
  });

  it('reports no state twice when visibility and page hide both fire', () => {
    const { win, show, states } = page();
    show(false);
    win.dispatchEvent(new Event('pagehide'));
    // The page is still hidden, so `pageshow` reads 'hidden' and reports nothing.
    win.dispatchEvent(new Event('pageshow'));
    expect(states).toEqual(['inactive', 'paused']);
    show(true);
    win.dispatchEvent(new Event('pageshow'));
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
