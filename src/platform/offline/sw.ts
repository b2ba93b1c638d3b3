/// <reference lib="webworker" />
// The app's service worker. The app's own files are precached, so the app starts with no network;
// the page itself is asked from the network first, so a new deploy runs on the very next start
// (its new files come from the network, and its worker takes over as soon as it is installed);
// pictures are kept in a bounded cache for the offline case (see below); catalogue lists never come
// from a cache.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { after } from '../timing/timers';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** How long a start waits for the network's page before it uses the precached one. */
const PAGE_TIMEOUT_MS = 3000;

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

async function fetchWithin(request: Request, ms: number): Promise<Response> {
  const controller = new AbortController();
  const cancel = after(ms, () => controller.abort());
  try {
    return await fetch(request, { signal: controller.signal });
  } finally {
    cancel();
  }
}

// Every page of the app has an address of its own (a category, its search, an offer: see
// utils/navigation/page_address.ts), and each is the same page: offline, or when the host answers an
// address it does not know with an error, the precached page answers it and the app opens the page.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        const response = await fetchWithin(request, PAGE_TIMEOUT_MS);
        if (response.ok) return response;
        return (await matchPrecache('index.html')) ?? response;
      } catch {
        const cached = await matchPrecache('index.html');
        if (cached) return cached;
        throw new Error('offline and no precached page');
      }
    },
    // A list file or picture opened as a page is never answered with the app.
    { denylist: [/\/catalogue\//] },
  ),
);

// The host's runtime config (which catalogue to show) is asked from the network first and kept for
// an offline start, which would otherwise show the build's own catalogue locations instead.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('/runtime-config.json'),
  new NetworkFirst({
    cacheName: 'runtime-config',
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

// Pictures are kept only once they truly arrived. The app's own (the sample catalogue's) answer
// with a status the worker can read: only a 200 is kept, and a kept one is used without asking again.
// A picture from another host (a catalogue's host, a marketplace's picture host) is an `<img>` load
// without CORS, so its answer is opaque: a 503 looks like a 200, and a kept failure would stand in for
// the picture long after its host recovered. Those are asked from the network every time (the
// browser's HTTP cache still answers a fresh one without a request) and the kept copy is used only
// when the network fails. The worker's own fetch obeys sw.js's `connect-src`, which the app's server
// opens to every host the page may show pictures from.
const pictureCache = 'images';
// Opaque answers count large against the quota: when it runs out, the cache empties instead of failing.
const pictureExpiry = new ExpirationPlugin({
  maxEntries: 2000,
  maxAgeSeconds: 30 * 24 * 3600,
  purgeOnQuotaError: true,
});

registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
  new CacheFirst({
    cacheName: pictureCache,
    plugins: [pictureExpiry, new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin,
  new NetworkFirst({
    cacheName: pictureCache,
    plugins: [pictureExpiry, new CacheableResponsePlugin({ statuses: [0, 200] })],
  }),
);
