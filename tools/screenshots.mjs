// Writes the README's screenshots (docs/screenshots/) from the built app: it serves dist/ with the
// app's own server and drives Debian's Chromium with Playwright, as a phone in English (home, a
// category, its drawer, an offer, the wishlist, the settings), a tablet in German and a phone in
// Arabic. Run it with `npm run screenshots` (which builds first), or `npm run screenshots -- <folder>`
// to write them elsewhere. A picture is written only when its pixels changed, so a run that changes
// nothing leaves the working tree as it was.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../server/static_server.mjs';
import { phone, tablet } from './devices.mjs';
import { locateChromium } from './find-chromium.mjs';
import { writeIfChanged } from './screenshot_files.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.DIST_DIR || path.join(repo, 'dist');
// npm runs scripts in the project's folder; INIT_CWD is where the command was typed.
const outDir = process.argv[2]
  ? path.resolve(process.env.INIT_CWD || process.cwd(), process.argv[2])
  : path.join(repo, 'docs', 'screenshots');

// Test ads answer at once; no start-up interstitial covers the first screen.
const start = '/?ads=fill&startupAd=fail&adLatency=0';

/**
 * Chance made the same on every run: the app shows a list in a new random order on each load (its
 * decoding worker shuffles it), so without this every run would picture other offers. A seeded
 * generator (mulberry32) takes the place of Math.random in the page and in the decoding worker.
 */
const seededRandom = `{
  let seed = 0x2545f491;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}`;

async function seedChance(context) {
  await context.addInitScript(seededRandom);
  await context.route('**/assets/parse_worker_main-*.js', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    // The body is handed on decoded, and longer.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ response, headers, body: `${seededRandom}\n${await response.text()}` });
  });
}

/** Waits until the pictures on screen have arrived and every transition has ended. */
async function settle(page) {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.getBoundingClientRect().bottom < 0),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function shoot(page, name) {
  await settle(page);
  const file = path.join(outDir, `${name}.png`);
  const done = await writeIfChanged(file, await page.screenshot());
  console.log(`${done} ${path.relative(process.cwd(), file)}`);
}

/** The texts each run needs to find its way, in its language. */
const runs = [
  {
    device: phone,
    locale: 'en-US',
    suffix: 'phone',
    category: 'RC Trucks & Excavators',
    filter: 'filter',
    add: 'Add to Wishlist',
    wishlist: 'Wishlist',
    settings: 'Settings',
    shots: ['home', 'category', 'drawer', 'details', 'wishlist', 'settings'],
  },
  {
    device: tablet,
    locale: 'de-DE',
    suffix: 'tablet-de',
    category: 'Lastwagen & Bagger',
    filter: 'filtern',
    add: 'Zur Wunschliste hinzufügen',
    wishlist: 'Wunschliste',
    settings: 'Einstellungen',
    shots: ['home', 'category', 'details'],
  },
  {
    device: phone,
    locale: 'ar',
    suffix: 'phone-ar',
    category: 'الشاحنات والحفارات',
    filter: 'تصفية',
    add: 'إضافة إلى المفضلة',
    wishlist: 'مفضلة',
    settings: 'إعدادات',
    shots: ['home', 'category'],
  },
];

async function capture(browser, origin, run) {
  const context = await browser.newContext({ ...run.device, locale: run.locale, serviceWorkers: 'block' });
  await seedChance(context);
  const page = await context.newPage();
  const wants = (shot) => run.shots.includes(shot);
  try {
    await page.goto(`${origin}${start}`);
    const tile = page.getByRole('button', { name: run.category, exact: true });
    await tile.waitFor();
    if (wants('home')) await shoot(page, `home-${run.suffix}`);

    await tile.click();
    const firstCard = page.getByRole('article').first();
    await firstCard.waitFor();
    if (wants('category')) await shoot(page, `category-${run.suffix}`);

    if (wants('drawer')) {
      await page.getByRole('button', { name: run.filter, exact: true }).click();
      await page.getByRole('navigation', { name: run.filter }).getByRole('slider').first().waitFor();
      await shoot(page, `drawer-${run.suffix}`);
      await page.keyboard.press('Escape');
      await page.getByRole('navigation', { name: run.filter }).waitFor({ state: 'hidden' });
    }

    // Two offers in the wishlist, the second one's details on screen.
    const cards = page.getByRole('article');
    await cards.nth(0).getByRole('button', { name: run.add }).click();
    await cards.nth(1).getByRole('button', { name: run.add }).click();
    const title = (await cards.nth(1).getAttribute('aria-label')) ?? '';
    await cards.nth(1).getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    if (wants('details')) await shoot(page, `details-${run.suffix}`);

    if (wants('wishlist') || wants('settings')) {
      // A fresh start (the wishlist is stored): the test ads number every request, so their labels
      // are the same on every run only when the requests before them are.
      await page.goto(`${origin}${start}`);
      await page.getByRole('button', { name: run.category, exact: true }).waitFor();
      await page.getByRole('tab', { name: run.wishlist }).click();
      await page.getByRole('article', { name: title }).waitFor();
      if (wants('wishlist')) await shoot(page, `wishlist-${run.suffix}`);
      await page.getByRole('tab', { name: run.settings }).click();
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="tab"]')].some(
            (tab) => tab.textContent === name && tab.getAttribute('aria-selected') === 'true',
          ),
        run.settings,
      );
      if (wants('settings')) await shoot(page, `settings-${run.suffix}`);
    }
  } finally {
    await context.close();
  }
}

async function main() {
  const found = locateChromium();
  if (!found.path) throw new Error(found.problem);
  await mkdir(outDir, { recursive: true });
  const server = await startServer({ root: distDir, port: 0, host: '127.0.0.1' });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: found.path,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const run of runs) await capture(browser, origin, run);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
