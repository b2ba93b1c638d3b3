// Makes sure a Chromium is there for the end-to-end tests: installs Debian's package when running as
// root with apt, and otherwise stops with the exact command to run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { locateChromium } from './find-chromium.mjs';

const found = locateChromium();
if (found.path) process.exit(0);
if (process.env.CHROMIUM_PATH) {
  // A wrong path is the user's to mend; installing a package would not change what it points at.
  console.error(
    `${found.problem}\nPoint it at a Chromium or Chrome executable, or unset it to use chromium from PATH.`,
  );
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
const hasApt = existsSync('/usr/bin/apt-get');
if (isRoot && hasApt) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (locateChromium().path) process.exit(0);
}
console.error(
  `${found.problem}\n` +
    'Install it with:  sudo apt-get install -y chromium\n' +
    'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
);
process.exit(1);
