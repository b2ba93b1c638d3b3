/** Records one figure with its goal for the bench runner's closing table; returns the line to print. */
export function goal(name: string, figure: string, goalText: string, ok?: boolean): string;
export function median(values: number[]): number;
/** `median [min–max]` of a figure's rounds, each written by `format`. */
export function spread(values: number[], format: (v: number) => string): string;
/** The machine's load averages and its CPUs, as printed beside a figure. */
export function load(): string;
/** The 1-minute load average. */
export function load1(): number;
