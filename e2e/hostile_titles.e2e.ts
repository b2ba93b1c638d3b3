import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  expectNothingHostile,
  expectTitlesAsText,
  type HostileWatch,
  hostileOffers,
  watchHostileScript,
} from './hostile_titles';
import { card, detailsPage, openCard, openCategory, serveList, servePictures } from './offer_pages';

// Hostile titles through every screen that shows a title: each shows them as text, nothing runs.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Serves the hostile list, opens its category (no ads: every fifth opening would cover the page with
 * an interstitial) and starts watching for any script the titles might run.
 */
async function openHostileCategory(page: Page): Promise<HostileWatch> {
  const watch = await watchHostileScript(page);
  await serveList(page, hostileOffers);
  await page.goto('/?ads=fail');
  await openCategory(page);
  return watch;
}

/** Opens the category's search page and gives its field. */
async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  return page.getByRole('searchbox', { name: 'Search' });
}

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test('hostile titles stay text in the grid, on the details pages and in the wishlist tab, also after a restart', async ({
  page,
}) => {
  const watch = await openHostileCategory(page);
  const grid = page.getByRole('main').last();
  await expectTitlesAsText(grid, hostileOffers);
  for (const offer of hostileOffers) {
    await card(page, offer.productTitle).getByRole('button', { name: 'Add to Wishlist' }).click();
  }
  await expectNothingHostile(page, watch);

  for (const offer of hostileOffers) {
    const details = await openCard(page, offer.productTitle);
    await expect(details.getByText(offer.productTitle, { exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
    await expectNothingHostile(page, watch);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(detailsPage(page, offer.productTitle)).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Wishlist').click();
  const wishlist = page.getByRole('tabpanel', { name: 'Wishlist' });
  await expectTitlesAsText(wishlist, hostileOffers);
  await expectNothingHostile(page, watch);

  // The stored wishlist brings the same titles back at the next start.
  await page.reload();
  await tab(page, 'Wishlist').click();
  await expectTitlesAsText(wishlist, hostileOffers);
  await expectNothingHostile(page, watch);
});

test('search results show hostile titles as text', async ({ page }) => {
  const watch = await openHostileCategory(page);
  const field = await openSearch(page);
  // Every hostile title holds "crawler"; the query also reaches into the markup.
  for (const query of ['CRAWLER', '<svg']) {
    await field.fill(query);
    await field.press('Enter');
    const results = page.getByRole('main').last();
    const found = hostileOffers.filter((offer) =>
      offer.productTitle.toLowerCase().includes(query.toLowerCase()),
    );
    await expect(results.getByRole('article')).toHaveCount(found.length);
    await expectTitlesAsText(results, found);
    await expectNothingHostile(page, watch);
  }
});

test('the wishlist page pushed from the flush bar of a search result shows hostile titles as text', async ({
  page,
}) => {
  const watch = await openHostileCategory(page);
  const field = await openSearch(page);
  await field.fill('crawler');
  await field.press('Enter');
  const results = page.getByRole('main').last();
  await expect(results.getByRole('article')).toHaveCount(hostileOffers.length);
  for (const offer of hostileOffers) {
    const result = results.getByRole('article', { name: offer.productTitle });
    await result.scrollIntoViewIfNeeded();
    await result.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(result.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
  }
  // The flush bar of the last heart; the one before it may still be on its way out.
  await page.getByRole('button', { name: 'View my Wishlist' }).last().click();
  await expect(page.getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
  const wishlistPage = page.getByRole('main').last();
  await expectTitlesAsText(wishlistPage, hostileOffers);
  await expectNothingHostile(page, watch);
});

test.describe('as inside the iOS shell', () => {
  // The offer's page would be fetched from the network; the service worker's fallback stays out.
  test.use({ serviceWorkers: 'block' });

  test("the in-app browser's title bar shows a hostile title as text", async ({ page }) => {
    const watch = await watchHostileScript(page);
    await page.route('https://m.example/buy/*', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Shop</h1>' }),
    );
    await serveList(page, hostileOffers);
    await page.goto('/?ads=fail&fakes=launcher&os=ios');
    await openCategory(page);
    for (const offer of hostileOffers) {
      const details = await openCard(page, offer.productTitle);
      await details.getByRole('button', { name: 'OPEN' }).click();
      const titleBar = page.getByRole('heading', { name: offer.productTitle, level: 1 }).last();
      await expect(titleBar).toHaveText(offer.productTitle);
      await expectNothingHostile(page, watch);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await expect(details.getByRole('button', { name: 'OPEN' })).toBeVisible();
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(detailsPage(page, offer.productTitle)).toHaveCount(0);
    }
  });
});
