/**
 * Types the Chromium lookup, whose result holds either a path or a problem, never both.
 */
export function locateChromium(
  env?: NodeJS.ProcessEnv,
): { path: string; problem?: undefined } | { path?: undefined; problem: string };
export function findChromium(): string | undefined;
export function isExecutableFile(file: string): boolean;
export function onPath(env: NodeJS.ProcessEnv, names: readonly string[]): string | undefined;
