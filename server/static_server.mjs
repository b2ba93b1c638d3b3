// The app's HTTP server: the built app (index.html for the app's own routes), its precompressed
// variants, and the catalogue. Built on node's own http and fs: every request re-reads the file
// system, so a rebuilt dist/ is served at once, and nothing here holds a file list or a pattern
// that a crafted path could make slow.

import { open, realpath } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Precompressed siblings, in order of preference: `app.js.br`, then `app.js.gz`. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Origin of an absolute http(s) URL, or null for a relative or unusable one. */
export function originOf(url) {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of every answer. Scripts only from the app's own files (no inline
 * script, no eval); lists and pictures from the app's origin, the catalogue's origin and, for the
 * offers' own pictures, any https host; frames only for the in-app browser, which shows https offer
 * pages (and the app's own pages) in a frame on the web. Styles allow inline: Ionic's components
 * insert their styles at run time.
 *
 * The service worker's script gets the same policy but for `connect-src`: the worker fetches the
 * pictures it caches with `fetch()`, which its own policy's `connect-src` governs (not the page's
 * `img-src`), so there it allows every host a picture may come from.
 */
export function contentSecurityPolicy({ catalogueOrigins = [], serviceWorker = false } = {}) {
  const catalogue = catalogueOrigins.filter(Boolean).join(' ');
  const withCatalogue = (list) => (catalogue ? `${list} ${catalogue}` : list);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withCatalogue("img-src 'self' data: https:"),
    withCatalogue(serviceWorker ? "connect-src 'self' https:" : "connect-src 'self'"),
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' https:",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers that every answer carries, built once per server from its configuration. */
export function securityHeaders(config = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
  };
}

/**
 * Whether a path that names no file is one of the app's own routes, answered with index.html:
 * anything outside /assets/ and /catalogue/ whose last segment has no dot. One pass over the text.
 */
export function isAppRoute(pathname) {
  if (pathname.startsWith('/assets/') || pathname.startsWith('/catalogue/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Reads a `Range` header against a file of `size` bytes. Returns null when the header asks for no
 * range we serve (absent, another unit, several ranges: the whole file is sent), `{ start, end }`
 * (inclusive) for one satisfiable range, or 'unsatisfiable' for a malformed or unsatisfiable one
 * (416). Numbers past the exact integer range are malformed, never rounded.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*([^,]*)$/i.exec(header);
  if (!match) return null;
  const spec = match[1].trim();
  const parts = /^(\d*)-(\d*)$/.exec(spec);
  if (!parts || (parts[1] === '' && parts[2] === '')) return 'unsatisfiable';
  const toNumber = (digits) => {
    if (digits === '') return null;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : Number.NaN;
  };
  const first = toNumber(parts[1]);
  const last = toNumber(parts[2]);
  if (Number.isNaN(first) || Number.isNaN(last)) return 'unsatisfiable';
  if (first === null) {
    // A suffix: the last `last` bytes.
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  if (last !== null && last < first) return 'unsatisfiable';
  if (first >= size) return 'unsatisfiable';
  return { start: first, end: last === null ? size - 1 : Math.min(last, size - 1) };
}

/** Encodings the client accepts, from its `Accept-Encoding` header (q=0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  if (typeof header !== 'string') return accepted;
  for (const item of header.split(',')) {
    const [token, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    if (token) accepted.add(token);
  }
  return accepted;
}

/** Failures of an open that mean "no such file here": the answer is a 404, not a fault. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG', 'EISDIR']);

/**
 * Opens a regular file below `base` and returns its handle and the stat of that handle, or null when
 * there is none. The answer's headers are built from the open file, so a file removed or replaced by
 * a rebuild after this point is still served whole from its descriptor, and one gone before it is a
 * 404 with headers. A path whose real path leaves `base` (a symbolic link out of the served folder)
 * counts as absent: the folder's own links may point within it. Other failures (no rights, no free
 * descriptor) are thrown, so the request answers 500 before any header has gone out.
 */
async function openBelow(base, file) {
  let handle;
  try {
    const [realBase, real] = await Promise.all([realpath(base), realpath(file)]);
    if (!real.startsWith(realBase.endsWith(path.sep) ? realBase : realBase + path.sep)) return null;
    handle = await open(real, 'r');
    const info = await handle.stat();
    if (info.isFile()) return { handle, info };
  } catch (error) {
    await handle?.close();
    if (ABSENT.has(error?.code)) return null;
    throw error;
  }
  await handle.close();
  return null;
}

/**
 * Maps a URL path to a file below `root`, or null when the path cannot name one (dot segments,
 * NUL bytes, escapes from the root).
 */
function resolveBelow(root, pathname) {
  if (pathname.includes('\0')) return null;
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.') || s.includes('\\'))) return null;
  const file = path.resolve(root, ...segments);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function cacheControl(pathname) {
  if (pathname.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  // Everything else may change with the next deploy or catalogue update: the page, the service
  // worker, the manifest, the lists and the category pictures are revalidated on every use.
  return 'no-cache';
}

function plain(res, status, text, extra = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

/**
 * The request handler. `config.root` is the built app; `config.catalogueDir` (default
 * `<root>/catalogue`) is served under /catalogue/; `config.catalogueOrigins` joins the CSP;
 * `config.runtimeConfig`, when given, is served as /runtime-config.json.
 */
export function createHandler(config) {
  const root = path.resolve(config.root);
  const catalogueDir = path.resolve(config.catalogueDir ?? path.join(root, 'catalogue'));
  const headers = securityHeaders(config);
  const serviceWorkerPolicy = contentSecurityPolicy({ ...config, serviceWorker: true });
  // Settings the app reads at start-up (see src/platform/device/runtime_config.ts), when the server has any.
  const runtimeConfig = config.runtimeConfig ? JSON.stringify(config.runtimeConfig) : null;

  async function handle(req, res) {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://server').pathname);
    } catch {
      plain(res, 400, 'Bad request');
      return;
    }
    const answerRuntimeConfig = (text) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : text);
    };
    if (runtimeConfig !== null && pathname === '/runtime-config.json') {
      answerRuntimeConfig(runtimeConfig);
      return;
    }
    if (pathname === '/sw.js') res.setHeader('Content-Security-Policy', serviceWorkerPolicy);
    const inCatalogue = pathname.startsWith('/catalogue/');
    const base = inCatalogue ? catalogueDir : root;
    let target = inCatalogue
      ? resolveBelow(catalogueDir, pathname.slice('/catalogue'.length))
      : resolveBelow(root, pathname === '/' ? '/index.html' : pathname);
    let opened = target ? await openBelow(base, target) : null;
    let servedPath = pathname;
    if (!opened && !inCatalogue && isAppRoute(pathname)) {
      target = path.join(root, 'index.html');
      opened = await openBelow(root, target);
      servedPath = '/index.html';
    }
    if (!opened && pathname === '/runtime-config.json') {
      // A build served here with no runtime config of its own gets an empty one rather than a 404,
      // which every browser console would show as an error; a static host without the file works
      // as before.
      answerRuntimeConfig('{}');
      return;
    }
    if (!opened || !target) {
      // A missing list file or asset is a plain 404, never the app's page.
      plain(res, 404, 'Not found');
      return;
    }
    await send(req, res, base, target, opened, servedPath);
  }

  async function send(req, res, base, file, opened, servedPath) {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', cacheControl(servedPath));
    res.setHeader('Vary', 'Accept-Encoding');

    const rangeHeader = req.headers.range;
    let chosen = { ...opened, encoding: null };
    try {
      if (rangeHeader === undefined) {
        const accepted = acceptedEncodings(req.headers['accept-encoding']);
        for (const encoding of ENCODINGS) {
          if (!accepted.has(encoding.name)) continue;
          const variant = await openBelow(base, file + encoding.suffix);
          // A sibling older than its file is left over from before the file changed: never serve it.
          if (variant && variant.info.mtimeMs >= opened.info.mtimeMs) {
            chosen = { ...variant, encoding: encoding.name };
            break;
          }
          await variant?.handle.close();
        }
      }
      const size = chosen.info.size;
      const etag = `W/"${size.toString(16)}-${Math.floor(chosen.info.mtimeMs).toString(16)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
      res.setHeader('ETag', etag);
      res.setHeader('Last-Modified', chosen.info.mtime.toUTCString());
      if (chosen.encoding) res.setHeader('Content-Encoding', chosen.encoding);
      else res.setHeader('Accept-Ranges', 'bytes');

      const ifNoneMatch = req.headers['if-none-match'];
      if (ifNoneMatch?.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
        res.writeHead(304);
        res.end();
        return;
      }

      let range = null;
      const ifRange = req.headers['if-range'];
      if (rangeHeader !== undefined && (ifRange === undefined || ifRange === etag)) {
        range = parseRange(rangeHeader, size);
      }
      if (range === 'unsatisfiable') {
        plain(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}` });
        return;
      }
      const start = range ? range.start : 0;
      const end = range ? range.end : size - 1;
      res.statusCode = range ? 206 : 200;
      if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
      res.setHeader('Content-Length', String(size === 0 ? 0 : end - start + 1));
      if (req.method === 'HEAD' || size === 0) {
        res.end();
        return;
      }
      await pipeline(chosen.handle.createReadStream({ start, end }), res);
    } finally {
      // The stream closes the file it read; a file that was not streamed is closed here (closing
      // twice is harmless).
      await Promise.all([opened.handle.close(), chosen.handle.close()]);
    }
  }

  return (req, res) => {
    handle(req, res).catch((error) => {
      // A request's failure ends that request only, never the server.
      if (!res.headersSent) plain(res, 500, 'Internal server error');
      else res.destroy();
      if (error?.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`request ${req.url} failed: ${error}`);
    });
  };
}

/**
 * How long a connection may hold a descriptor without doing its part, and how many may be open at
 * once; without them, idle or slow-header sockets pile up until no descriptor is left for the next
 * visitor (or for the file it asks for).
 * - headersTimeout 10 s: a browser sends a request's headers in one go as soon as it has a
 *   connection, within a round trip even on a slow mobile line; a connection that has sent no
 *   complete header by then (one that sends nothing, or trickles its headers in) gets 408 and is
 *   closed. Chromium itself drops a connection it opened ahead and has not used after 10 s.
 * - requestTimeout 20 s: the whole request, body included; the app sends none (other methods get
 *   405 as soon as their headers are in), so this only bounds a client that keeps sending one.
 * - keepAliveTimeout 10 s: a connection kept for the next request after its answer; long enough to
 *   carry a shopper's next burst of pictures while scrolling, short enough to give idle ones back.
 * - idleTimeout 30 s: no byte moves either way while an answer is sent (a reader that stopped
 *   reading, a phone that lost its line mid-answer); a line that only stutters carries on.
 * - maxConnections 1000: each connection holds a descriptor and, while answered, a second for its
 *   file, so the server stays far below common descriptor limits; a browser opens at most 6
 *   connections to a host, so this serves well over a hundred shoppers at once. Connections past it
 *   are closed at once, and the time-outs above free the places of idle ones.
 */
export const DEFAULT_LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 20_000,
  keepAliveTimeout: 10_000,
  idleTimeout: 30_000,
  maxConnections: 1000,
};

/** Starts the server; resolves when it listens (port 0 picks a free port). */
export function startServer(config) {
  const limits = { ...DEFAULT_LIMITS, ...config.limits };
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeout,
      requestTimeout: limits.requestTimeout,
      // Node looks for expired headers and requests on this beat (30 s by default, which would let a
      // 10 s limit run to 40 s).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeout / 4)),
    },
    createHandler(config),
  );
  server.keepAliveTimeout = limits.keepAliveTimeout;
  server.timeout = limits.idleTimeout;
  server.maxConnections = limits.maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port ?? 4173, config.host ?? '0.0.0.0', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
