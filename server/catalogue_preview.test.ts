/*
 * Checks how arguments and environment become a catalogue target, and how a target becomes server
 * settings. One temporary folder, made while the suite is collected, stands for an existing
 * catalogue throughout; no address is fetched and the checker is not run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueTarget, previewConfig } from './catalogue_preview.mjs';

describe('--catalogue', () => {
  const home = mkdtempSync(path.join(tmpdir(), 'tarvo-preview-'));
  // The parent of the temporary folder, so that the folder's base name alone is a relative path
  // resolving back to home.
  const cwd = path.dirname(home);

  it.each<[string, string[], Record<string, string>, unknown]>([
    ['nothing asked', [], {}, null],
    [
      'a URL, given a final slash',
      ['--catalogue', 'https://cdn.example/cat'],
      {},
      { kind: 'url', location: 'https://cdn.example/cat/', origin: 'https://cdn.example' },
    ],
    [
      'a folder, relative to where npm was started',
      ['--catalogue', path.basename(home)],
      { INIT_CWD: cwd },
      { kind: 'folder', location: home },
    ],
    ['the environment variable', [], { TARVO_CATALOGUE: home }, { kind: 'folder', location: home }],
    [
      'the flag over the variable',
      ['--catalogue=http://127.0.0.1:9/'],
      { TARVO_CATALOGUE: home },
      { kind: 'url', location: 'http://127.0.0.1:9/', origin: 'http://127.0.0.1:9' },
    ],
  ])('%s', (_, argv, env, expected) => {
    // The working folder is passed explicitly, so the outcome does not depend on where the tests
    // were started.
    expect(catalogueTarget(argv, env, env.INIT_CWD ?? cwd)).toEqual(expected);
  });

  it('refuses a folder that does not exist, naming it', () => {
    // Nothing is created inside home, so this name cannot resolve to a folder. The message must
    // hold both the text as typed and the full path.
    expect(() => catalogueTarget(['--catalogue', 'no-such-catalogue'], {}, home)).toThrow(
      `--catalogue no-such-catalogue: no such folder (${path.join(home, 'no-such-catalogue')})`,
    );
  });

  it('serves a folder under /catalogue/, names a URL to the app and to the CSP, and stays on this machine', () => {
    expect(previewConfig({ kind: 'folder', location: home })).toEqual({
      catalogueDir: home,
      runtimeConfig: { catalogueBaseUrl: '/catalogue/' },
      host: '127.0.0.1',
    });
    expect(
      previewConfig({ kind: 'url', location: 'https://cdn.example/cat/', origin: 'https://cdn.example' }),
    ).toEqual({
      catalogueOrigins: ['https://cdn.example'],
      runtimeConfig: { catalogueBaseUrl: 'https://cdn.example/cat/' },
      host: '127.0.0.1',
    });
    expect(previewConfig(null)).toEqual({});
  });
});
