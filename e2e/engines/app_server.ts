// The built app as the engine run serves it: the app's own request handler, with what the run needs
// around it. It counts the requests for each path (what the shopper's line carries, whichever engine
// asks), it can drop every connection as a line that has gone down does, and it puts a small
// recorder of the console and of uncaught errors into every page (for engines whose driver reports
// neither).

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHandler, isAppRoute } from '../../server/static_server.mjs';

/** Served beside the app; loaded first by every page of the app that this server sends. */
export const recorderPath = '/__engine-recorder.js';

// Keeps what the page wrote to the console and every uncaught error, in the order they came, in
// the page's window and in its session storage (so a reload keeps the lines of the page before it).
const recorder = `(() => {
  const key = '__engineRecord';
  const saved = JSON.parse(sessionStorage.getItem(key) || '[]');
  const record = (kind, text) => {
    saved.push(kind + ': ' + text);
    try { sessionStorage.setItem(key, JSON.stringify(saved)); } catch {}
  };
  window.__engineRecord = saved;
  for (const kind of ['log', 'info', 'warn', 'error']) {
    const original = console[kind].bind(console);
    console[kind] = (...args) => { record(kind, args.map(String).join(' ')); original(...args); };
  }
  addEventListener('error', (event) => record('uncaught', String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => record('uncaught', 'unhandled rejection: ' + String(event.reason)));
})();
`;

export interface AppServer {
  readonly origin: string;
  /** How often each path was asked for since the last `resetCounts()`. */
  count(path: string): number;
  resetCounts(): void;
  /** Every connection drops at once and every new one is cut, as when the line goes down. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function startAppServer(distDir: string): Promise<AppServer> {
  const handler = createHandler({ root: distDir });
  const counts = new Map<string, number>();
  let offline = false;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app');
    if (url.pathname === recorderPath) {
      // The recorder is the test's own instrument, not the app: it loads with the line down too.
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(recorder);
      return;
    }
    if (offline) {
      req.socket.destroy();
      return;
    }
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
    if (!isAppRoute(url.pathname) && !url.pathname.endsWith('.html')) {
      handler(req, res);
      return;
    }
    // A page of the app (the service worker's precache asks for it too): the recorder goes in
    // first. The page comes back whole and uncompressed.
    for (const header of ['accept-encoding', 'if-none-match', 'if-modified-since', 'range']) {
      delete req.headers[header];
    }
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    const chunks: Buffer[] = [];
    res.write = ((chunk: Buffer | string) => {
      chunks.push(Buffer.from(chunk));
      return true;
    }) as typeof res.write;
    res.end = ((chunk?: Buffer | string) => {
      if (chunk) chunks.push(Buffer.from(chunk));
      let body = Buffer.concat(chunks);
      if (String(res.getHeader('content-type') ?? '').startsWith('text/html')) {
        body = Buffer.from(
          body.toString('utf8').replace('<head>', `<head><script src="${recorderPath}"></script>`),
        );
        res.removeHeader('content-length');
        res.setHeader('content-length', body.length);
      }
      write(body);
      return end();
    }) as typeof res.end;
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://localhost:${port}`,
    count: (path) => counts.get(path) ?? 0,
    resetCounts: () => counts.clear(),
    setOffline(next) {
      offline = next;
      if (next) server.closeAllConnections();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
