/*
 * Runs locateEngines against a temporary folder of executable stubs, which are looked up but never
 * started. Each case passes its own PATH and MINIBROWSER_PATH, so engines installed on the machine
 * do not affect the results.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateEngines } from './find-engines.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-engines-'));
const bin = path.join(dir, 'bin');
mkdirSync(bin);
for (const name of ['firefox-esr', 'WebKitWebDriver', 'xvfb-run', 'localedef', 'MiniBrowser']) {
  writeFileSync(path.join(bin, name), '#!/bin/sh\n');
  chmodSync(path.join(bin, name), 0o755);
}
const miniBrowser = path.join(bin, 'MiniBrowser');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('locateEngines', () => {
  it('finds every program from PATH and MINIBROWSER_PATH', () => {
    // MiniBrowser is not searched for on PATH, so its stub is found only through MINIBROWSER_PATH.
    expect(locateEngines({ PATH: bin, MINIBROWSER_PATH: miniBrowser })).toEqual({
      firefox: path.join(bin, 'firefox-esr'),
      webkit: {
        driver: path.join(bin, 'WebKitWebDriver'),
        miniBrowser,
        xvfbRun: path.join(bin, 'xvfb-run'),
        localedef: path.join(bin, 'localedef'),
      },
      missing: [],
    });
  });

  it('reports a FIREFOX_PATH that names no program as wrong, even with Firefox on PATH', () => {
    const wrong = path.join(dir, 'missing');
    // Everything else is present, so the wrong path is the single entry in `missing`.
    const found = locateEngines({ PATH: bin, MINIBROWSER_PATH: miniBrowser, FIREFOX_PATH: wrong });
    expect(found.firefox).toBeUndefined();
    expect(found.missing).toEqual([`FIREFOX_PATH ("${wrong}" is not an executable file)`]);
  });

  it('names each missing program', () => {
    // A set MINIBROWSER_PATH also keeps the lookup from trying Debian's fixed locations, where a
    // real MiniBrowser may exist. The expected names follow the order of the checks.
    const found = locateEngines({ PATH: '/nowhere', MINIBROWSER_PATH: path.join(dir, 'none') });
    expect(found.webkit).toBeUndefined();
    expect(found.missing).toEqual([
      'firefox-esr',
      'WebKitWebDriver',
      `MINIBROWSER_PATH ("${path.join(dir, 'none')}" is not an executable file)`,
      'xvfb-run',
      'localedef',
    ]);
  });
});
