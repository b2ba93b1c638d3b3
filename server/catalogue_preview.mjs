// `--catalogue <folder or base URL>` (or TARVO_CATALOGUE): the server shows the app with another
// catalogue, without a rebuild. A folder is served under the app's own /catalogue/; a base URL is named
// to the app in the runtime config it reads at start-up, and joins the page's CSP. Either way the
// makers' check runs first and prints its report (it never stops the preview).

import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const checker = fileURLToPath(new URL('../tools/catalogue-check.ts', import.meta.url));

/**
 * The catalogue asked for on the command line or in the environment, or null for the build's own.
 * Throws with a plain message when the folder does not exist.
 */
export function catalogueTarget(argv, env, cwd = env.INIT_CWD || process.cwd()) {
  const { values } = parseArgs({ args: argv, options: { catalogue: { type: 'string' } }, strict: false });
  const given = typeof values.catalogue === 'string' ? values.catalogue : env.TARVO_CATALOGUE;
  if (given === undefined || given.trim() === '') return null;
  const target = given.trim();
  if (/^https?:\/\//i.test(target)) {
    const url = new URL(target);
    const base = url.href.endsWith('/') ? url.href : `${url.href}/`;
    return { kind: 'url', location: base, origin: url.origin };
  }
  // npm runs scripts in the project folder; a relative folder means the one the maker typed it in.
  const folder = path.resolve(cwd, target);
  let isFolder = false;
  try {
    isFolder = statSync(folder).isDirectory();
  } catch {
    // Said below.
  }
  if (!isFolder) throw new Error(`--catalogue ${target}: no such folder (${folder})`);
  return { kind: 'folder', location: folder };
}

/**
 * What the server takes from the target: where /catalogue/ comes from, its CSP origins, its config,
 * and the address it listens on unless HOST says otherwise: a preview is the maker's own look at a
 * catalogue that may be unpublished, so it is shown on this machine only.
 */
export function previewConfig(target) {
  if (target === null) return {};
  const host = '127.0.0.1';
  if (target.kind === 'folder') {
    return { catalogueDir: target.location, runtimeConfig: { catalogueBaseUrl: '/catalogue/' }, host };
  }
  return { catalogueOrigins: [target.origin], runtimeConfig: { catalogueBaseUrl: target.location }, host };
}

/** Runs the makers' check on the target, printing its report; resolves to its exit code. */
export function runCheck(target, appOrigin) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', import.meta.resolve('tsx'), checker, '--origin', appOrigin, target.location],
      { stdio: 'inherit' },
    );
    child.once('error', () => resolve(2));
    child.once('exit', (code) => resolve(code ?? 2));
  });
}
