// The browser's preference store: typed JSON texts in localStorage, one item per key.

import { type PreferenceStore, TypedPreferenceStore } from './preference_store';

/**
 * A store over `localStorage`. Keys are stored as given after the optional prefix. A full or
 * disabled localStorage makes the operation reject; it never fails silently.
 */
export function createWebPreferenceStore(
  storage: Storage = window.localStorage,
  prefix = '',
): PreferenceStore {
  return new TypedPreferenceStore({
    read: (key) => storage.getItem(prefix + key),
    write: (key, text) => storage.setItem(prefix + key, text),
  });
}
