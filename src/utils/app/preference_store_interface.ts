// The app's view of its key-value preference store. The store itself lives in the platform ring;
// this ring only names what it needs from it, so the counters and the wishlist can run against a fake.

/**
 * A key-value store of typed values (integers and lists of strings) that outlives the app.
 *
 * Every operation runs after every operation started before it has finished, so a read started after
 * a write sees that write. A read of a key that holds a value of another type rejects with a
 * `PreferenceTypeError`; an absent key reads as null.
 */
export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** The stored text under the key exactly as held, whatever its type; null when absent. */
  getRaw(key: string): Promise<string | null>;
  /** Stores a text as it was read by `getRaw`, without checking it. */
  setRaw(key: string, text: string): Promise<void>;
  /** Removes the key and its value; a key that is absent already is no error. */
  remove(key: string): Promise<void>;
  /**
   * Whether what is stored outlives the page or process: false for a store kept in memory, whose
   * values are gone when the app is closed.
   */
  readonly durable: boolean;
  /**
   * Calls the listener each time another window of the app has changed the key (or cleared the
   * store); this window's own writes do not call it. Returns the function that stops listening. A
   * store that no other window shares never calls it.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}

/** The kinds of value the store holds. */
export type PreferenceType = 'int' | 'stringList';

/** A stored value is not of the type the reader asked for (or is no typed value at all). */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly found: string,
  ) {
    super(
      `preference "${key}" holds ${found}, not ${expected === 'int' ? 'an integer' : 'a list of strings'}`,
    );
    this.name = 'PreferenceTypeError';
  }
}
