/*
 * Runs the screen metrics against a stubbed window, document and ResizeObserver, so a test can
 * change the window or font size and count the style reads that follow. The metrics module keeps
 * its last reading and subscriber count in module variables, so the registry is reset and the
 * module imported afresh inside each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A window of the given size and root font size, counting how often the font size is read. */
function fakePage() {
  const win = Object.assign(new EventTarget(), { innerWidth: 390, innerHeight: 844 });
  const page = { fontSize: '16px', styleReads: 0, resizeObservers: [] as (() => void)[] };
  vi.stubGlobal('window', win);
  vi.stubGlobal('getComputedStyle', () => {
    page.styleReads++;
    return { fontSize: page.fontSize };
  });
  vi.stubGlobal('document', {
    documentElement: {},
    body: { append: () => {} },
    createElement: () => ({ style: {}, setAttribute: () => {}, remove: () => {} }),
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        page.resizeObservers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  const resize = (width: number, height: number) => {
    // The new size must be in place before the event, because listeners run inside `dispatchEvent`
    // and read the metrics at once.
    win.innerWidth = width;
    win.innerHeight = height;
    win.dispatchEvent(new Event('resize'));
  };
  const setTextSize = (fontSize: string) => {
    page.fontSize = fontSize;
    for (const callback of page.resizeObservers) callback();
  };
  return { page, resize, setTextSize };
}

describe('screen metrics', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('while watched, reads the page once per change and still sees every change', async () => {
    const { page, resize, setTextSize } = fakePage();
    const { screenMetrics, subscribeScreenMetrics } = await import('./ads_screen_metrics');
    const changes: number[] = [];
    const stop = subscribeScreenMetrics(() => changes.push(screenMetrics().width));
    const first = screenMetrics();
    expect(first).toEqual({ width: 390, height: 844, textScale: 1 });
    // `toBe` checks identity: with a subscriber present, the first read set `current`, so later
    // ones return the stored object without measuring.
    expect(screenMetrics()).toBe(first);
    expect(screenMetrics()).toBe(first);
    expect(page.styleReads).toBe(1);

    resize(844, 390);
    expect(changes).toEqual([844]);
    expect(screenMetrics()).toEqual({ width: 844, height: 390, textScale: 1 });
    setTextSize('20px');
    expect(screenMetrics().textScale).toBe(1.25);
    // A resize leaves the root font size as it was: only the text-size change reads it again.
    expect(page.styleReads).toBe(2);

    // Unwatched, nothing signals a change: every read measures again.
    stop();
    // Only the value changes and no observer is called, so 24 / 16 = 1.5 can come only from a
    // fresh measurement.
    page.fontSize = '24px';
    expect(screenMetrics().textScale).toBe(1.5);
  });

  it('a second subscriber shares the first one’s reading; each sees a change', async () => {
    const { page, resize } = fakePage();
    const { screenMetrics, subscribeScreenMetrics } = await import('./ads_screen_metrics');
    const seen: string[] = [];
    subscribeScreenMetrics(() => seen.push(`a ${screenMetrics().width}`));
    screenMetrics();
    // The count is already 1, so this subscription leaves `current` set and the next read adds no
    // style read.
    subscribeScreenMetrics(() => seen.push(`b ${screenMetrics().width}`));
    screenMetrics();
    expect(page.styleReads).toBe(1);
    resize(400, 800);
    expect(seen).toEqual(['a 400', 'b 400']);
  });
});
