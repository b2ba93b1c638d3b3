/*
 * Drives `whenIdleInTurn` on a fake clock, with tasks that log their start, to pin down their
 * order, the idle wait between them and what cancelling stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleInTurn } from './page';

describe('idle work in turn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts each task in an idle period of its own once the one before has settled, past failures', async () => {
    const started: string[] = [];
    let finishFirst = () => {};
    whenIdleInTurn([
      () => {
        started.push('a');
        return new Promise<void>((resolve) => {
          finishFirst = resolve;
        });
      },
      () => {
        started.push('b');
        throw new Error('b failed');
      },
      () => {
        started.push('c');
        return Promise.reject(new Error('c failed'));
      },
      () => started.push('d'),
    ]);
    expect(started).toEqual([]);
    // Ample time for several idle waits, yet the second task stays back because the first one's
    // promise is still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['a']);
    finishFirst();
    // Advancing by zero lets the promise callbacks run, which only queues the next idle wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('cancelled, starts nothing more', async () => {
    const started: number[] = [];
    const cancel = whenIdleInTurn([1, 2, 3].map((n) => () => started.push(n)));
    // With the 200 ms fallback of `whenIdle`, the tasks would start at 200, 400 and 600, so 250
    // cancels during the second wait.
    await vi.advanceTimersByTimeAsync(250);
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([1]);
  });
});
