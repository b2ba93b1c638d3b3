// Timing for the benchmarks, made to hold up on a busy machine: the compared operations run interleaved,
// round by round, so a burst of other work slows all of them alike, and a ratio is the median of the
// per-round ratios. (Forcing a collection before each run was tried: it throws away optimised code and
// makes everything slower by a varying amount.) In the browser each operation can also run in a task of
// its own, marked, so that a trace gives its thread's CPU time: on a machine with more runnable threads
// than CPUs the wall time counts the moments the thread waited for a CPU, the thread's time does not.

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

/** The median of the finite values (a round whose task the trace lacks is left out). */
function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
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

/** Sums up rounds of times (a row per round, a column per operation; the first is the base). */
export function summarise(names: string[], times: number[][]): Timing {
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

/** The rounds of operations run by `compareInTasks`: their wall times, and the label of their marks. */
export interface TaskRounds {
  readonly label: string;
  readonly names: string[];
  /** Wall milliseconds, a row per round (the warm-up round left out), a column per operation. */
  readonly times: number[][];
}

/** The user-timing mark put at the start of an operation's task in one round. */
export function taskMark(label: string, name: string, round: number): string {
  return `${label}|${name}|${round}`;
}

/** A new task: what a message to the thread's own port runs in (a timer may be clamped to 4 ms). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the operations as `compare` does, but each in a task of its own that starts with a mark
 * (`taskMark`), for a trace to give each its thread's CPU time; each round starts with the next
 * operation in turn, so the collection of one operation's garbage falls on each of the others alike.
 */
export async function compareInTasks(
  label: string,
  operations: Record<string, Run>,
  rounds: number,
): Promise<TaskRounds> {
  const names = Object.keys(operations);
  const times: number[][] = [];
  for (let r = -1; r < rounds; r++) {
    const round = new Array<number>(names.length);
    for (let k = 0; k < names.length; k++) {
      const at = (k + Math.max(0, r)) % names.length;
      await nextTask();
      performance.mark(taskMark(label, names[at], r));
      const start = performance.now();
      operations[names[at]]();
      round[at] = performance.now() - start;
    }
    if (r >= 0) times.push(round);
  }
  return { label, names, times };
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
}

/**
 * The thread CPU milliseconds of each operation of `compareInTasks`, from a Chromium trace taken over
 * it with the `toplevel` and `blink.user_timing` categories: the top-level task that holds each mark.
 * NaN where the trace lacks the task or its thread time.
 */
export function cpuTimesOf(trace: { traceEvents: TraceEvent[] }, rounds: TaskRounds): number[][] {
  const marks = new Map<string, TraceEvent>();
  const tasks = new Map<string, TraceEvent[]>();
  for (const e of trace.traceEvents) {
    if (e.cat.includes('blink.user_timing') && e.name.startsWith(`${rounds.label}|`)) marks.set(e.name, e);
    else if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask') {
      const thread = `${e.pid}:${e.tid}`;
      const list = tasks.get(thread) ?? [];
      list.push(e);
      tasks.set(thread, list);
    }
  }
  return rounds.times.map((_row, r) =>
    rounds.names.map((name) => {
      const mark = marks.get(taskMark(rounds.label, name, r));
      if (mark === undefined) return Number.NaN;
      let cpu = Number.NaN;
      let longest = -1;
      for (const task of tasks.get(`${mark.pid}:${mark.tid}`) ?? []) {
        const dur = task.dur ?? 0;
        if (task.ts <= mark.ts && mark.ts <= task.ts + dur && dur > longest && task.tdur !== undefined) {
          longest = dur;
          cpu = task.tdur / 1000;
        }
      }
      return cpu;
    }),
  );
}
