/*
 * Checks how TypedPreferenceStore encodes, orders and type-checks values, mostly over
 * FakePreferenceStore, whose texts map can be seeded with raw text and inspected afterwards.
 * Ordering is tested over a backend that answers by timer, so overlapping operations could finish
 * out of turn if nothing queued them. Some tests hold a promise unawaited on purpose: an await at
 * that point would remove the overlap they depend on.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError, type TextBackend, TypedPreferenceStore } from './preference_store';
import { FakePreferenceStore } from './preference_store_fake';

/** A backend whose every call answers after a delay chosen per call, so later calls could overtake. */
function slowBackend(delays: number[]): TextBackend & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  // Each call takes the next delay by shifting the caller's array; calls past its end wait 0 ms,
  // as the fourth does with [30, 0, 0].
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, delays.shift() ?? 0));
  return {
    texts,
    read: async (key) => {
      await wait();
      return texts.get(key) ?? null;
    },
    write: async (key, text) => {
      await wait();
      texts.set(key, text);
    },
    remove: async (key) => {
      await wait();
      texts.delete(key);
    },
  };
}

describe('TypedPreferenceStore', () => {
  it('reads absent keys as null and gives back what was written', async () => {
    const store = new FakePreferenceStore();
    expect(await store.getInt('n')).toBeNull();
    expect(await store.getStringList('l')).toBeNull();
    await store.setInt('n', -1000000);
    await store.setStringList('l', ['a', '{"x":1.0}', '']);
    expect(await store.getInt('n')).toBe(-1000000);
    expect(await store.getStringList('l')).toEqual(['a', '{"x":1.0}', '']);
    expect(store.texts.get('n')).toBe('{"type":"int","value":-1000000}');
  });

  it('runs operations in start order even when the backend answers out of order', async () => {
    // The first write is the slowest call; without the queue the read would overtake it.
    const store = new TypedPreferenceStore(slowBackend([30, 0, 0]));
    // Queued, the three give 7 written, 7 read, then 8 written. Unqueued, the read would answer
    // null first and the late 7 would overwrite the 8.
    const write = store.setInt('n', 7);
    const read = store.getInt('n');
    const overwrite = store.setInt('n', 8);
    expect(await read).toBe(7);
    await Promise.all([write, overwrite]);
    expect(await store.getInt('n')).toBe(8);
  });

  it('keeps the queue going after a failed operation', async () => {
    const store = new FakePreferenceStore({ bad: 'not json' });
    const failed = store.getInt('bad');
    const next = store.setInt('good', 1).then(() => store.getInt('good'));
    await expect(failed).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(await next).toBe(1);
  });

  // A right tag is not enough: 1.5 under the int tag still fails the integer check. The texts 3
  // and null parse as JSON but carry no tag, and must end in the same typed error.
  it.each([
    ['a list read as an integer', '{"type":"stringList","value":["1"]}', 'int'],
    ['a fraction read as an integer', '{"type":"int","value":1.5}', 'int'],
    ['a number text read as an integer', '{"type":"int","value":"3"}', 'int'],
    ['an untagged number', '3', 'int'],
    ['text that is no JSON', 'hello', 'int'],
    ['an integer read as a list', '{"type":"int","value":3}', 'stringList'],
    ['a list with a number in it', '{"type":"stringList","value":["a",2]}', 'stringList'],
    ['an untagged list', '["a"]', 'stringList'],
    ['null in the envelope', 'null', 'stringList'],
  ] as const)('rejects %s', async (_case, text, type) => {
    const store = new FakePreferenceStore({ k: text });
    const read = type === 'int' ? store.getInt('k') : store.getStringList('k');
    await expect(read).rejects.toThrow(/preference "k" holds .*, not (an integer|a list of strings)/);
    // The raw text is still there, untouched, for whoever wants to keep it.
    expect(await store.getRaw('k')).toBe(text);
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = new FakePreferenceStore();
    // Encoding runs before anything is queued and its throw comes back as a rejection, so the
    // backend is not reached.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setInt('n', Number.NaN)).rejects.toThrow(TypeError);
    expect(store.texts.size).toBe(0);
  });

  it('writes the list as it was when the write was started', async () => {
    const store = new FakePreferenceStore();
    const list = ['a'];
    const write = store.setStringList('l', list);
    // The queued write has not run yet at this point, so encoding any later than the call itself
    // would store both elements.
    list.push('b');
    await write;
    expect(await store.getStringList('l')).toEqual(['a']);
  });
});
