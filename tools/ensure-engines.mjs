// Makes sure Firefox and WebKit are there for `npm run test:engines`: installs Debian's packages when
// running as root with apt, and otherwise names the exact command to run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { enginePackages, installCommand, locateEngines } from './find-engines.mjs';

/**
 * The engines' programs, installed first where this process may (root, apt, no path of the user's
 * set); `{ problem }` with the command to run where they are still missing.
 */
export function ensureEngines(env = process.env) {
  const found = locateEngines(env);
  if (found.missing.length === 0) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  // A wrong path is the user's to mend; installing a package would not change what it points at.
  if (isRoot && hasApt && !env.FIREFOX_PATH && !env.MINIBROWSER_PATH) {
    console.log(`Not found: ${found.missing.join(', ')}: installing Debian's ${enginePackages.join(', ')}…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...enginePackages], {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const again = locateEngines(env);
    if (again.missing.length === 0) return again;
    return { problem: `Still not found after the install: ${again.missing.join(', ')}.` };
  }
  const wrongPath =
    env.FIREFOX_PATH || env.MINIBROWSER_PATH ? ' or mend FIREFOX_PATH / MINIBROWSER_PATH' : '';
  return {
    problem: `Not found: ${found.missing.join(', ')}.\nInstall them with:  ${installCommand}${wrongPath}`,
  };
}
