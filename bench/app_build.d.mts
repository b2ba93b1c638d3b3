/** Records one figure with its goal for the bench runner's closing table; returns the line to print. */
export function goal(name: string, figure: string, goalText: string, ok?: boolean): string;
export function median(values: number[]): number;
