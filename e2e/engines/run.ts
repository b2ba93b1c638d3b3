// `npm run test:engines`: the built app in Firefox and in WebKit, along the shopper's journey (launch
// with the test ad, home, a category scrolled to its end, the drawer, sort, SHOW, search, an offer, a
// heart, the wishlist after a reload, settings, the service worker and an offline start, and a start
// in Arabic, right to left). The console and the uncaught errors of every step are kept; a step that
// fails leaves a screenshot in test-results/engines/. With `--if-installed` (as `npm test` runs it) a
// machine without the engines, where they cannot be installed, skips them and says so.

import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { kCategoryTable } from '../../src/utils/catalogue/category_files';
import { ensureEngines } from '../../tools/ensure-engines.mjs';
import { type AppServer, startAppServer } from './app_server';
import { type EngineName, type EnginePage, openFirefox, openWebKit } from './engines';
import { callSource, tileLabelLines } from './in_page';
import {
  namesOf,
  scrollToEnd,
  setDeviceLanguages,
  submit,
  tap,
  waitFor,
  waitForGone,
  waitForVisible,
} from './journey';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const distDir = process.env.DIST_DIR || path.join(repo, 'dist');
const shots = path.join(repo, 'test-results', 'engines');

const found = ensureEngines();
if (found.problem !== undefined) {
  if (process.argv.includes('--if-installed')) {
    console.log(`SKIPPED: the Firefox and WebKit runs. ${found.problem}\nThen run:  npm run test:engines`);
    process.exit(0);
  }
  console.error(found.problem);
  process.exit(1);
}
const engines = found;

/** The texts the journey finds controls by, as the app shows them in English and in Arabic. */
const en = {
  tiles: [
    'Tarvo',
    'RC Trucks & Excavators',
    'RC Drones',
    'RC Helicopter',
    'RC Boat',
    'RC Airplanes',
    'RC Robots & Animals',
    'RC Tank & Train',
    'RC Racing Vehicles',
  ],
  robots: 'RC Robots & Animals',
  close: 'Close',
  filter: 'filter',
  sort: 'sort',
  priceHighest: 'Price Highest',
  show: 'SHOW',
  search: 'Search',
  addToFav: 'Add to Wishlist',
  removeFromFav: 'Remove from Wishlist',
  wishlist: 'Wishlist',
  settings: 'Settings',
  contactUs: 'Contact us',
  privacyPolicy: 'Privacy policy',
};
const ar = {
  tiles: [
    'سيارات',
    'الشاحنات والحفارات',
    'طائرات بدون طيار',
    'هليكوبتر',
    'قوارب',
    'الطائرات',
    'الروبوتات والحيوانات',
    'الدبابات والقطارات',
    'سيارات السباق',
  ],
  home: 'الرئيسية',
};
const appLanguages = ['en', 'de', 'es', 'pt', 'ar', 'fr', 'it', 'ru'];
const tilePictures = kCategoryTable.map((row) => `/catalogue/${row.imageFile}`);

/** The category the journey browses: its list, as served, tells what the grid must show. */
const browsed = kCategoryTable.find((row) => row.titleKey === 'RC_Robots')!;
const browsedOffers = JSON.parse(readFileSync(path.join(distDir, 'catalogue', browsed.listFile), 'utf8')) as {
  productTitle: string;
  originalPrice: number;
}[];

function open(engine: EngineName, language: string): Promise<EnginePage> {
  if (engine === 'firefox') return openFirefox(engines.firefox!, language);
  return openWebKit(engines.webkit!, language);
}

/**
 * The steps of one engine, in order, on one page. A step that fails keeps a screenshot and the
 * page's console; the steps after it, which start where it should have ended, are skipped. Every
 * step fails on an uncaught error or a console error of the page.
 */
function journey(engine: EngineName, language: string, steps: (step: StepFn) => void) {
  let page: EnginePage | undefined;
  // Each journey has a server of its own: its counts are its own engine's requests.
  let server: AppServer | undefined;
  let broken: string | undefined;
  let seen = 0;
  before(async () => {
    await mkdir(shots, { recursive: true });
    server = await startAppServer(distDir);
    page = await open(engine, language);
  });
  after(async () => {
    if (page) {
      await writeFile(path.join(shots, `${engine}-${language}.log`), (await page.messages()).join('\n'));
      await page.close();
    }
    await server?.close();
  });
  steps((name, body) =>
    test(name, async (t) => {
      if (broken !== undefined) {
        t.skip(`an earlier step failed: ${broken}`);
        return;
      }
      if (page === undefined || server === undefined) throw new Error(`${engine} did not start`);
      try {
        await body(page, server);
        const messages = await page.messages();
        const fresh = messages.slice(seen);
        seen = messages.length;
        const errors = fresh.filter((line) => /^(uncaught|error):/.test(line));
        if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
      } catch (error) {
        broken = name;
        const file = path.join(shots, `${engine}-${language}-${name.replace(/\W+/g, '-')}.png`);
        await page.screenshot(file).catch(() => {});
        const messages = await page.messages().catch(() => []);
        const at = await page.evaluate<string>('location.href').catch(() => 'unknown');
        throw new Error(
          `${String(error instanceof Error ? error.message : error)}\n` +
            `at ${at}\nscreenshot: ${path.relative(repo, file)}\nthe page's console, last lines:\n  ${messages.slice(-25).join('\n  ')}`,
        );
      }
    }),
  );
}

type StepFn = (name: string, body: (page: EnginePage, server: AppServer) => Promise<void>) => void;

/** The request counts of the server and of the engine start again from zero. */
function countFromHere(page: EnginePage, server: AppServer): void {
  server.resetCounts();
  page.resetRequests?.();
}

/** Each tile picture was asked for exactly once since `countFromHere`. */
function expectPicturesOnce(page: EnginePage, server: AppServer): void {
  const counts = tilePictures.map((picture) => ({
    picture,
    server: server.count(picture),
    engine: page.requestsFor?.(picture),
  }));
  const wrong = counts.filter((c) => c.server !== 1 || (c.engine !== undefined && c.engine !== 1));
  if (wrong.length > 0) {
    throw new Error(
      `each tile picture is requested once per start; here:\n${wrong
        .map(
          (c) =>
            `  ${c.picture}: ${c.server} at the server${c.engine === undefined ? '' : `, ${c.engine} by the engine`}`,
        )
        .join('\n')}`,
    );
  }
}

const tile = (name: string) => ({ role: 'button', name }) as const;
const tab = (name: string) => ({ role: 'tab', name }) as const;
const heading = (name: string) => ({ role: 'heading', name }) as const;
const testAd = { role: 'dialog', name: 'Test ad' } as const;

/** Every start at "/" shows the test network's start-up ad over the launch screen: closed here. */
async function closeStartupAd(page: EnginePage): Promise<void> {
  await waitForVisible(page, testAd);
  await tap(page, { role: 'button', name: en.close, within: testAd });
  await waitForGone(page, testAd);
}

async function expectHome(page: EnginePage, labels: readonly string[]): Promise<void> {
  for (const label of labels) await waitForVisible(page, tile(label));
}

const engineNames: EngineName[] = ['firefox', 'webkit'];

describe('the shopper in each engine', { concurrency: true }, () => {
  for (const engine of engineNames) {
    describe(`${engine}, in English`, { concurrency: false }, () => {
      journey(engine, 'en', (step) => {
        let offer = '';
        step('launches: the test ad shows over the launch screen and closes', async (page, server) => {
          countFromHere(page, server);
          await page.goto(`${server.origin}/`);
          await closeStartupAd(page);
        });

        step('home: the nine tiles, each picture requested once', async (page, server) => {
          await expectHome(page, en.tiles);
          await waitFor(
            page,
            `[...document.images].filter((i) => i.src.includes('/cat_images/')).every((i) => i.complete)`,
            'the tile pictures to settle',
          );
          expectPicturesOnce(page, server);
        });

        step('every tile label fits in two lines, in all eight languages', async (page) => {
          const tooLong: string[] = [];
          for (const language of appLanguages) {
            await page.evaluate(setDeviceLanguages([language]));
            await waitFor(
              page,
              `document.documentElement.lang === '${language}'`,
              `the app in "${language}"`,
            );
            const lines = await page.evaluate<ReturnType<typeof tileLabelLines>>(callSource(tileLabelLines));
            if (lines.length !== 9) throw new Error(`${language}: ${lines.length} tile labels found`);
            for (const label of lines) {
              if (label.lines > 2) tooLong.push(`${language} "${label.text}": ${label.lines} lines`);
            }
          }
          await page.evaluate(setDeviceLanguages(null));
          await waitForVisible(page, tab(en.wishlist));
          if (tooLong.length > 0) throw new Error(`labels longer than two lines:\n  ${tooLong.join('\n  ')}`);
        });

        step('a category scrolled to its end shows every offer of its list', async (page) => {
          await tap(page, tile(en.robots));
          await waitForVisible(page, heading(en.robots));
          await waitForVisible(page, { role: 'article' });
          const seen = await scrollToEnd(page, { role: 'article' });
          const missing = browsedOffers.map((o) => o.productTitle).filter((title) => !seen.has(title));
          if (missing.length > 0) throw new Error(`offers never shown: ${missing.join(', ')}`);
        });

        step('the drawer sorts by the highest price and SHOW brings the new order', async (page) => {
          await tap(page, { role: 'button', name: en.filter });
          await tap(page, { role: 'button', pattern: '^(Price|Sale|Discount) ' });
          await waitForVisible(page, { role: 'dialog', name: en.sort });
          await tap(page, { role: 'radio', name: en.priceHighest });
          await waitForGone(page, { role: 'dialog', name: en.sort });
          await tap(page, { role: 'button', name: en.show });
          await waitForGone(page, { role: 'navigation', name: en.filter });
          const top = Math.max(...browsedOffers.map((o) => o.originalPrice));
          const dearest = browsedOffers.filter((o) => o.originalPrice === top).map((o) => o.productTitle);
          await waitFor(
            page,
            `${JSON.stringify(dearest)}.includes(${callSource(firstCardName)})`,
            `the grid to start with the dearest offer (${dearest.join(', ')})`,
          );
        });

        step('search finds offers of the category by a piece of their title', async (page) => {
          const word = browsedOffers[0]!.productTitle.split(' ').find((w) => w.length > 3)!;
          await tap(page, { role: 'button', name: en.search });
          await submit(page, { role: 'searchbox', name: en.search }, word);
          const results = { role: 'article', within: { role: 'main' } } as const;
          await waitForVisible(page, { ...results, pattern: word });
          const found = await namesOf(page, results);
          const wrong = found.filter((title) => !title.toLowerCase().includes(word.toLowerCase()));
          if (wrong.length > 0) throw new Error(`"${word}" found ${wrong.join(', ')}`);
          offer = found[0]!;
        });

        step('an offer opens, and its heart puts it on the wishlist', async (page) => {
          await tap(page, { role: 'button', name: offer, within: { role: 'article', name: offer } });
          await waitForVisible(page, heading(offer));
          await tap(page, { role: 'button', name: en.addToFav });
          await waitForVisible(page, { role: 'button', name: en.removeFromFav });
        });

        step(
          'started again, the wishlist still holds the offer, and the service worker runs the page',
          async (page, server) => {
            await waitFor(page, 'navigator.serviceWorker.ready.then(() => true)', 'the service worker');
            countFromHere(page, server);
            // Started again at home: a reload would open the offer again, over its category.
            await page.goto(`${server.origin}/`);
            await closeStartupAd(page);
            await expectHome(page, en.tiles);
            await waitFor(page, 'navigator.serviceWorker.controller !== null', 'the page to be controlled');
            await tap(page, tab(en.wishlist));
            await waitForVisible(page, { role: 'article', name: offer });
            const twice = tilePictures.filter(
              (picture) => server.count(picture) > 1 || (page.requestsFor?.(picture) ?? 0) > 1,
            );
            if (twice.length > 0)
              throw new Error(`asked for more than once in one start: ${twice.join(', ')}`);
          },
        );

        step('settings shows its entries', async (page) => {
          await tap(page, tab(en.settings));
          await waitForVisible(page, { role: 'button', name: en.contactUs });
          await waitForVisible(page, { role: 'button', name: en.privacyPolicy });
        });

        step('with the line down the app starts from the service worker', async (page, server) => {
          server.setOffline(true);
          try {
            // At home, as the step before started (a reload would open the settings tab again).
            await page.goto(`${server.origin}/`);
            // The test ad network is part of the app: its start-up ad shows offline too.
            await closeStartupAd(page);
            await expectHome(page, en.tiles);
            await waitForVisible(page, tab(en.wishlist));
          } finally {
            server.setOffline(false);
          }
        });
      });
    });

    describe(`${engine}, in Arabic`, { concurrency: false }, () => {
      journey(engine, 'ar', (step) => {
        step(
          'starts right to left with the Arabic texts, each tile picture requested once',
          async (page, server) => {
            countFromHere(page, server);
            await page.goto(`${server.origin}/?ads=fail`);
            await expectHome(page, ar.tiles);
            await waitForVisible(page, tab(ar.home));
            const dir = await page.evaluate<string>(
              'document.documentElement.dir + " " + document.documentElement.lang',
            );
            if (dir !== 'rtl ar') throw new Error(`<html> is "${dir}"`);
            await waitFor(
              page,
              `[...document.images].filter((i) => i.src.includes('/cat_images/')).every((i) => i.complete)`,
              'the tile pictures to settle',
            );
            expectPicturesOnce(page, server);
          },
        );
      });
    });
  }
});

/** The name of the first offer card of the visible grid. */
function firstCardName(): string | null {
  const pages = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility());
  const grid = pages[pages.length - 1];
  return grid?.querySelector('article')?.getAttribute('aria-label') ?? null;
}
