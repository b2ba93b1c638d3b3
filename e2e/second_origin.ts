// A catalogue as a real deployment has it: the app on its own origin, the list files and category
// pictures on a catalogue host of their own (another origin, named to the app in the
// /runtime-config.json it reads at start-up, so it joins the page's CSP), and the offers' pictures on
// a marketplace's https picture host that no configuration names. Both hosts are real HTTP servers that
// a test steers: pictures answered or refused with a status, a list that stops after its first KB and
// holds the connection open. The service worker runs, as it does for shoppers.

import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { offersToJson, type SampleOffer } from '../catalogue/offers.mjs';
import { startServer } from '../server/static_server.mjs';

const dist = process.env.DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url));
const sampleCatalogue = `${dist}/catalogue`;
// A self-signed certificate for 127.0.0.1 and localhost, for the picture host alone (its key is a
// test fixture, trusted nowhere). The test browser accepts this one certificate by its public key:
// Playwright's `ignoreHTTPSErrors` reaches the page's loads, not the service worker's.
const tls = {
  cert: readFileSync(new URL('./fixtures/picture_host.crt', import.meta.url)),
  key: readFileSync(new URL('./fixtures/picture_host.key', import.meta.url)),
};
const pictureHostKey = createHash('sha256')
  .update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64');

export { expect };

const pictureTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png' };

/** One host of the test world: it serves the lists it is given and the sample catalogue's pictures. */
export class TestHost {
  /** `http://127.0.0.1:<port>` or `https://…`. */
  origin = '';
  /** The status every picture is answered with; anything but 200 answers with no picture. */
  pictureStatus = 200;
  /** List files (by name, "trucks.json") whose answer stops after its first KB and stays open. */
  readonly stalled = new Set<string>();
  /**
   * List files sent slowly: a piece of its bytes (256 unless said), then a pause of the given
   * milliseconds, and so on. The pieces are cut by bytes, so a character of several bytes, a string,
   * a number or an escape is cut wherever a piece ends.
   */
  readonly slow = new Map<string, number | { readonly pauseMs: number; readonly pieceBytes: number }>();
  /** Every path asked for, in order. */
  readonly asked: string[] = [];
  private readonly lists = new Map<string, string>();
  private readonly sockets = new Set<Socket>();
  private server: http.Server | undefined;

  /** Serves `offers` as `/catalogue/<name>`, laid out by the catalogue's writer or as `text`. */
  setList(name: string, offers: readonly Partial<SampleOffer>[], text = offersToJson(offers)): void {
    this.lists.set(name, text);
  }

  /** How many times `path` was asked for. */
  count(path: string): number {
    return this.asked.filter((p) => p === path).length;
  }

  async start(secure: boolean): Promise<this> {
    const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
      void this.answer(req, res).catch(() => res.destroy());
    };
    const server = secure ? https.createServer(tls, handler) : http.createServer(handler);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.origin = `${secure ? 'https' : 'http'}://127.0.0.1:${port}`;
    return this;
  }

  async close(): Promise<void> {
    // Stalled answers hold their connections open: end them, or the server never closes.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    this.asked.push(path);
    // A published catalogue allows any origin, as the app reads its lists with fetch.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const list = /^\/catalogue\/([a-z_]+\.json)$/.exec(path)?.[1];
    if (list !== undefined) {
      const body = this.lists.get(list);
      if (body === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
      if (this.stalled.has(list)) {
        // The first KB, then nothing more: the line went quiet and never came back.
        res.write(body.slice(0, 1024));
        return;
      }
      const slow = this.slow.get(list);
      if (slow !== undefined) {
        const { pauseMs, pieceBytes } = typeof slow === 'number' ? { pauseMs: slow, pieceBytes: 256 } : slow;
        const bytes = Buffer.from(body, 'utf8');
        for (let at = 0; at < bytes.length; at += pieceBytes) {
          if (at > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
          res.write(bytes.subarray(at, at + pieceBytes));
        }
      }
      res.end(slow === undefined ? body : undefined);
      return;
    }
    const picture = /^\/(?:catalogue\/cat_images|pictures)\/[a-z0-9_]+(\.jpg|\.png)$/.exec(path);
    if (picture === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (this.pictureStatus !== 200) {
      res
        .writeHead(this.pictureStatus, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' })
        .end('The picture service is unavailable');
      return;
    }
    const file = path.startsWith('/pictures/')
      ? `${sampleCatalogue}/img/${path.slice('/pictures/'.length)}`
      : `${sampleCatalogue}${path.slice('/catalogue'.length)}`;
    const bytes = await readFile(file);
    // Revalidated on every use, so each picture the browser takes from this host is seen here.
    res.writeHead(200, { 'Content-Type': pictureTypes[picture[1]], 'Cache-Control': 'no-cache' }).end(bytes);
  }
}

export interface SecondOriginWorld {
  /** The app's page, `http://localhost:<port>/`. */
  readonly appUrl: string;
  /** The catalogue host: the lists and the category pictures, on another origin than the app. */
  readonly catalogue: TestHost;
  /** The marketplace's https picture host of the offers' pictures, named only in the lists. */
  readonly pictures: TestHost;
  /** The address of sample picture `n` (1 to 63) on the picture host. */
  readonly pictureUrl: (n: number) => string;
}

/**
 * Starts the two hosts and an app server for them (the built app, its runtime config naming the
 * catalogue host); `use` runs with them, and they are closed after.
 */
export async function withSecondOrigin(
  use: (world: SecondOriginWorld) => Promise<void>,
  runtimeConfig: Record<string, unknown> = {},
): Promise<void> {
  const catalogue = await new TestHost().start(false);
  const pictures = await new TestHost().start(true);
  const app = await startServer({
    root: dist,
    port: 0,
    host: '127.0.0.1',
    catalogueOrigins: [catalogue.origin],
    runtimeConfig: { catalogueBaseUrl: `${catalogue.origin}/catalogue/`, ...runtimeConfig },
  });
  const { port } = app.address() as AddressInfo;
  try {
    await use({
      appUrl: `http://localhost:${port}/`,
      catalogue,
      pictures,
      pictureUrl: (n) => `${pictures.origin}/pictures/p${String(n).padStart(3, '0')}.jpg`,
    });
  } finally {
    app.closeAllConnections();
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await catalogue.close();
    await pictures.close();
  }
}

/** The Playwright test with a fresh second-origin world for each test (`world`). */
export const test = base.extend<{ world: SecondOriginWorld; worldConfig: Record<string, unknown> }>({
  launchOptions: async ({ launchOptions, browserName }, use) =>
    use(
      browserName === 'chromium'
        ? {
            ...launchOptions,
            args: [...(launchOptions.args ?? []), `--ignore-certificate-errors-spki-list=${pictureHostKey}`],
          }
        : launchOptions,
    ),
  // Other browsers' own switch for the same (Chromium's does not reach its service worker).
  ignoreHTTPSErrors: async ({ browserName }, use) => use(browserName !== 'chromium'),
  serviceWorkers: 'allow',
  // What the world's runtime config holds besides the catalogue base location.
  worldConfig: [{}, { option: true }],
  world: async ({ worldConfig }, use) => withSecondOrigin(use, worldConfig),
});

/** Resolves once the app's service worker controls `page`. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 15_000,
  });
}

/** Whether an `<img>` holds a decoded picture (not a failure, not still loading). */
export async function expectPictureShown(img: ReturnType<Page['locator']>): Promise<void> {
  await expect(img).toHaveJSProperty('complete', true);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
}
