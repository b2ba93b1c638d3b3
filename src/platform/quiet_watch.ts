// A timer that fires on silence: the stall limit of a list's connection. Apart from ./idle, whose
// idle callbacks a worker does not have: the decoding worker runs this one.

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
  let timer: ReturnType<typeof setTimeout> | undefined;
  let live = true;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      live = false;
      onQuiet();
    }, ms);
  };
  arm();
  return {
    kick: () => {
      if (live) arm();
    },
    stop: () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
