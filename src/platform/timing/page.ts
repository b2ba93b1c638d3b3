// When the page's work runs: in the next task, after the next frame is drawn, when the browser is idle,
// or behind everything more urgent. Every view and loader asks for its moment here by name, so the
// app's timing can be read (and changed) in one file. Timers measured in time are in ./timers, which
// workers share.

import { after } from './timers';

export { after };

/** Runs `task` once the page is idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  return after(200, task);
}

/**
 * Runs `tasks` one after the other, each in an idle period of its own once the one before has
 * settled, so that background work never adds up to one long stretch that input would wait for.
 * A task that fails does not stop the ones after it. Returns the cancel function.
 */
export function whenIdleInTurn(tasks: readonly (() => unknown)[], timeoutMs = 3000): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= tasks.length) return;
    cancelWait = whenIdle(() => {
      let outcome: unknown;
      try {
        outcome = tasks[index]();
      } catch {
        outcome = undefined;
      }
      void Promise.resolve(outcome)
        .catch(() => {})
        .then(() => next(index + 1));
    }, timeoutMs);
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/**
 * Runs `task` in a task of its own, queued behind the current one; returns the cancel function. It is
 * a message, not a timer: no clamping of nested timers, and a paused clock does not hold it back.
 */
export function inNextTask(task: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `task` once the next frame has been drawn: in a task queued from the frame callback, which
 * runs after that frame's paint. Returns the cancel function.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelTimer: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTimer = after(0, task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTimer?.();
  };
}

/** Runs `task` in the next frame's callback, before that frame is drawn; returns the cancel function. */
export function beforeNextFrame(task: () => void): () => void {
  const frame = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(frame);
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/** Settles once the page has nothing more urgent to do (drawing, input, network), where known. */
export function inBackground(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => {}, { priority: 'background' });
  return new Promise((resolve) => after(0, resolve));
}
