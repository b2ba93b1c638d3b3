/*
 * Types the engines' setup as a union that testing `problem` narrows.
 */
import type { WebKitPrograms } from './find-engines.mjs';

export function ensureEngines(
  env?: NodeJS.ProcessEnv,
): { firefox: string; webkit: WebKitPrograms; missing: string[]; problem?: undefined } | { problem: string };
