// Serves the production build (dist/, or DIST_DIR) with the sample catalogue it contains, on PORT or 4173;
// with `--catalogue <folder or base URL>` (or TARVO_CATALOGUE), with that catalogue instead.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { catalogueTarget, previewConfig, runCheck } from './catalogue_preview.mjs';
import { originOf, startServer } from './static_server.mjs';

const root = process.env.DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(root)) {
  console.error('dist/ is missing: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}

let target;
try {
  target = catalogueTarget(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const preview = previewConfig(target);

/** Everything the server needs for one start; the catalogue's origin joins the page's CSP. */
const config = {
  root,
  port: Number(process.env.PORT || 4173),
  host: process.env.HOST || preview.host || '0.0.0.0',
  // A build whose catalogue base is another host fetches its lists and pictures from there.
  catalogueOrigins: [
    originOf(process.env.VITE_CATALOGUE_BASE_URL),
    ...(preview.catalogueOrigins ?? []),
  ].filter(Boolean),
  catalogueDir: preview.catalogueDir,
  runtimeConfig: preview.runtimeConfig,
};

if (target !== null) {
  console.log(`Checking the catalogue at ${target.location}:`);
  const status = await runCheck(target, `http://localhost:${config.port}`);
  if (status !== 0) console.log('The catalogue has faults (above); it is served all the same.');
}

const server = await startServer(config);
const address = server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const local = config.host === '127.0.0.1' || config.host === 'localhost' || config.host === '::1';
console.log(
  `Tarvo is served at http://localhost:${port}/${local ? ` (on ${config.host} only: HOST=0.0.0.0 opens it to the network)` : ''}`,
);
