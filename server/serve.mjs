// Serves the production build (dist/, or DIST_DIR) with the sample catalogue it contains, on PORT or 4173.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { originOf, startServer } from './static_server.mjs';

const root = process.env.DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(root)) {
  console.error('dist/ is missing: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}

/** Everything the server needs for one start; the catalogue's origin joins the page's CSP. */
const config = {
  root,
  port: Number(process.env.PORT || 4173),
  host: process.env.HOST || '0.0.0.0',
  // A build whose catalogue base is another host fetches its lists and pictures from there.
  catalogueOrigins: [originOf(process.env.VITE_CATALOGUE_BASE_URL)].filter(Boolean),
};

const server = await startServer(config);
const address = server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Tarvo is served at http://localhost:${port}/`);
