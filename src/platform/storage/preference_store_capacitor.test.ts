/*
 * Runs the Capacitor store against a mocked plugin whose values live in a map, so the test can
 * compare the exact text handed to the native side with the typed value read back.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugin as the shells provide it: asynchronous, strings only, null for an absent key.
const native = new Map<string, string>();
// The factory's methods touch the map only when called, so the mock can be set up before the map
// exists.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      native.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      native.delete(key);
    },
  },
}));

const { createCapacitorPreferenceStore } = await import('./preference_store_capacitor');

describe('the Capacitor preference store', () => {
  it('keeps typed values in the native preferences and reads them back', async () => {
    const store = createCapacitorPreferenceStore();
    expect(await store.getInt('appOpenCounter')).toBeNull();
    await store.setInt('appOpenCounter', 3);
    await store.setStringList('SaveItemList', ['{"a":1.0}']);
    expect(native.get('appOpenCounter')).toBe('{"type":"int","value":3}');
    expect(await store.getInt('appOpenCounter')).toBe(3);
    expect(await store.getStringList('SaveItemList')).toEqual(['{"a":1.0}']);
    // The key holds a text tagged stringList, so reading it as an integer must reject instead of
    // returning something converted.
    await expect(store.getInt('SaveItemList')).rejects.toThrow('not an integer');
    await store.remove('appOpenCounter');
    expect(await store.getInt('appOpenCounter')).toBeNull();
    expect(store.durable).toBe(true);
  });
});
