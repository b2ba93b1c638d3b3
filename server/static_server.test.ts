/*
 * Tests the content security policy as plain strings and the connection limits over real sockets
 * on the loopback address. The limit tests share one temporary directory, made before them and
 * removed after, and each test starts its own server on a port the system picks. A client then
 * holds a connection open in some awkward way until the server drops it, and a fresh request must
 * still get a 200. The wait for a drop hooks the server's next connection, so it has to be set up
 * before the client connects.
 */
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerLimits } from './static_server.mjs';
import { contentSecurityPolicy, originOf, startServer } from './static_server.mjs';

describe('the CSP of a catalogue on another host', () => {
  it('lets the app fetch lists and pictures from that origin, and nothing else from it', () => {
    // The path is dropped and the port kept, since a CSP source for a whole host is scheme, host
    // and port only.
    const origin = originOf('https://cdn.example:8443/tarvo/catalogue/');
    expect(origin).toBe('https://cdn.example:8443');
    const csp = contentSecurityPolicy({ catalogueOrigins: [origin ?? ''] });
    // The space after the name makes the match exact: without it, "script-src" would also find a
    // directive such as "script-src-elem".
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('connect-src')).toBe("connect-src 'self' https://cdn.example:8443");
    expect(directive('img-src')).toBe("img-src 'self' data: https: https://cdn.example:8443");
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it("lets the service worker fetch every picture the page may show, and nothing the page's lists may not", () => {
    const csp = contentSecurityPolicy({
      catalogueOrigins: ['https://cdn.example:8443'],
      serviceWorker: true,
    });
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    // A fetch made by a service worker falls under connect-src even when it is for a picture, so
    // the worker's policy needs the `https:` that the page has in img-src.
    expect(directive('connect-src')).toBe("connect-src 'self' https: https://cdn.example:8443");
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  // Two relative paths, two URLs whose scheme is not http or https, and no base at all: each must
  // give null, not an empty or "null" origin.
  it.each(['/catalogue/', 'catalogue/', 'javascript:alert(1)', 'ftp://files.example/', undefined])(
    '%s names no extra origin',
    (base) => {
      expect(originOf(base)).toBeNull();
    },
  );
});

describe('connection limits', () => {
  const long = 60_000;
  let base = '';
  const servers: http.Server[] = [];

  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'tarvo-limits-'));
    writeFileSync(path.join(base, 'index.html'), '<!doctype html><title>Tarvo</title>');
    // Far more than the socket buffers of both ends hold, so a reader that stops reading stalls
    // the answer (a sparse file: no disk is written).
    writeFileSync(path.join(base, 'large.bin'), '');
    truncateSync(path.join(base, 'large.bin'), 256 * 1024 * 1024);
  });

  afterAll(() => {
    for (const server of servers) server.close();
    rmSync(base, { recursive: true, force: true });
  });

  // `address()` is an object with the chosen port for a TCP server; the 0 only satisfies the type
  // for a pipe name or null.
  async function serve(limits: Partial<ServerLimits>): Promise<{ server: http.Server; port: number }> {
    const server = await startServer({ root: base, port: 0, host: '127.0.0.1', limits });
    servers.push(server);
    const address = server.address();
    return { server, port: typeof address === 'object' && address ? address.port : 0 };
  }

  /** Resolves when the server's side of its next accepted connection is closed. */
  function nextDrop(server: http.Server): Promise<void> {
    // The listener is attached as soon as this is called, not when the promise is awaited. Two
    // calls before one connection would both follow that same connection, so call it once ahead of
    // each connect.
    return new Promise((resolve) =>
      server.once('connection', (socket) => socket.once('close', () => resolve())),
    );
  }

  function connect(port: number): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  function visit(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      // `agent: false` opens a new connection for this request, so the visit tests that the server
      // still accepts one.
      http
        .get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
          // Unread data would hold back 'end', and the promise would never settle.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        })
        .on('error', reject);
    });
  }

  /** What each kind of connection does once open; resolves to what it received from the server. */
  const idle = async () => '';
  // Never sends the blank line that ends the headers, so the request stays incomplete while a line
  // every 20 ms keeps the connection busy. Only a limit on the whole header time can end it, not
  // one on silence.
  const trickle = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.write('GET / HTTP/1.1\r\nHost: tarvo\r\n');
      const timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 20);
      socket.on('data', (chunk) => {
        received += chunk;
      });
      socket.once('close', () => {
        clearInterval(timer);
        resolve(received);
      });
      // A write can meet a connection the server has just closed; an 'error' without a listener
      // would throw, and the 'close' that follows settles the promise.
      socket.on('error', () => {});
    });
  const keptAlive = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk;
        // The title's end tag closes the test page, so the answer is complete here and what
        // follows is idle keep-alive time.
        if (received.includes('</title>')) resolve(received);
      });
      socket.write('GET / HTTP/1.1\r\nHost: tarvo\r\nConnection: keep-alive\r\n\r\n');
    });
  const stopsReading = async (socket: net.Socket) => {
    socket.pause();
    socket.on('error', () => {});
    socket.write('GET /large.bin HTTP/1.1\r\nHost: tarvo\r\n\r\n');
    return '';
  };

  it.each([
    ['a connection that sends nothing', 'headersTimeout', idle, ''],
    ['headers that trickle in', 'headersTimeout', trickle, 'HTTP/1.1 408'],
    ['a connection kept alive after its answer', 'keepAliveTimeout', keptAlive, 'HTTP/1.1 200'],
    ['a reader that stops reading a long answer', 'idleTimeout', stopsReading, ''],
  ] as const)('%s is closed after its %s, and the next visitor is served', async (_, limit, act, answer) => {
    // Only the limit under test is short, so no other one can be what closes the connection.
    const { server, port } = await serve({
      headersTimeout: long,
      requestTimeout: long,
      keepAliveTimeout: long,
      idleTimeout: long,
      [limit]: 200,
    });
    const dropped = nextDrop(server);
    const socket = await connect(port);
    const received = await act(socket);
    await dropped;
    // The rows that expect '' are decided by `dropped` resolving above; the text matters for the
    // 408 and the 200.
    expect(received.startsWith(answer)).toBe(true);
    socket.destroy();
    expect(await visit(port)).toBe(200);
  });

  it('closes connections past the cap at once, and serves again once idle ones have timed out', async () => {
    // The first two connections send nothing, so they fill the cap until the 300 ms header limit
    // frees their places.
    const { server, port } = await serve({ maxConnections: 2, headersTimeout: 300 });
    const drops = [nextDrop(server)];
    const first = await connect(port);
    drops.push(nextDrop(server));
    const second = await connect(port);
    // This connects even though the cap is reached, because the system completes the handshake
    // before the server can turn the connection away.
    const third = await connect(port);
    const thirdReceived = await new Promise<string>((resolve) => {
      let received = '';
      third.on('data', (chunk) => {
        received += chunk;
      });
      third.on('error', () => {});
      third.once('close', () => resolve(received));
      third.write('GET / HTTP/1.1\r\nHost: tarvo\r\n\r\n');
    });
    expect(thirdReceived).toBe('');
    // Both places must be free again before the visit, or it could be refused as the third
    // connection was.
    await Promise.all(drops);
    for (const socket of [first, second]) socket.destroy();
    expect(await visit(port)).toBe(200);
  });
});
