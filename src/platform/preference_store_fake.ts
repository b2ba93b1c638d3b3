// An in-memory preference store for tests, with the same typing and ordering as the real ones and a
// window on the stored texts.

import { TypedPreferenceStore } from './preference_store';

export class FakePreferenceStore extends TypedPreferenceStore {
  /** The stored texts by key, as a real backend would hold them. */
  readonly texts: Map<string, string>;
  /** Keys in the order of their writes, one entry per write. */
  readonly writes: string[];

  constructor(initial: Record<string, string> = {}) {
    const texts = new Map(Object.entries(initial));
    const writes: string[] = [];
    super({
      read: (key) => texts.get(key) ?? null,
      write: (key, text) => {
        writes.push(key);
        texts.set(key, text);
      },
    });
    this.texts = texts;
    this.writes = writes;
  }
}
