// The parts of the app that are downloaded on demand: each page's chunk and its style sheet, the
// tab screens, the drawer's content. A part that cannot be downloaded (the line down before the
// service worker or the idle-time fetch got it) makes its tap say so, with a RETRY that opens the page
// once the line is back; after one visit the service worker holds every part, so every page opens
// with no network at all.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { generateOffers } from '../catalogue/offers.mjs';
import {
  card,
  category,
  detailsPage,
  openCard,
  openCategory,
  serveList,
  servePictures,
  waitForServiceWorker,
} from './offer_pages';
import { expect, test } from './slow_cpu';

const repo = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.DIST_DIR || path.join(repo, 'dist');

interface ManifestChunk {
  readonly file: string;
  readonly css?: readonly string[];
}
const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

/** The addresses of the part built from `source`: its own chunk and its style sheets. */
function partFiles(source: string): string[] {
  const chunk = manifest[source];
  if (chunk === undefined) throw new Error(`the build has no part for ${source}`);
  return [chunk.file, ...(chunk.css ?? [])].map((file) => `/${file}`);
}

/**
 * Every request for the given files fails as it does without a connection, from now until the
 * returned function brings the line back: the idle-time fetch of them fails too.
 */
async function dropLineFor(context: BrowserContext, files: readonly string[]): Promise<() => Promise<void>> {
  const matches = (url: URL) => files.includes(url.pathname);
  const handler = (route: Route) => route.abort('internetdisconnected');
  await context.route(matches, handler);
  return () => context.unroute(matches, handler);
}

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not be loaded' });
const noticeText = 'This page could not be loaded. Please check your internet connection.';

/**
 * The part's style sheets are linked and have arrived, and no link is left behind from the failed
 * attempt (one still loading, from the idle-time fetch, is waited for).
 */
async function expectEveryStyleSheetLoaded(page: Page, files: readonly string[]): Promise<void> {
  const sheets = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => ({
        path: new URL(link.href).pathname,
        loaded: link.sheet !== null,
      })),
    );
  await expect.poll(async () => (await sheets()).filter((sheet) => !sheet.loaded)).toEqual([]);
  const linked = (await sheets()).map((sheet) => sheet.path);
  for (const css of files.filter((file) => file.endsWith('.css'))) expect(linked).toContain(css);
}

const offers = generateOffers({ count: 3, seed: 21, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  productTitle: `Part offer ${i + 1}`,
  productMainImageUrl: `/e2e-pictures/part${i}.png`,
  productSmallImageUrls: [`/e2e-pictures/part${i}.png`],
}));
const title = offers[0].productTitle;
const noAds = '/?startupAd=fail&ads=fail&adLatency=0';

test.beforeEach(async ({ context, page }) => {
  await servePictures(context);
  await serveList(page, offers);
});

test.describe('before the service worker has the parts', () => {
  // The first visit, before the worker installed: the app's own files come from the line alone.
  test.use({ serviceWorkers: 'block' });

  test('offline before any prefetch, a category tile says so; back online, RETRY opens the category', async ({
    page,
    context,
  }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    const files = partFiles('src/screen/category_screen.tsx');
    const restore = await dropLineFor(context, files);
    await page.goto(noAds);
    await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();

    await context.setOffline(true);
    await page.getByRole('button', { name: category, exact: true }).click();
    await expect(notice(page)).toHaveText(new RegExp(noticeText));
    expect(log.find((line) => line.startsWith('the category page could not be loaded: '))).toBeTruthy();
    await expect(page.getByRole('heading', { name: category })).toHaveCount(0);

    // Still offline: RETRY tries again and says so again.
    await notice(page).getByRole('button', { name: 'RETRY' }).click();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: category })).toHaveCount(0);

    await context.setOffline(false);
    await restore();
    await notice(page).getByRole('button', { name: 'RETRY' }).click();
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
    await expect(card(page, title)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await expectEveryStyleSheetLoaded(page, files);
    // The page opened once: one category page over the home screen.
    await expect(page.getByRole('heading', { name: category })).toHaveCount(1);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the notice and its button speak the app’s language', async ({ page, context }) => {
      await dropLineFor(context, partFiles('src/screen/settings_screen.tsx'));
      await page.goto(noAds);
      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        /Diese Seite konnte nicht geladen werden\. Bitte prüfe deine Internetverbindung\./,
      );
      await expect(page.getByRole('alert').getByRole('button', { name: 'WIEDERHOLEN' })).toBeVisible();
    });
  });

  const openers: {
    what: string;
    source: string;
    /** What the user does first, with the line up. */
    before?: (page: Page) => Promise<void>;
    tap: (page: Page) => Promise<void>;
    /** What shows once the part has come. */
    opened: (page: Page) => ReturnType<Page['getByRole']>;
  }[] = [
    {
      what: 'the details page',
      source: 'src/screen/item_details_screen.tsx',
      before: (page) => openCategory(page),
      tap: (page) => card(page, title).getByRole('button', { name: title, exact: true }).click(),
      opened: (page) => detailsPage(page, title),
    },
    {
      what: 'the search page',
      source: 'src/screen/search.tsx',
      before: (page) => openCategory(page),
      tap: (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
      opened: (page) => page.getByRole('searchbox', { name: 'Search' }),
    },
    {
      what: 'the wishlist page',
      source: 'src/screen/favorite_screen.tsx',
      before: async (page) => {
        await openCategory(page);
        await heartFromSearch(page);
      },
      tap: (page) => page.getByRole('button', { name: 'View my Wishlist' }).click(),
      opened: (page) => page.getByRole('heading', { name: 'Wishlist', level: 1 }),
    },
    {
      what: 'the drawer',
      source: 'src/Widgets/filter_price_slider.tsx',
      before: (page) => openCategory(page),
      tap: (page) => page.getByRole('button', { name: 'filter' }).click(),
      opened: (page) =>
        page.getByRole('navigation', { name: 'filter' }).getByRole('button', { name: 'SHOW', exact: true }),
    },
    {
      what: 'a tab page',
      source: 'src/screen/favorite_screen.tsx',
      tap: (page) => page.getByRole('tab', { name: 'Wishlist' }).click(),
      opened: (page) => page.getByText('Your Wishlist is empty', { exact: true }),
    },
    {
      what: 'a tab page',
      source: 'src/screen/settings_screen.tsx',
      tap: (page) => page.getByRole('tab', { name: 'Settings' }).click(),
      opened: (page) => page.getByRole('button', { name: 'Privacy policy' }),
    },
  ];

  for (const { what, source, before, tap, opened } of openers) {
    test(`${path.basename(source)}: a line that dropped before its part came gives the notice, and RETRY opens ${what}`, async ({
      page,
      context,
    }) => {
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      const files = partFiles(source);
      const restore = await dropLineFor(context, files);
      await page.goto(noAds);
      await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();
      await before?.(page);

      await tap(page);
      await expect(notice(page)).toHaveText(new RegExp(noticeText));
      expect(log.find((line) => line.startsWith(`${what} could not be loaded: `))).toBeTruthy();
      await expect(opened(page)).toHaveCount(0);

      await restore();
      await notice(page).getByRole('button', { name: 'RETRY' }).click();
      await expect(opened(page)).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await expectEveryStyleSheetLoaded(page, files);
    });
  }

  test('a tap elsewhere puts the notice away and goes on to what it was meant for', async ({
    page,
    context,
  }) => {
    await dropLineFor(context, partFiles('src/screen/settings_screen.tsx'));
    await page.goto(noAds);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(notice(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();
  });
});

/** The build's own files a page may load later: every script, style sheet and font of `assets/`. */
function builtAssets(): string[] {
  return readdirSync(path.join(distDir, 'assets'))
    .filter((file) => /\.(js|css|woff2)$/.test(file))
    .map((file) => `/assets/${file}`);
}

test('after one visit the service worker holds every part, and with no network every page opens', async ({
  page,
  context,
}) => {
  test.skip(
    (page.viewportSize()?.width ?? 0) > 600,
    'the parts are the same on every device; the phone opens them',
  );
  await page.goto('/?startupAd=fail&ads=fail&adLatency=0&fakes=launcher&os=ios');
  await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();
  await waitForServiceWorker(page);
  const missing = await page.evaluate(async (files) => {
    const absent: string[] = [];
    for (const file of files) if ((await caches.match(file)) === undefined) absent.push(file);
    return absent;
  }, builtAssets());
  expect(missing).toEqual([]);

  // A fresh start with no network: nothing of the first visit is left in memory.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await expect(page.getByText('Your Wishlist is empty', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  await openCategory(page);
  await expect(card(page, title)).toBeVisible();
  const drawer = page.getByRole('navigation', { name: 'filter' });
  await page.getByRole('button', { name: 'filter' }).click();
  await drawer.getByRole('button', { name: 'SHOW', exact: true }).click();
  await expect(drawer).toBeHidden();

  await heartFromSearch(page);
  await page.getByRole('button', { name: 'View my Wishlist' }).click();
  await expect(page.getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Wishlist', level: 1 })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveCount(0);

  const details = await openCard(page, title);
  await details.getByRole('button', { name: 'OPEN' }).click();
  // The in-app browser's page opens (the marketplace's page in it needs the network).
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'More options' })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

/** From an open category: searches the offer's title and hearts the result, which shows the flush bar. */
async function heartFromSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(title);
  await field.press('Enter');
  const result = page.getByRole('main').last().getByRole('article', { name: title, exact: true });
  await result.getByRole('button', { name: 'Add to Wishlist' }).click();
}
