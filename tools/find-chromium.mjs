// Finds the Chromium that the end-to-end tests and benchmarks drive: CHROMIUM_PATH, or chromium on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Where Chromium is, or why it cannot be used: `{ path }`, or `{ problem }` naming what is wrong
 * (a CHROMIUM_PATH that names no executable is reported as such, never as unset).
 */
/** The first of `names` that is an executable file in a folder of PATH. */
export function onPath(env, names) {
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    return isExecutableFile(fromEnv)
      ? { path: fromEnv }
      : { problem: `CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.` };
  }
  const found = onPath(env, ['chromium', 'chromium-browser']);
  if (found) return { path: found };
  return { problem: 'Chromium was not found on PATH and CHROMIUM_PATH is not set.' };
}

export function findChromium() {
  return locateChromium().path;
}
