// Browsing benchmark: time from a tile tap to the first card with its picture painted, for a
// category of 100 and of 10,000 offers, next to a bare fetch + JSON.parse of the same file in the
// same page; and the longest main-thread task while flinging through the 10,000-offer grid.
// Chromium, phone viewport, the production build served locally.

import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import { phone } from '../tools/devices.mjs';
import { findChromium } from '../tools/find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const buildDir = process.env.BENCH_DIST_DIR || '/tmp/tarvo-bench-browsing-dist';
const runs = Number(process.env.BENCH_RUNS || 5);
const sizes = [100, 10_000];
const basePort = Number(process.env.BENCH_PORT || 4436);
// The tile tapped; its list file is replaced by the generated list.
const tileLabel = 'RC Boat';
const listFile = 'boat_submarine.json';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function serve(dir, port) {
  const server = spawn(process.execPath, ['server/serve.mjs'], {
    cwd: root,
    env: { ...process.env, DIST_DIR: dir, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('served at')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return server;
}

/** One opening: fresh context, home, bare fetch + parse of the list, then tap → first card painted. */
async function measureOpening(browser, origin) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?startupAd=fail`);
    const tile = page.getByRole('button', { name: tileLabel, exact: true });
    await tile.waitFor();
    const bare = await page.evaluate(async (url) => {
      const start = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      const list = JSON.parse(await response.text());
      const time = performance.now() - start;
      return { time, length: list.length };
    }, `${origin}/catalogue/${listFile}`);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__benchTap = undefined;
      document.addEventListener('click', () => (w.__benchTap ??= performance.now()), { capture: true });
      w.__benchPainted = new Promise((resolve) => {
        const tick = () => {
          const img = document.querySelector('li[aria-posinset] img');
          if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0) {
            // Decoded, then the next frame is the one that paints it.
            img
              .decode()
              .catch(() => {})
              .then(() => requestAnimationFrame(() => resolve(performance.now())));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      });
    });
    // The app's own load runs on its decoding worker, out of the page's resource timing: take its end
    // from the browser's network events instead (epoch milliseconds).
    /** @type {{ start: number, end: number }[]} */
    const loads = [];
    let loaded = () => {};
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith(`/catalogue/${listFile}`)) return;
      const timing = request.timing();
      loads.push({ start: timing.startTime, end: timing.startTime + timing.responseEnd });
      loaded();
    });
    await tile.click();
    const { time, tapEpoch } = await page.evaluate(async () => {
      const w = /** @type {any} */ (window);
      const painted = await w.__benchPainted;
      return { time: painted - w.__benchTap, tapEpoch: performance.timeOrigin + w.__benchTap };
    });
    const afterTap = () => loads.find((load) => load.start >= tapEpoch);
    while (afterTap() === undefined) await new Promise((resolve) => (loaded = resolve));
    const received = /** @type {{ end: number }} */ (afterTap()).end - tapEpoch;
    return { time, received, bare: bare.time, length: bare.length };
  } finally {
    await context.close();
  }
}

/** Flings through the grid for a while and reports the longest main-thread task. */
async function measureFling(browser, origin) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?startupAd=fail`);
    await page.getByRole('button', { name: tileLabel, exact: true }).click();
    await page.getByRole('listitem').first().waitFor();
    return await page.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const content = [...document.querySelectorAll('ion-content')].find((c) =>
        c.querySelector('li[aria-posinset]'),
      );
      const scroller = await content.getScrollElement();
      // A fast fling: about 40,000 px a second, down to the end, then back up.
      let frames = 0;
      let direction = 1;
      const end = performance.now() + 4000;
      await new Promise((resolve) => {
        const step = () => {
          frames++;
          scroller.scrollTop += direction * 700;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) direction = -1;
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const rows = document.querySelectorAll('li[aria-posinset]').length;
      return {
        longest: tasks.length > 0 ? Math.max(...tasks) : 0,
        count: tasks.length,
        frames,
        builtCells: rows,
        scrolled: scroller.scrollTop,
        height: scroller.scrollHeight,
      };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    run(process.execPath, ['catalogue/generate.mjs']);
    run(process.execPath, [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      buildDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
  }
  const servers = [];
  const origins = new Map();
  try {
    for (const [i, size] of sizes.entries()) {
      const dir = `${buildDir}-${size}`;
      rmSync(dir, { recursive: true, force: true });
      cpSync(buildDir, dir, { recursive: true });
      mkdirSync(`${dir}/catalogue`, { recursive: true });
      writeFileSync(
        `${dir}/catalogue/${listFile}`,
        offersToJson(generateOffers({ count: size, seed: 4242 })),
      );
      servers.push(await serve(dir, basePort + i));
      origins.set(size, `http://127.0.0.1:${basePort + i}`);
    }
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const results = new Map();
      for (const size of sizes) {
        // One opening to warm the server's and the browser's code paths, not counted.
        await measureOpening(browser, origins.get(size));
        const times = [];
        const bares = [];
        const received = [];
        for (let r = 0; r < runs; r++) {
          const opening = await measureOpening(browser, origins.get(size));
          if (opening.length !== size) throw new Error(`served ${opening.length} offers, expected ${size}`);
          times.push(opening.time);
          bares.push(opening.bare);
          received.push(opening.received);
        }
        results.set(size, { time: median(times), bare: median(bares), times });
        console.log(
          `browsing: ${size} offers: tap → first card painted ${median(times).toFixed(1)} ms ` +
            `(runs ${times.map((t) => t.toFixed(0)).join(', ')}; list received after ${median(received).toFixed(0)} ms); ` +
            `bare fetch + JSON.parse ${median(bares).toFixed(1)} ms`,
        );
      }
      const small = results.get(100);
      const large = results.get(10_000);
      const sizeRatio = large.time / small.time;
      const bareRatio = large.time / large.bare;
      console.log(`browsing: ratio 10,000 : 100 = ${sizeRatio.toFixed(2)} (goal ≤ 1.3)`);
      console.log(
        `browsing: ratio to bare fetch + JSON.parse at 10,000 = ${bareRatio.toFixed(2)} (goal ≤ 1.5)`,
      );
      const fling = await measureFling(browser, origins.get(10_000));
      console.log(
        `browsing: longest main-thread task while flinging through 10,000 offers = ${fling.longest.toFixed(0)} ms ` +
          `(${fling.count} long tasks, ${fling.frames} frames, ${fling.builtCells} cells built at the end; goal < 50 ms)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) server.kill();
  }
}

await main();
