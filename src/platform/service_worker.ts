/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker keeps the pictures in a cache-first disk cache (and the app's own files for
// offline starts). It is a web-only facility: a native shell loads the app from its own bundle, and
// iOS web views do not run service workers on the shell's scheme at all.

import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';

let registered = false;

/** Registers the app's service worker once; later calls do nothing. */
export function registerServiceWorker(): void {
  if (registered) return;
  registered = true;
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => debugLog(`service worker registration failed: ${String(error)}`),
  });
}
