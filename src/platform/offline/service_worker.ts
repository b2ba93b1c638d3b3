// The service worker keeps the app's own files for offline starts and the pictures in a cache-first
// disk cache (sw.ts). A new deploy's worker takes over as soon as it is installed,
// so the next start runs the new version; the page that is open keeps running the version it
// started with. It is a web-only facility: a native shell loads the app from its own bundle, and
// iOS web views do not run service workers on the shell's scheme at all.

import { debugLog } from '../../utils/app/debug_log';
import { isNativeShell } from '../device/native_shell';

let registered = false;

/** Registers the app's service worker once; later calls do nothing. */
export function registerServiceWorker(): void {
  if (registered) return;
  registered = true;
  // Only a build has a worker (sw.js is made by the build); the development server would answer
  // its address with the app's page, which the browser refuses with an error on every load.
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const hadController = navigator.serviceWorker.controller !== null;
  let replaced = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The first visit's worker claiming the page is no new version.
    if (hadController) replaced = true;
  });
  // A new deploy removes the old version's files: a part of the running version that is loaded
  // late (a page's chunk) may no longer exist. Start the new version then instead of failing.
  window.addEventListener('vite:preloadError', (event) => {
    if (!replaced) return;
    event.preventDefault();
    window.location.reload();
  });
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => debugLog(`service worker registration failed: ${String(error)}`));
}
