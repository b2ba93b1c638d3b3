// The app's timers: deadlines and waits measured in time (a stall limit, an answer that may never
// come, a button's reset). Apart from ./page because workers run them too: nothing here needs the
// page, so the decoding worker and the service worker import this file alone.

/** Runs `task` once `ms` have passed; returns the cancel function (which may be called late). */
export function after(ms: number, task: () => void): () => void {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
}
