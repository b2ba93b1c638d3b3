import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { offersToJson } from '../catalogue/offers.mjs';

// The cards of the category grid, fed by a list served by the test. The start-up interstitial is
// switched off so it never covers the page.

const category = 'RC Trucks & Excavators';
const listPattern = '**/catalogue/trucks.json';
const picturePath = '/e2e-pictures/';

const saleOffer = {
  appSalePrice: 19.99,
  originalPrice: 25.5,
  productDetailUrl: 'https://market.example/item/1',
  productSmallImageUrls: [],
  discount: 22,
  productMainImageUrl: `${picturePath}sale.png`,
  productTitle: 'Crawler truck 1:10 with a very long title that goes on over more than two lines of the card',
};
const plainOffer = {
  appSalePrice: 0,
  originalPrice: 12.5,
  productDetailUrl: 'https://market.example/item/2',
  discount: 0,
  productMainImageUrl: `${picturePath}plain.png`,
  productTitle: 'Mini excavator',
};
// Its picture never arrives.
const brokenPictureOffer = {
  ...plainOffer,
  productDetailUrl: 'https://market.example/item/4',
  productMainImageUrl: `${picturePath}missing.png`,
  productTitle: 'Speed boat',
};
// Only its identity: no title, no picture, no prices, no discount.
const bareOffer = { productDetailUrl: 'https://market.example/item/3' };

function picture(red: number): Buffer {
  const png = new PNG({ width: 40, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = red;
    png.data[i + 1] = 120;
    png.data[i + 2] = 40;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

async function servePictures(context: BrowserContext): Promise<void> {
  await context.route(`**${picturePath}*.png`, (route) => {
    const url = route.request().url();
    if (url.includes('missing')) return route.fulfill({ status: 404, body: 'Not found' });
    return route.fulfill({ contentType: 'image/png', body: picture(url.includes('sale') ? 200 : 60) });
  });
}

/** Serves the category's list; the result counts the requests that reached the network. */
async function serveList(page: Page, offers: readonly object[]): Promise<{ count: number }> {
  const served = { count: 0 };
  await page.route(listPattern, (route) => {
    served.count += 1;
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(offers) });
  });
  return served;
}

async function openCategory(page: Page): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
}

function card(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title });
}

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test('cards show their pictures, badges and dollar prices, and survive missing fields', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await serveList(page, [saleOffer, plainOffer, bareOffer, brokenPictureOffer]);
  await page.goto('/?startupAd=fail');
  await openCategory(page);

  const sale = card(page, saleOffer.productTitle);
  await expect(sale.getByText('-22%', { exact: true })).toBeVisible();
  const struck = sale.getByText('$25.50', { exact: true });
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  await expect(sale.getByText('$19.99', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(sale.getByRole('button', { name: saleOffer.productTitle })).toBeVisible();
  await expect(sale.locator('img')).toHaveJSProperty('complete', true);
  expect(await sale.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const plain = card(page, plainOffer.productTitle);
  await expect(plain.getByText('0%', { exact: true })).toBeVisible();
  const alone = plain.getByText('$12.50', { exact: true });
  await expect(alone).toHaveCSS('font-weight', '700');
  await expect(alone).not.toHaveCSS('text-decoration-line', 'line-through');
  await expect(plain.getByText(/\$/)).toHaveCount(1);

  // The bare offer is a card too, named by its address: no text, no picture, a working heart.
  const bare = card(page, bareOffer.productDetailUrl);
  await expect(bare).toBeVisible();
  await expect(bare).not.toContainText(/\S/);
  await expect(bare.locator('img')).toHaveCount(0);
  await bare.getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(bare.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();

  // A picture that fails leaves the rest of its card as it is.
  const broken = card(page, brokenPictureOffer.productTitle);
  await expect(broken.getByText('$12.50', { exact: true })).toBeVisible();
  await expect(broken.locator('img')).toHaveCount(0);

  const audit = await new AxeBuilder({ page }).include('article').analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a heart toggles the wishlist silently and the card opens the details', async ({ page }) => {
  await serveList(page, [saleOffer, plainOffer]);
  await page.goto('/?startupAd=fail');
  await openCategory(page);

  const sale = card(page, saleOffer.productTitle);
  await sale.getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(sale.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('SaveItemList') ?? ''))
    .toContain(saleOffer.productDetailUrl);
  // The other card's heart did not change with it.
  await expect(
    card(page, plainOffer.productTitle).getByRole('button', { name: 'Add to Wishlist' }),
  ).toBeVisible();

  await sale.getByRole('button', { name: 'Remove from Wishlist' }).click();
  await expect(sale.getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('SaveItemList') ?? ''))
    .not.toContain(saleOffer.productDetailUrl);
  await expect(page.getByText('Item added to Wishlist')).toHaveCount(0);
  await expect(page.getByText('Item removed from Wishlist')).toHaveCount(0);
  // The heart's taps did not open the details.
  await expect(page.getByRole('heading', { name: saleOffer.productTitle })).toHaveCount(0);

  await sale.getByRole('button', { name: saleOffer.productTitle }).click();
  const details = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: saleOffer.productTitle, level: 1 }) });
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(sale).toBeVisible();
});

test('the picture of a card seen before comes from the image cache, not the network', async ({
  page,
  context,
}) => {
  const pictureUrl = new URL(saleOffer.productMainImageUrl, 'http://x').pathname;
  const fromNetwork: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname !== pictureUrl) return;
    // What the service worker itself fetches goes to the network; what the page asks for is
    // answered by the service worker.
    if (request.serviceWorker() !== null) fromNetwork.push(request.url());
  });
  const list = await serveList(page, [saleOffer, plainOffer]);
  await page.goto('/?startupAd=fail');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);

  await openCategory(page);
  const img = card(page, saleOffer.productTitle).locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  await expect.poll(() => fromNetwork.length).toBe(1);

  // A second start at home (a reload here would open this category again, at once).
  await page.goto('/?startupAd=fail');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === pictureUrl);
  await openCategory(page);
  const response = await answered;
  expect(response.fromServiceWorker()).toBe(true);
  await expect(card(page, saleOffer.productTitle).locator('img')).toHaveJSProperty('complete', true);
  expect(fromNetwork).toHaveLength(1);
  // The list itself is never cached: each opening loads it again.
  expect(list.count).toBe(2);
  // Nor does the app's page stand in for a list file that is not there.
  const missing = await page.goto('/catalogue/nothing.json');
  expect(missing?.status()).toBe(404);
  expect(missing?.fromServiceWorker()).toBe(false);
});
