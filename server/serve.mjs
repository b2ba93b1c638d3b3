// Serves the production build (dist/, or DIST_DIR) with the sample catalogue it contains, on PORT or 4173.

import { existsSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

const root = process.env.DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(root)) {
  console.error('dist/ is missing: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}

const port = Number(process.env.PORT || 4173);
const host = process.env.HOST || '0.0.0.0';

function setHeaders(res, pathname) {
  if (pathname.endsWith('.json')) res.setHeader('Content-Type', 'application/json; charset=utf-8');
  if (pathname.startsWith('/catalogue/') && pathname.endsWith('.json')) {
    res.setHeader('Cache-Control', 'no-cache');
  } else if (pathname.startsWith('/assets/')) {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  } else if (pathname === '/sw.js' || pathname.endsWith('.html')) {
    res.setHeader('Cache-Control', 'no-cache');
  }
}

const app = sirv(root, { single: true, etag: true, setHeaders });
const files = sirv(root, { etag: true, setHeaders });

const server = http.createServer((req, res) => {
  // A missing list file is a plain 404, never the app's page.
  if (req.url?.startsWith('/catalogue/')) {
    files(req, res, () => {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
    });
    return;
  }
  app(req, res);
});

server.listen(port, host, () => {
  console.log(`Tarvo is served at http://localhost:${port}/`);
});
