// A timer that fires on silence: the stall limit of a list's connection. The decoding worker runs it,
// so it stands on the worker-safe timers alone.

import { after } from '../timing/timers';

/** A watch over something that should keep showing signs of life; see `whenQuiet`. */
export interface QuietWatch {
  /** A sign of life: the quiet time starts again. */
  kick(): void;
  /** Ends the watch; `onQuiet` will not run. */
  stop(): void;
}

/**
 * Runs `onQuiet` once `ms` pass without a `kick()` (counted from now), then watches no more. It
 * judges silence only, never the total time: a slow but steady stream never trips it.
 */
export function whenQuiet(ms: number, onQuiet: () => void): QuietWatch {
  let cancel = () => {};
  let live = true;
  const arm = () => {
    cancel();
    cancel = after(ms, () => {
      live = false;
      onQuiet();
    });
  };
  arm();
  return {
    kick: () => {
      if (live) arm();
    },
    stop: () => {
      live = false;
      cancel();
    },
  };
}
