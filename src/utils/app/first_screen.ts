// The moment the first screen is complete: the home screen's pictures have arrived (or failed) and
// been drawn. Background work (downloading the later pages) waits for it, so that on a slow line it
// does not take bandwidth or main-thread time from the pictures the user is waiting for.

/** How long background work waits for the first screen at most, in case a picture never settles. */
export const firstScreenWaitLimitMs = 10_000;

let shown = false;
const waiting = new Set<() => void>();

/** Says that the first screen is complete; only the first call has an effect. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/**
 * Runs `task` once the first screen is complete (at once when it already is), or after
 * `firstScreenWaitLimitMs` at the latest. Returns the cancel function.
 */
export function afterFirstScreen(task: () => void): () => void {
  if (shown) {
    task();
    return () => {};
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    waiting.delete(run);
    clearTimeout(timer);
    task();
  };
  waiting.add(run);
  // biome-ignore lint/style/noRestrictedGlobals: a time limit of this module's own rule, kept in plain TypeScript (tests drive it with fake timers)
  const timer = setTimeout(run, firstScreenWaitLimitMs);
  return () => {
    done = true;
    waiting.delete(run);
    clearTimeout(timer);
  };
}
