// Timing for the benchmarks, made to hold up on a busy machine: the compared operations run interleaved,
// round by round, so a burst of other work slows all of them alike, and a ratio is the median of the
// per-round ratios. (Forcing a collection before each run was tried: it throws away optimised code and
// makes everything slower by a varying amount.)

type Run = () => unknown;

export interface Timing {
  /** Median milliseconds of each operation. */
  readonly ms: Record<string, number>;
  /** Median, over rounds, of each operation's time divided by the first one's. */
  readonly ratio: Record<string, number>;
  /** The fastest and slowest round of each operation, in milliseconds. */
  readonly msRange: Record<string, [number, number]>;
  /** The lowest and highest per-round ratio of each operation. */
  readonly ratioRange: Record<string, [number, number]>;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * The lowest and highest of the rounds. A round whose base took no measurable time (the browser's timer
 * is coarse) has no finite ratio and is left out of the range.
 */
function range(values: number[]): [number, number] {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0 ? [Number.NaN, Number.NaN] : [Math.min(...finite), Math.max(...finite)];
}

function summarise(names: string[], times: number[][]): Timing {
  const ms: Record<string, number> = {};
  const ratio: Record<string, number> = {};
  const msRange: Record<string, [number, number]> = {};
  const ratioRange: Record<string, [number, number]> = {};
  names.forEach((name, k) => {
    const each = times.map((round) => round[k]);
    const ratios = times.map((round) => round[k] / round[0]);
    ms[name] = median(each);
    ratio[name] = median(ratios);
    msRange[name] = range(each);
    ratioRange[name] = range(ratios);
  });
  return { ms, ratio, msRange, ratioRange };
}

/** Runs the operations in turn for `rounds` rounds (after one warm-up round); the first is the base. */
export function compare(operations: Record<string, Run>, rounds: number): Timing {
  const names = Object.keys(operations);
  const times: number[][] = [];
  for (let r = -1; r < rounds; r++) {
    const round: number[] = [];
    for (const name of names) {
      const start = performance.now();
      operations[name]();
      round.push(performance.now() - start);
    }
    if (r >= 0) times.push(round);
  }
  return summarise(names, times);
}

/** The same for asynchronous operations, each awaited before the next starts. */
export async function compareAsync(operations: Record<string, () => Promise<unknown>>, rounds: number) {
  const names = Object.keys(operations);
  const times: number[][] = [];
  for (let r = -1; r < rounds; r++) {
    const round: number[] = [];
    for (const name of names) {
      const start = performance.now();
      await operations[name]();
      round.push(performance.now() - start);
    }
    if (r >= 0) times.push(round);
  }
  return summarise(names, times);
}
