/*
 * Runs locateChromium against a temporary folder with an executable stub and a plain file. Each
 * case passes its own env, so a Chromium installed on the machine cannot change the results.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateChromium } from './find-chromium.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-chromium-'));
const bin = path.join(dir, 'bin');
mkdirSync(bin);
const chromium = path.join(bin, 'chromium');
writeFileSync(chromium, '#!/bin/sh\n');
// The lookup tests for execute permission, so the stub needs the bit although no test runs it.
chmodSync(chromium, 0o755);
const notExecutable = path.join(dir, 'chromium-data');
writeFileSync(notExecutable, '');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('locateChromium', () => {
  it.each([
    ['CHROMIUM_PATH naming an executable', { CHROMIUM_PATH: chromium, PATH: '' }, { path: chromium }],
    ['chromium on PATH', { PATH: `/nowhere${path.delimiter}${bin}` }, { path: chromium }],
  ])('finds it from %s', (_, env, expected) => {
    expect(locateChromium(env)).toEqual(expected);
  });

  // The folder passes the execute check and fails only on isFile.
  it.each([
    ['a missing file', path.join(dir, 'missing')],
    ['a file that cannot run', notExecutable],
    ['a folder', bin],
  ])('reports a CHROMIUM_PATH naming %s as wrong, not as unset, even with chromium on PATH', (_, wrong) => {
    const result = locateChromium({ CHROMIUM_PATH: wrong, PATH: bin });
    expect(result.path).toBeUndefined();
    expect(result.problem).toContain(`CHROMIUM_PATH is set to "${wrong}"`);
  });

  it('says that it is unset when nothing is found', () => {
    expect(locateChromium({ PATH: '/nowhere' }).problem).toBe(
      'Chromium was not found on PATH and CHROMIUM_PATH is not set.',
    );
  });
});
