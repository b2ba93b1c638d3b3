/// <reference lib="webworker" />
// The app's service worker. The app's own files are precached, so the app starts with no network;
// the page itself is asked from the network first, so a new deploy runs on the very next start
// (its new files come from the network, and its worker takes over as soon as it is installed);
// pictures come from a bounded cache-first cache; catalogue lists never come from a cache.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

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
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fetch(request, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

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

registerRoute(
  ({ request }) => request.destination === 'image',
  new CacheFirst({
    cacheName: 'images',
    plugins: [
      // Pictures from other hosts are opaque and the browser counts each of them large against
      // the quota: when it runs out, the image cache empties instead of failing.
      new ExpirationPlugin({ maxEntries: 2000, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
      new CacheableResponsePlugin({ statuses: [0, 200] }),
    ],
  }),
);
