// Writes a screenshot only when its pixels differ from the file already there: a PNG encoder may
// write the same picture as other bytes, and a rewritten file that shows the same picture would
// leave the working tree changed after every run.

import { readFile, writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';

/** Whether two PNG files show the same pixels (the same size, the same RGBA values). */
export function samePixels(a, b) {
  let first;
  let second;
  try {
    first = PNG.sync.read(a);
    second = PNG.sync.read(b);
  } catch {
    return false;
  }
  return first.width === second.width && first.height === second.height && first.data.equals(second.data);
}

/** Writes `png` to `file` unless the file holds the same picture; says which it did. */
export async function writeIfChanged(file, png) {
  const old = await readFile(file).catch(() => null);
  if (old !== null && samePixels(old, png)) return 'unchanged';
  await writeFile(file, png);
  return 'wrote';
}
