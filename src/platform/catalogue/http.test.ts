import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHttpGetText } from './http';

// The stall rule of a list's connection, on a fake line that the test plays by the fake clock.

const stallMs = 20_000;

interface Line {
  /** When the answer's headers arrive. */
  readonly headersAtMs: number;
  /** The body's pieces, each at its time (from the request on). */
  readonly pieces: readonly { atMs: number; text: string }[];
  /** When the body ends; never, if absent. */
  readonly endAtMs?: number;
}

/**
 * A fetch that plays `line`. As a browser's does, an abort rejects the fetch before its answer and
 * errors the body after it; `aborted()` tells whether the GET let the line go.
 */
function fakeFetch(line: Line) {
  let aborted = false;
  const fetchFn = ((_url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const timers: ReturnType<typeof setTimeout>[] = [];
      let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
      signal?.addEventListener('abort', () => {
        aborted = true;
        for (const timer of timers) clearTimeout(timer);
        reject(signal.reason);
        stream?.error(signal.reason);
      });
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          stream = controller;
          for (const { atMs, text } of line.pieces)
            timers.push(setTimeout(() => controller.enqueue(encoder.encode(text)), atMs));
          if (line.endAtMs !== undefined) timers.push(setTimeout(() => controller.close(), line.endAtMs));
        },
      });
      timers.push(setTimeout(() => resolve(new Response(body)), line.headersAtMs));
    })) as typeof fetch;
  return { fetchFn, aborted: () => aborted };
}

/** Starts a GET over `fetchFn`; its outcome shows in the returned object once it settles. */
function get(fetchFn: typeof fetch) {
  const state: { text?: string; error?: Error } = {};
  const pieces: string[] = [];
  makeHttpGetText(stallMs, fetchFn)('https://cdn.example/trucks.json', pieces).then(
    () => {
      state.text = pieces.join('');
    },
    (error: Error) => {
      state.error = error;
    },
  );
  return state;
}

describe("a list's connection", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is never cut while it keeps moving, however slowly and however long in all', async () => {
    // The answer after 19 s, then a piece every 19 s: 209 s in all, never 20 s of silence.
    const pieces = Array.from({ length: 10 }, (_, i) => ({ atMs: 19_000 * (i + 2), text: String(i) }));
    const { fetchFn, aborted } = fakeFetch({ headersAtMs: 19_000, pieces, endAtMs: 19_000 * 11 });
    const state = get(fetchFn);
    await vi.advanceTimersByTimeAsync(19_000 * 11);
    expect(state).toEqual({ text: '0123456789' });
    expect(aborted()).toBe(false);
  });

  it.each([
    ['before its answer', { headersAtMs: 60_000, pieces: [] }, 0],
    ['after its first KB', { headersAtMs: 5, pieces: [{ atMs: 10, text: '['.padEnd(1024) }] }, 10],
    [
      'after a slow start',
      {
        headersAtMs: 15_000,
        pieces: [
          { atMs: 30_000, text: '[' },
          { atMs: 45_000, text: '{' },
        ],
      },
      45_000,
    ],
  ])(
    'fails %s once it has brought nothing for the limit, and lets the line go',
    async (_, line: Line, lastSignMs) => {
      const { fetchFn, aborted } = fakeFetch(line);
      const state = get(fetchFn);
      await vi.advanceTimersByTimeAsync(lastSignMs + stallMs - 1);
      expect(state).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(state.error?.name).toBe('TimeoutError');
      expect(state.error?.message).toBe("the list's connection brought no data for 20 s");
      expect(aborted()).toBe(true);
    },
  );
});
