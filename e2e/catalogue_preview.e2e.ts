/*
 * Runs the app's server as a child process with --catalogue, once with a local folder and once
 * with a URL, and checks that the page shows the three trucks written here. Both tests read the
 * one trucks.json that beforeAll puts in a temporary folder; the second serves it from its own
 * HTTP server. Child processes, that server and the folder are kept at module level so that
 * afterAll can end and remove them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';

// `node server/serve.mjs --catalogue <folder or URL>` shows the built app with another catalogue: the
// very build the rest of the suite runs, not rebuilt.

const titles = ['Preview dump truck one', 'Preview excavator two', 'Preview crane truck three'];

/**
 * JSON.stringify would write the number 20.0 as 20, so prices start as strings and the replace
 * strips their quotes: for the first truck "originalPrice":"20.0" becomes "originalPrice":20.0.
 */
function threeTrucks(): string {
  const offers = titles.map((title, i) => ({
    appSalePrice: `${10 + i}.5`,
    originalPrice: `${20 + i}.0`,
    productDetailUrl: `https://shop.example/item/preview-${i}.html`,
    productSmallImageUrls: [],
    discount: 40 + i,
    productMainImageUrl: '/catalogue/img/none.jpg',
    promotionLink: `https://shop.example/p/preview-${i}`,
    productTitle: title,
    originalPriceCurrency: 'USD',
  }));
  // Prices are written with a fraction, as the app requires.
  return JSON.stringify(offers).replace(/"(appSalePrice|originalPrice)":"([\d.]+)"/g, '"$1":$2');
}

/** Starts the app's server with the given arguments on a free port; resolves to its address. */
function startApp(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['server/serve.mjs', ...args], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered because a chunk may end in the middle of the address line; the pattern is
    // tried on everything received so far.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const served = /Tarvo is served at (http:\/\/localhost:\d+\/)/.exec(out);
      if (served) resolve({ child, url: served[1] });
    });
    // An exit before the address appears rejects with the output so far. Once the promise has
    // resolved, a later exit, such as the kill in afterAll, changes nothing.
    child.once('exit', (code) => reject(new Error(`the server ended (${code}):\n${out}`)));
  });
}

async function openTrucks(page: Page, appUrl: string) {
  // The address already ends in a slash, as the pattern in startApp captures it, so the query can
  // follow directly.
  await page.goto(`${appUrl}?ads=fail`);
  await page.getByRole('button', { name: 'RC Trucks & Excavators', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Trucks & Excavators' })).toBeVisible();
}

async function expectThreeCards(page: Page) {
  const cards = page.getByRole('list').getByRole('listitem');
  // The count rules out extra cards, which the search for each title would not notice.
  await expect(cards).toHaveCount(3);
  for (const title of titles) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
}

let folder = '';
const started: ChildProcess[] = [];
let catalogueHost: Server | undefined;

test.beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tarvo-preview-'));
  writeFileSync(path.join(folder, 'trucks.json'), threeTrucks());
});

test.afterAll(() => {
  for (const child of started) child.kill();
  // Still undefined if the URL test did not run in this worker process.
  catalogueHost?.close();
  rmSync(folder, { recursive: true, force: true });
});

test('a folder given with --catalogue is the catalogue the app shows', async ({ page }) => {
  // The makers' check runs first.
  test.setTimeout(60_000);
  const { child, url } = await startApp(['--catalogue', folder]);
  // Registered before any page step, so that a failed expectation still leaves the child to be
  // killed in afterAll.
  started.push(child);
  await openTrucks(page, url);
  await expectThreeCards(page);
});

test('a base URL given with --catalogue is read at run time, from another origin', async ({ page }) => {
  test.setTimeout(60_000);
  // A catalogue host of its own, which allows any origin as a published catalogue must.
  catalogueHost = createServer(async (request, response) => {
    if (request.url !== '/shop/trucks.json') {
      response.writeHead(404, { 'access-control-allow-origin': '*' }).end('Not found');
      return;
    }
    response
      .writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      })
      .end(await readFile(path.join(folder, 'trucks.json')));
  });
  // The port is chosen by the system and can be read only once listening has begun.
  await new Promise<void>((resolve) => catalogueHost?.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(catalogueHost.address() as AddressInfo).port}/shop/`;
  const { child, url } = await startApp(['--catalogue', base]);
  started.push(child);
  const lists: string[] = [];
  // Attached before the page opens, so that no list request is missed.
  page.on('request', (r) => {
    if (r.url().endsWith('.json') && !r.url().endsWith('runtime-config.json')) lists.push(r.url());
  });
  await openTrucks(page, url);
  await expectThreeCards(page);
  // The page itself must have asked the other origin for the list; the cards alone would not tell
  // where it came from.
  expect(lists).toContain(`${base}trucks.json`);
});
