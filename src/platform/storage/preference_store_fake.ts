// An in-memory preference store for tests, with the same typing and ordering as the real ones and a
// window on the stored texts.

import { TypedPreferenceStore } from './preference_store';

export class FakePreferenceStore extends TypedPreferenceStore {
  /** The stored texts by key, as a real backend would hold them. */
  readonly texts: Map<string, string>;
  /** Keys in the order of their writes, one entry per write. */
  readonly writes: string[];

  private readonly listeners: Map<string, Set<() => void>>;

  /** `durable`: false plays a store kept in memory only, gone when the app is closed. */
  constructor(initial: Record<string, string> = {}, durable = true) {
    const texts = new Map(Object.entries(initial));
    const writes: string[] = [];
    const listeners = new Map<string, Set<() => void>>();
    super(
      {
        read: (key) => texts.get(key) ?? null,
        write: (key, text) => {
          writes.push(key);
          texts.set(key, text);
        },
        remove: (key) => {
          writes.push(key);
          texts.delete(key);
        },
        subscribe: (key, listener) => {
          const forKey = listeners.get(key) ?? new Set();
          listeners.set(key, forKey);
          forKey.add(listener);
          return () => forKey.delete(listener);
        },
      },
      durable,
    );
    this.texts = texts;
    this.writes = writes;
    this.listeners = listeners;
  }

  /** Stores a text as another window of the app would (`null` removes it), and tells the listeners. */
  changeElsewhere(key: string, text: string | null): void {
    if (text === null) this.texts.delete(key);
    else this.texts.set(key, text);
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}
