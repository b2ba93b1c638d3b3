/*
 * Tests the browser store in its three situations: storage that cannot be read, storage that reads
 * but refuses writes, and changes arriving from another window. Storage is played by a map and the
 * window by an EventTarget, so refusals and storage events can be produced at will. The opening
 * tests go through openWebPreferenceStore, which chooses the backend; the event test builds the
 * store directly to give it a prefix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferenceStore, openWebPreferenceStore } from './preference_store_web';

/** A localStorage stand-in over a map. */
function mapStorage(): Storage & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get length() {
      return texts.size;
    },
    key: (index: number) => [...texts.keys()][index] ?? null,
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, value: string) => void texts.set(key, value),
    removeItem: (key: string) => void texts.delete(key),
    clear: () => texts.clear(),
  };
}

/** A window whose localStorage getter is `getStorage`. */
function fakeWindow(getStorage: () => Storage): Window {
  const events = new EventTarget();
  // A getter rather than a plain value, so that a case can throw on the mere access to
  // localStorage, before any method is called.
  return Object.defineProperty(events, 'localStorage', { get: getStorage }) as unknown as Window;
}

function storageEvent(key: string | null, storageArea: Storage): Event {
  return Object.assign(new Event('storage'), { key, storageArea });
}

afterEach(() => vi.restoreAllMocks());

describe('openWebPreferenceStore', () => {
  it.each([
    [
      'the getter throws',
      () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    ],
    [
      'the storage refuses to be read',
      () =>
        Object.assign(mapStorage(), {
          // Here the getter succeeds and the trial read made on opening is what throws, which must
          // lead to the same fallback.
          getItem: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
          // Makes a write that still went to this storage reject, so the setInt and setStringList
          // below would fail if the fallback used it.
          setItem: () => {
            throw new Error('never written');
          },
        }),
    ],
  ])('runs on memory for the page when %s, and says so once', async (_case, getStorage) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = openWebPreferenceStore(fakeWindow(getStorage));
    expect(store.durable).toBe(false);
    await store.setInt('appOpenCounter', 1);
    await store.setStringList('SaveItemList', ['{}']);
    expect(await store.getInt('appOpenCounter')).toBe(1);
    expect(await store.getStringList('SaveItemList')).toEqual(['{}']);
    // Compares the whole call list, so a second message, for instance one per operation, would
    // fail the test.
    expect(log.mock.calls).toEqual([
      [
        expect.stringMatching(
          /^the web store cannot be read \(.+\); preferences are kept in memory until the page is closed$/,
        ),
      ],
    ]);
  });

  it('uses a localStorage that reads, and a full one makes writes reject instead of falling back', async () => {
    const storage = mapStorage();
    storage.texts.set('appOpenCounter', '{"type":"int","value":4}');
    const store = openWebPreferenceStore(fakeWindow(() => storage));
    expect(store.durable).toBe(true);
    expect(await store.getInt('appOpenCounter')).toBe(4);
    // Replaced after the store was opened: the backend looks up setItem on each write, so it meets
    // the full storage only now.
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await expect(store.setInt('appOpenCounter', 5)).rejects.toThrow('quota');
    // The refused write leaves the earlier 4 in place, and the queue still serves this read and
    // the removal after it.
    expect(await store.getInt('appOpenCounter')).toBe(4);
    await store.remove('appOpenCounter');
    expect(storage.texts.has('appOpenCounter')).toBe(false);
  });
});

describe("another window's writes", () => {
  it("call the key's listeners: its own key and a clear, not other keys, not another storage area", () => {
    const storage = mapStorage();
    const events = new EventTarget();
    const store = createWebPreferenceStore(storage, 'p.', events);
    const listener = vi.fn();
    const stop = store.onChangedElsewhere('SaveItemList', listener);
    events.dispatchEvent(storageEvent('p.SaveItemList', storage));
    events.dispatchEvent(storageEvent(null, storage));
    events.dispatchEvent(storageEvent('p.appOpenCounter', storage));
    events.dispatchEvent(storageEvent('SaveItemList', storage));
    events.dispatchEvent(storageEvent('p.SaveItemList', mapStorage()));
    // Two of the five events count: the prefixed key and the null key. The others carry a
    // different key, the key without its p. prefix, or a different storage object.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    events.dispatchEvent(storageEvent('p.SaveItemList', storage));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
