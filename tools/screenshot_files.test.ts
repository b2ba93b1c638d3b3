/*
 * Takes one file in a temporary folder through a chain of writes, where each step relies on what
 * the step before left on disk. Generated pictures vary either in encoding or in one pixel, which
 * separates a change of bytes from a change of picture.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { writeIfChanged } from './screenshot_files.mjs';

/** A 32 × 32 gradient, with one pixel changed when asked, written with a given compression. */
function picture(level: number, changed = false): Buffer {
  const png = new PNG({ width: 32, height: 32 });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 7) % 256;
  // Index 4 is the red byte of the second pixel: 4 * 7 = 28 becomes 29, the smallest possible
  // difference.
  if (changed) png.data[4] ^= 1;
  // The filter changes along with the compression level, so levels 1 and 9 encode the same pixels
  // differently.
  return PNG.sync.write(png, { deflateLevel: level, filterType: level === 9 ? 4 : 0 });
}

const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

describe('a screenshot file', () => {
  it('is written when new or when its pixels changed, and left alone when only its bytes would', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'screenshots-'));
    dirs.push(dir);
    const file = path.join(dir, 'home-phone.png');
    expect(await writeIfChanged(file, picture(9))).toBe('wrote');
    const before = await stat(file);
    // The same pixels encoded otherwise: other bytes, the same picture.
    expect(picture(1).equals(picture(9))).toBe(false);
    expect(await writeIfChanged(file, picture(1))).toBe('unchanged');
    expect((await readFile(file)).equals(picture(9))).toBe(true);
    // The modification time would also reveal a rewrite with identical bytes, which the comparison
    // above cannot.
    expect((await stat(file)).mtimeMs).toBe(before.mtimeMs);
    expect(await writeIfChanged(file, picture(9, true))).toBe('wrote');
    expect((await readFile(file)).equals(picture(9, true))).toBe(true);
    // Content that does not parse as a PNG counts as different, so the file is replaced instead of
    // the call failing.
    await writeFile(file, 'not a picture');
    expect(await writeIfChanged(file, picture(9))).toBe('wrote');
  });
});
