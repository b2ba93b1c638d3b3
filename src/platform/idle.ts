// Work that can wait until the browser has nothing more urgent to do (the first paint, input, the
// first pictures): downloading the parts of the app that later screens need.

/** Runs `task` once the page is idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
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
