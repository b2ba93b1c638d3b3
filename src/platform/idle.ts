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
