// The common core of every preference store: each value is kept as one JSON text with a type tag,
// {"type":"int","value":3} or {"type":"stringList","value":["a","b"]}, so a value of the wrong type is
// caught on read instead of being taken for something else; and one queue runs the operations in the
// order they were started.

import {
  type PreferenceStore,
  type PreferenceType,
  PreferenceTypeError,
} from '../../utils/app/preference_store_interface';

export type { PreferenceStore } from '../../utils/app/preference_store_interface';
export { PreferenceTypeError } from '../../utils/app/preference_store_interface';

/** Where the texts are kept: localStorage, the native preferences, or a map. */
export interface TextBackend {
  read(key: string): string | null | Promise<string | null>;
  write(key: string, text: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
  /** Reports changes that another window made to the key; absent where no other window shares it. */
  subscribe?(key: string, listener: () => void): () => void;
}

/** Runs operations one after another in start order; a failed operation does not stop the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every operation started so far has settled. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return JSON.stringify({ type: 'int', value });
}

export function encodeStringList(value: readonly string[]): string {
  for (const element of value) {
    if (typeof element !== 'string') throw new TypeError(`not a string: ${String(element)}`);
  }
  return JSON.stringify({ type: 'stringList', value });
}

/** Describes what a stored text holds, for the error of a read that expected something else. */
function describe(parsed: unknown): string {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'no typed value';
  const type = (parsed as { type?: unknown }).type;
  return typeof type === 'string' ? `a value of type "${type}"` : 'no typed value';
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function decodeInt(key: string, text: string): number {
  const parsed = parse(text);
  const envelope = parsed as { type?: unknown; value?: unknown } | null;
  if (
    envelope?.type === 'int' &&
    typeof envelope.value === 'number' &&
    Number.isSafeInteger(envelope.value)
  ) {
    return envelope.value;
  }
  throw new PreferenceTypeError(
    key,
    'int',
    envelope?.type === 'int' ? 'a malformed integer' : describe(parsed),
  );
}

export function decodeStringList(key: string, text: string): string[] {
  const parsed = parse(text);
  const envelope = parsed as { type?: unknown; value?: unknown } | null;
  if (
    envelope?.type === 'stringList' &&
    Array.isArray(envelope.value) &&
    envelope.value.every((element) => typeof element === 'string')
  ) {
    return envelope.value as string[];
  }
  throw new PreferenceTypeError(
    key,
    'stringList',
    envelope?.type === 'stringList' ? 'a malformed list of strings' : describe(parsed),
  );
}

/** A preference store over any text backend: typed values, start-order operations. */
export class TypedPreferenceStore implements PreferenceStore {
  private readonly queue = new SerialQueue();

  /** `durable`: false for a backend that keeps its texts in memory only. */
  constructor(
    private readonly backend: TextBackend,
    readonly durable = true,
  ) {}

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, () => encodeInt(value));
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'stringList');
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, () => encodeStringList(value));
  }

  getRaw(key: string): Promise<string | null> {
    return this.queue.run(() => this.backend.read(key));
  }

  setRaw(key: string, text: string): Promise<void> {
    return this.queue.run(() => this.backend.write(key, text));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.backend.remove(key));
  }

  onChangedElsewhere(key: string, listener: () => void): () => void {
    return this.backend.subscribe?.(key, listener) ?? (() => {});
  }

  /** Settles once every operation started so far has settled. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  private write(key: string, encode: () => string): Promise<void> {
    // Encoded at the start, so a caller that changes its list afterwards does not change what is
    // written; a value that cannot be stored rejects like any other failed write.
    let text: string;
    try {
      text = encode();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(() => this.backend.write(key, text));
  }

  private read(key: string, type: 'int'): Promise<number | null>;
  private read(key: string, type: 'stringList'): Promise<string[] | null>;
  private read(key: string, type: PreferenceType): Promise<number | string[] | null> {
    return this.queue.run(async () => {
      const text = await this.backend.read(key);
      if (text === null) return null;
      return type === 'int' ? decodeInt(key, text) : decodeStringList(key, text);
    });
  }
}
