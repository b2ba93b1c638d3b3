// Drives the real server (node server/serve.mjs) over HTTP against a small built app in a temporary folder.

import { type ChildProcess, spawn } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = path.join(import.meta.dirname, 'serve.mjs');
/**
 * Byte i holds i % 251, so the values repeat after 251 places and a slice taken one place off
 * fails the comparison. Bytes 10 to 19 hold 10 to 19, while byte 900 holds 147 and byte 999 holds
 * 246.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * 24 characters repeated 40 times give 960 bytes, repetitive enough to compress well. The text
 * must go on starting with "console", which the range test below reads as its first seven bytes.
 */
const appJs = 'console.log("the app");\n'.repeat(40);

/**
 * These are set in beforeAll and shared by the tests below. Some tests change the files under
 * `root`, so a new test should create the files it depends on or restore what it changes.
 */
let base: string;
let root: string;
let child: ChildProcess;
let port: number;
/**
 * Turned on by the exit listener in beforeAll; the range tests read it to tell a refused request
 * from a crashed server.
 */
let exited = false;

/**
 * Port 0 lets the operating system pick a free port. The promise resolves from the close callback,
 * so the probe has let go of the port before the server is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The body stays raw bytes: node's http client does not decompress, so the tests can compare
 * binary ranges and decode br or gzip themselves.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses http.request rather than fetch, because fetch would resolve dot segments in the path, add
 * its own Accept-Encoding and decode the body. Here the path and headers reach the server as the
 * test wrote them. It targets the shared `port`, so it works only after beforeAll has finished.
 */
function request(
  pathname: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: pathname, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'tarvo-serve-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'catalogue'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Tarvo</title>');
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(root, 'assets', 'app-1a2b.js'), appJs);
  // The siblings are written after the plain file on purpose: the server uses one only when its
  // modification time is not older than the file's. Written first, they could be passed over and
  // the encoding tests would get plain text.
  writeFileSync(path.join(root, 'assets', 'app-1a2b.js.br'), brotliCompressSync(appJs));
  writeFileSync(path.join(root, 'assets', 'app-1a2b.js.gz'), gzipSync(appJs));
  writeFileSync(path.join(root, 'assets', 'data.bin'), bytes);
  writeFileSync(path.join(root, 'catalogue', 'cars.json'), '[]');
  // Sits in `base`, one level above `root`; the links and the dot-segment paths in the tests aim
  // at it.
  writeFileSync(path.join(base, 'secret.txt'), 'beside the built app, never served');
  // Links out of the served folders are refused; a link within one is its own business.
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'linked.txt'));
  // A link to a whole folder: /up/secret.txt looks like a path below `root` as text, so
  // resolveBelow accepts it and only the real-path check in openBelow turns it away.
  symlinkSync(base, path.join(root, 'up'));
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'catalogue', 'linked.json'));
  // The relative target is resolved from the link's own folder, so the real path stays in
  // catalogue/ and this link is served.
  symlinkSync('cars.json', path.join(root, 'catalogue', 'inside.json'));
  // A file the server finds but cannot open, as when a rebuild takes it away in between.
  writeFileSync(path.join(root, 'assets', 'locked.js'), appJs);
  // With mode 000 the open fails for lack of rights. That code is not in the ABSENT set, so
  // openBelow throws it and the answer is 500 instead of 404.
  chmodSync(path.join(root, 'assets', 'locked.js'), 0o000);
  // Large enough that its answer is still under way when the file is removed (sparse: no disk).
  writeFileSync(path.join(root, 'assets', 'large.bin'), '');
  truncateSync(path.join(root, 'assets', 'large.bin'), 64 * 1024 * 1024);
  // mkdtempSync makes a folder that its owner alone may enter. When the tests run as root the
  // server runs as another user, which could not reach dist/ without this.
  chmodSync(base, 0o755);

  port = await freePort();
  child = spawn(process.execPath, [script], {
    env: { ...process.env, DIST_DIR: root, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // The server runs without privileges, as it does when deployed: as root it could open any file.
    ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
  });
  // Stays attached for the whole run, unlike the listener below, whose reject has no effect once
  // the start-up promise has resolved.
  child.on('exit', () => {
    exited = true;
  });
  // Holds back the tests until the server prints its address; an early exit fails the set-up with
  // the exit code instead of leaving it to time out.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (data: Buffer) => {
      if (data.toString().includes('served at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(() => {
  // The optional call covers a set-up that failed before the server was spawned.
  child?.kill();
  rmSync(base, { recursive: true, force: true });
});

describe('Range requests', () => {
  // The file is 1000 bytes long. 5-1 ends before it starts, 18446744073709551615 is past the exact
  // integers, 1000- starts just after the last byte, and -0 asks for no bytes: all 416. -100
  // starts at 1000 - 100 = 900, and 995-5000 is cut to end at 999.
  it.each([
    ['bytes=5-1', 416, null],
    ['bytes=0-18446744073709551615', 416, null],
    ['bytes=1000-', 416, null],
    ['bytes=-0', 416, null],
    ['bytes=0-0', 206, [0, 0]],
    ['bytes=-100', 206, [900, 999]],
    ['bytes=990-', 206, [990, 999]],
    ['bytes=10-19', 206, [10, 19]],
    ['bytes=995-5000', 206, [995, 999]],
    // Several ranges, or another unit: the whole file, which is always a correct answer.
    ['bytes=0-1,5-6', 200, [0, 999]],
    ['items=0-5', 200, [0, 999]],
  ] as const)(
    '%s answers %i with the right bytes, and the server keeps serving',
    async (range, status, span) => {
      const answer = await request('/assets/data.bin', { headers: { Range: range } });
      expect(answer.status).toBe(status);
      if (status === 416) {
        expect(answer.headers['content-range']).toBe('bytes */1000');
      } else if (span) {
        // Span ends are inclusive as in the header, but subarray excludes its end: [990, 999]
        // becomes subarray(990, 1000), ten bytes.
        expect(answer.body.equals(bytes.subarray(span[0], span[1] + 1))).toBe(true);
        if (status === 206) expect(answer.headers['content-range']).toBe(`bytes ${span[0]}-${span[1]}/1000`);
      }
      // A fresh request notices a dead server even if its exit event has not reached this process
      // yet.
      expect((await request('/assets/data.bin')).status).toBe(200);
      expect(exited).toBe(false);
    },
  );

  // Offsets must count in the plain text. The server skips the search for compressed siblings when
  // a Range header is present, so 0-6 gives the seven letters of "console" and not seven bytes of
  // brotli.
  it('serves a range of the plain file even when the client accepts compression', async () => {
    const answer = await request('/assets/app-1a2b.js', {
      headers: { Range: 'bytes=0-6', 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console');
  });
});

describe('paths', () => {
  it('decides the app-route fallback in linear time, so a crafted path cannot stall the next visitor', async () => {
    // A backtracking pattern needs ages for this; a plain check needs microseconds. The bound is far
    // above any machine's real time for a linear check.
    const crafted = `/${'a.a'.repeat(400)}/`;
    const started = performance.now();
    const answer = await request(crafted);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<title>Tarvo</title>');
    expect((await request('/')).status).toBe(200);
  });

  // The query is dropped before routing, so the dots in `?q=` and `?url=` do not matter. The URL
  // parser resolves `/../` and `/%2e%2e/` itself, leaving a name that is not in `root`. `..%2f`
  // survives until decodeURIComponent, and resolveBelow then refuses the dot segments. `%E0%A4%A`
  // is a cut-off escape that makes decoding throw, hence 400. /catalogue/missing has no dot, yet
  // isAppRoute excludes the folder, so it is a 404 and not the page.
  it.each([
    ['/', 200, 'text/html'],
    ['/category/cars', 200, 'text/html'],
    // The app's own pages: a category, its search with a query, an offer by its address, the wishlist.
    ['/c/trucks', 200, 'text/html'],
    ['/c/trucks/search?q=a%2Fb.c%3F', 200, 'text/html'],
    ['/c/trucks/offer?url=https%3A%2F%2Fshop.example%2Fitem%2F1.html', 200, 'text/html'],
    ['/wishlist/offer?url=https%3A%2F%2Fshop.example%2Fitem%2F1.html', 200, 'text/html'],
    ['/settings', 200, 'text/html'],
    ['/catalogue/cars.json', 200, 'application/json'],
    ['/catalogue/missing.json', 404, 'text/plain'],
    ['/catalogue/missing', 404, 'text/plain'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/missing.png', 404, 'text/plain'],
    ['/../package.json', 404, 'text/plain'],
    ['/%2e%2e/secret.txt', 404, 'text/plain'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain'],
    ['/catalogue/..%2f..%2fsecret.txt', 404, 'text/plain'],
    ['/%E0%A4%A', 400, 'text/plain'],
    ['/index.html%00.js', 404, 'text/plain'],
    ['/linked.txt', 404, 'text/plain'],
    ['/up/secret.txt', 404, 'text/plain'],
    ['/catalogue/linked.json', 404, 'text/plain'],
    ['/catalogue/inside.json', 200, 'application/json'],
    ['/assets/locked.js', 500, 'text/plain'],
  ])('%s answers %i (%s)', async (pathname, status, type) => {
    const answer = await request(pathname);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
  });

  it('answers the runtime config with an empty one when the build holds none, and with the file when it does', async () => {
    const empty = await request('/runtime-config.json');
    expect([empty.status, empty.headers['content-type'], empty.body.toString()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{}',
    ]);
    // The empty answer is a fallback reached after the file lookup, so a file written now wins on
    // the next request without a restart.
    const file = path.join(root, 'runtime-config.json');
    writeFileSync(file, '{"catalogueBaseUrl": "https://cdn.example/catalogue/"}');
    try {
      expect((await request('/runtime-config.json')).body.toString()).toContain('cdn.example');
    } finally {
      // Removed even when the expectation fails, so that other tests see a build without a config.
      rmSync(file);
    }
  });
});

describe('methods', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s answers 405 and names the allowed methods',
    async (method) => {
      const answer = await request('/assets/data.bin', { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      // The first 20 bytes of the file must not turn up in the refusal: the method is checked
      // before any file is opened.
      expect(answer.body.includes(bytes.subarray(0, 20))).toBe(false);
    },
  );

  it('HEAD answers the headers of GET with no body', async () => {
    const answer = await request('/assets/data.bin', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The length is that of the body a GET would send, although nothing follows the headers.
    expect(answer.headers['content-length']).toBe('1000');
    expect(answer.body.length).toBe(0);
  });
});

describe('encodings and caching', () => {
  // With both encodings accepted br wins, being first in the server's list; `br;q=0` refuses it,
  // so gzip is next. The empty string stands for sending no header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, the same text once decoded', async (accept, encoding) => {
    const answer = await request('/assets/app-1a2b.js', {
      headers: accept ? { 'Accept-Encoding': accept } : {},
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, so that a cache does not hand a compressed copy to a
    // client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const text =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(text.toString()).toBe(appJs);
  });

  // 31536000 seconds are 365 days, given to /assets/ alone. /some/route is answered with
  // index.html and takes that page's no-cache.
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/catalogue/cars.json', 'no-cache'],
  ])('%s is cached as "%s"', async (pathname, cache) => {
    expect((await request(pathname)).headers['cache-control']).toBe(cache);
  });

  it('answers 304 to a matching validator, and serves a rebuilt file without a restart', async () => {
    const first = await request('/catalogue/cars.json');
    const etag = String(first.headers.etag);
    expect((await request('/catalogue/cars.json', { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // The ETag is built from size and modification time. The list grows from 2 to 24 bytes, so the
    // tag's size part goes from 2 to 18 in hex and the old tag stops matching even within the same
    // millisecond.
    writeFileSync(path.join(root, 'catalogue', 'cars.json'), '[{"productTitle":"new"}]');
    writeFileSync(path.join(root, 'assets', 'app-9z9z.js'), 'export {};');
    const changed = await request('/catalogue/cars.json', { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('new');
    expect((await request('/assets/app-9z9z.js')).status).toBe(200);
  });

  it('finishes an answer whose file a rebuild removes while it is on its way', async () => {
    const file = path.join(root, 'assets', 'large.bin');
    const answer = await new Promise<{ status: number; length: number; received: number }>(
      (resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/assets/large.bin' }, (res) => {
            // Runs when the headers are in but the body is unread. 64 MiB is far more than the
            // socket buffers hold, so the server still has most of the file to read, through the
            // descriptor it opened before the name was removed.
            rmSync(file);
            let received = 0;
            res.on('data', (chunk: Buffer) => {
              received += chunk.length;
            });
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                length: Number(res.headers['content-length']),
                received,
              }),
            );
          })
          .on('error', reject);
      },
    );
    expect(answer).toEqual({ status: 200, length: 64 * 1024 * 1024, received: 64 * 1024 * 1024 });
    // The next request opens by name again and finds nothing. Later tests cannot use large.bin.
    expect((await request('/assets/large.bin')).status).toBe(404);
  });

  it('never serves a compressed sibling older than its file', async () => {
    const list = path.join(root, 'catalogue', 'trucks.json');
    writeFileSync(`${list}.br`, brotliCompressSync('["old"]'));
    writeFileSync(list, '["new"]');
    const old = new Date(Date.now() - 60_000);
    // Sets the sibling back 60 seconds. Without it both files could carry the same time, which the
    // server accepts as current.
    utimesSync(`${list}.br`, old, old);
    const answer = await request('/catalogue/trucks.json', { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('["new"]');
  });
});

describe('security headers', () => {
  // The headers are set before the method and path are looked at, so the 404 and the 405 must
  // carry them as well.
  it.each([
    ['/', 'GET'],
    ['/c/trucks/offer?url=https%3A%2F%2Fshop.example%2Fitem%2F1.html', 'GET'],
    ['/assets/app-1a2b.js', 'GET'],
    ['/catalogue/missing.json', 'GET'],
    ['/', 'POST'],
  ])('%s (%s) carries the CSP and the hardening headers', async (pathname, method) => {
    const { headers } = await request(pathname, { method });
    const csp = String(headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // `[^;]*` keeps the match inside the script-src directive; style-src does allow
    // 'unsafe-inline' and would otherwise trip it.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
    expect(csp).toContain("img-src 'self' data: https:");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("frame-src 'self' https:");
    expect(csp).toContain("object-src 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('camera=()');
  });

  it("serves the service worker with a connect-src that admits the pictures' hosts, and the page without", async () => {
    // Splits on the same "; " that joins the policy, then compares the whole directive. A contains
    // check could not tell the two apart, since the worker's value begins with the page's.
    const directive = async (pathname: string) =>
      String((await request(pathname)).headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('connect-src '));
    expect(await directive('/sw.js')).toBe("connect-src 'self' https:");
    expect(await directive('/')).toBe("connect-src 'self'");
  });
});

describe('a preview of a catalogue folder', () => {
  // Kept outside the test so that afterAll can stop the process even when an expectation fails.
  let preview: ChildProcess | undefined;

  afterAll(() => {
    preview?.kill();
  });

  it('listens on this machine only, and refuses links out of the folder', async () => {
    const folder = path.join(base, 'my-catalogue');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'trucks.json'), '[]');
    // The built app has a real catalogue/cars.json, so the 404 below also shows that this folder
    // is served in its place.
    symlinkSync(path.join(base, 'secret.txt'), path.join(folder, 'cars.json'));
    symlinkSync(root, path.join(folder, 'dist'));
    // Drops any HOST set where the tests run, so the address checked below is the preview's own
    // default.
    const { HOST: _, ...env } = process.env;
    preview = spawn(process.execPath, [script, '--catalogue', folder], {
      env: { ...env, DIST_DIR: root, PORT: '0' },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const line = await new Promise<string>((resolve, reject) => {
      // Output is gathered because the line may arrive split over several chunks; it also goes
      // into the error if the preview exits early.
      let out = '';
      preview?.stdout?.on('data', (data: Buffer) => {
        out += data.toString();
        const served = /Tarvo is served at .*/.exec(out);
        if (served) resolve(served[0]);
      });
      preview?.once('exit', (code) => reject(new Error(`the preview exited with ${code}:\n${out}`)));
    });
    expect(line).toContain('(on 127.0.0.1 only');
    // PORT is 0, so the real port is known only from the printed line.
    const previewPort = Number(/localhost:(\d+)/.exec(line)?.[1]);
    // `request` is tied to the first server's port, so the preview needs its own helper. The
    // status is all that counts; resume() discards the body so the response can finish.
    const get = (pathname: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: previewPort, path: pathname }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
    expect(await get('/catalogue/trucks.json')).toBe(200);
    expect(await get('/catalogue/cars.json')).toBe(404);
    expect(await get('/catalogue/dist/index.html')).toBe(404);
  });
});
