import { existsSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { type Plugin, runnerImport } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { firstLoadBudget, firstLoadReport } from './tools/first_load.mjs';
import { launchGuardScript } from './tools/launch_guard.mjs';

type TextTable = Record<string, Record<string, string>>;

/** Serves and emits /launch-guard.js, with its texts from the app's text table. */
function launchGuard(): Plugin {
  const table = async () =>
    (await runnerImport<{ _localizedValues: TextTable }>('/src/utils/localisation.ts')).module
      ._localizedValues;
  return {
    name: 'tarvo-launch-guard',
    configureServer(server) {
      server.middlewares.use('/launch-guard.js', (_req, res, next) => {
        server
          .ssrLoadModule('/src/utils/localisation.ts')
          .then((module) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.end(launchGuardScript(module._localizedValues as TextTable));
          })
          .catch(next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'launch-guard.js', source: launchGuardScript(await table()) });
    },
  };
}

/**
 * The development server answers /runtime-config.json as the app's own server does: an empty config
 * when public/ holds none, instead of the app's page, which the app would log as a config it cannot use.
 */
function emptyRuntimeConfigInDev(): Plugin {
  return {
    name: 'tarvo-runtime-config-dev',
    configureServer(server) {
      server.middlewares.use('/runtime-config.json', (_req, res, next) => {
        if (existsSync(path.join(server.config.publicDir, 'runtime-config.json'))) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end('{}');
      });
    },
  };
}

/**
 * Warns when the first download (the entry script, what it imports, the launch guard) is past its
 * gzip budget: the size that matters to a shopper, where the bundler's own limit looks at one chunk's
 * minified size.
 */
function firstLoadBudgetCheck(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarvo-first-load-budget',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const { gzip } = firstLoadReport(outDir).first;
      if (gzip > firstLoadBudget) {
        this.warn(
          `the first download is ${gzip} bytes of gzip JavaScript, past its budget of ${firstLoadBudget}`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    launchGuard(),
    emptyRuntimeConfigInDev(),
    firstLoadBudgetCheck(),
    VitePWA({
      // Our own worker (src/platform/offline/sw.ts, built as sw.js) with the precache list injected; the
      // app registers it itself (src/platform/offline/service_worker.ts).
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      integration: {
        // The plugin builds the worker with the output option `inlineDynamicImports`, which the
        // bundler has deprecated for `codeSplitting: false`: the same single file, without the warning.
        configureCustomSWViteBuild(inline) {
          const output = inline.build?.rollupOptions?.output;
          if (output !== undefined && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
      manifest: {
        id: '/',
        name: 'Tarvo',
        short_name: 'Tarvo',
        description: 'Remote-controlled vehicles: offers, prices and a wishlist',
        start_url: '/',
        scope: '/',
        theme_color: '#000000',
        // The launch screen's colour, so the installed app's splash runs into it.
        background_color: '#000000',
        display: 'standalone',
        orientation: 'portrait',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        // The app shell: everything the app needs to start with no network, and every part it
        // loads later (each page's chunk and style sheet, the drawer's content, the toast), so that
        // after one visit every page opens offline (e2e/page_parts.e2e.ts checks the installed
        // cache against the build). The catalogue (lists and pictures) is never part of it, and the
        // precompressed siblings are the server's.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico,webmanifest}'],
        globIgnores: ['**/node_modules/**', 'catalogue/**', '**/*.br', '**/*.gz'],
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
    // dist/.vite/manifest.json: which chunks the page loads at once and which later (the size budget
    // reads it; the server never serves dot folders).
    manifest: true,
    // The bundler's limit is on one chunk's minified size; the first download's real limit is its
    // gzip budget, which the check above holds the build to.
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    rolldownOptions: {
      // The bundler's report of slow plugins measures the machine (the compression of every file
      // takes seconds on a busy one), not the build; the build's time is a benchmark's business.
      checks: { bundlerTimings: false },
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
