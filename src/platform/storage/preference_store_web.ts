// The browser's preference store: typed JSON texts in localStorage, one item per key. Where the
// browser refuses the page its storage (blocked by the user, a sandboxed frame), the app runs on a
// store in memory that lasts as long as the page, and the store says so (`durable`), so the wishlist
// can tell the user that the hearts last until the page is closed.

import { debugLog } from '../../utils/app/debug_log';
import { type PreferenceStore, type TextBackend, TypedPreferenceStore } from './preference_store';

/** The window whose `storage` events tell of writes made by the app's other windows. */
export type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * A store over `localStorage`. Keys are stored as given after the optional prefix. A full or
 * disabled localStorage makes the operation reject; it never fails silently. With `events`, the
 * store reports the changes that other windows make to its keys.
 */
export function createWebPreferenceStore(
  storage: Storage,
  prefix = '',
  events?: StorageEventSource,
): PreferenceStore {
  const backend: TextBackend = {
    read: (key) => storage.getItem(prefix + key),
    write: (key, text) => storage.setItem(prefix + key, text),
    remove: (key) => storage.removeItem(prefix + key),
  };
  if (events !== undefined) {
    backend.subscribe = (key, listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage) return;
        // A null key is the other window's `clear()`.
        if (event.key === null || event.key === prefix + key) listener();
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    };
  }
  return new TypedPreferenceStore(backend);
}

/** A store that keeps its values in this page only: it says so (`durable` false). */
export function createMemoryPreferenceStore(): PreferenceStore {
  const texts = new Map<string, string>();
  return new TypedPreferenceStore(
    {
      read: (key) => texts.get(key) ?? null,
      write: (key, text) => {
        texts.set(key, text);
      },
      remove: (key) => {
        texts.delete(key);
      },
    },
    false,
  );
}

/**
 * The app's store in a browser: the window's localStorage when it can be read, otherwise a store
 * in memory. The fallback never writes to localStorage, so nothing stored there is lost to it; a
 * localStorage that reads but refuses writes (full) stays in use, and its failed writes reject.
 */
export function openWebPreferenceStore(win: Window = window): PreferenceStore {
  let storage: Storage;
  try {
    // Either of these throws where storage is blocked: the getter, or the first use of the object.
    storage = win.localStorage;
    storage.getItem('appOpenCounter');
  } catch (error) {
    debugLog(
      `the web store cannot be read (${error instanceof Error ? error.message : String(error)}); ` +
        'preferences are kept in memory until the page is closed',
    );
    return createMemoryPreferenceStore();
  }
  return createWebPreferenceStore(storage, '', win);
}
