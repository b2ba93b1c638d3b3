// Finds the engines that `npm run test:engines` drives besides Chromium, all from Debian's packages:
// Firefox ESR (package firefox-esr) and WebKitGTK's MiniBrowser through WebKitWebDriver (package
// webkit2gtk-driver), run in a virtual display (package xvfb); `localedef` (package locales) makes the
// locales that WebKit takes the page's languages from.
import { isExecutableFile, onPath } from './find-chromium.mjs';

/** The Debian packages that bring the engines and what they need. */
export const enginePackages = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'locales'];

const miniBrowsers = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
];

/**
 * Where each engine's programs are: `{ firefox, webkit, missing }`. `firefox` is the Firefox binary
 * (FIREFOX_PATH, or firefox-esr / firefox on PATH); `webkit` holds WebKitWebDriver, MiniBrowser
 * (MINIBROWSER_PATH, or Debian's) and xvfb-run; `missing` names what was not found.
 */
export function locateEngines(env = process.env) {
  const missing = [];
  const firefox = env.FIREFOX_PATH
    ? isExecutableFile(env.FIREFOX_PATH)
      ? env.FIREFOX_PATH
      : undefined
    : onPath(env, ['firefox-esr', 'firefox']);
  if (!firefox)
    missing.push(
      env.FIREFOX_PATH ? `FIREFOX_PATH ("${env.FIREFOX_PATH}" is not an executable file)` : 'firefox-esr',
    );
  const driver = onPath(env, ['WebKitWebDriver']);
  const miniBrowser = env.MINIBROWSER_PATH
    ? isExecutableFile(env.MINIBROWSER_PATH)
      ? env.MINIBROWSER_PATH
      : undefined
    : miniBrowsers.find(isExecutableFile);
  const xvfbRun = onPath(env, ['xvfb-run']);
  const localedef = onPath(env, ['localedef']);
  if (!driver) missing.push('WebKitWebDriver');
  if (!miniBrowser)
    missing.push(
      env.MINIBROWSER_PATH
        ? `MINIBROWSER_PATH ("${env.MINIBROWSER_PATH}" is not an executable file)`
        : 'MiniBrowser',
    );
  if (!xvfbRun) missing.push('xvfb-run');
  if (!localedef) missing.push('localedef');
  const webkit =
    driver && miniBrowser && xvfbRun && localedef ? { driver, miniBrowser, xvfbRun, localedef } : undefined;
  return { firefox, webkit, missing };
}

/** The command that installs every engine package. */
export const installCommand = `sudo apt-get install -y ${enginePackages.join(' ')}`;
