import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Tarvo',
        short_name: 'Tarvo',
        description: 'Remote-controlled vehicles: offers, prices and a wishlist',
        theme_color: '#000000',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // The first visit's pictures already go through the image cache.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,woff2,svg}'],
        // The catalogue (lists and pictures) is never part of the app's own files.
        globIgnores: ['**/node_modules/**', 'catalogue/**'],
        // The catalogue lists are never cached: every opening of a category loads its list again.
        navigateFallbackDenylist: [/\/catalogue\//],
        runtimeCaching: [
          {
            // Pictures (category tiles, offers, galleries) come from a cache-first disk cache.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              // Pictures from other hosts are opaque and the browser counts each of them large
              // against the quota: when it runs out, the image cache empties instead of failing.
              expiration: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    // Brotli and gzip siblings of every text file, made once at build time; the server picks one
    // by the request's Accept-Encoding instead of compressing on each request.
    compression({
      include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
      threshold: 512,
      algorithms: ['brotliCompress', 'gzip'],
      logLevel: 'silent',
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules are free of side effects; without this every component lands
      // in the first download.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  preview: { port: 4173 },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'tools/**/*.test.ts',
      'catalogue/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    // Time limits only catch hangs: a test's verdict never depends on how busy the machine is.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
