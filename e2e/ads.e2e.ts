// The ad placements with the app's test ad network, filling and failing by its query switches. Each
// test creative names the unit it was requested for.

import { expect, type Page, test } from '@playwright/test';
import { generateOffers } from '../catalogue/offers.mjs';
import { category, detailsPage, openCategory, serveList, servePictures } from './offer_pages';
import { lastTwoCharacters } from './reading_order';

/** Every ad fills at once, except the start-up interstitial, which would cover the app. */
const filling = '/?ads=fill&adLatency=50&startupAd=fail';
const failing = '/?ads=fail&adLatency=0';

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

test.describe('home banner', () => {
  test('a filled banner shows a labelled test ad of the home unit below the tiles', async ({ page }) => {
    await page.goto(filling);
    const slot = panel(page, 'Home').getByRole('complementary', { name: 'Ad' });
    const ad = slot.getByRole('figure', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('test/banner/home');
    const viewport = page.viewportSize()!;
    const box = (await slot.boundingBox())!;
    // As wide as the banner was asked for (the screen less 32), as high as the banner reported.
    expect(box.width).toBeCloseTo(viewport.width - 32, 0);
    expect(box.height).toBe(Math.max(50, Math.round(((viewport.width - 32) / 320) * 50)));
    const lastTile = (await page
      .getByRole('button', { name: 'RC Racing Vehicles', exact: true })
      .boundingBox())!;
    expect(box.y).toBeGreaterThan(lastTile.y + lastTile.height);
  });

  test('a failed banner leaves a slot that takes no height', async ({ page }) => {
    await page.goto(failing);
    // The launch screen goes when the start-up interstitial has failed: the network has answered.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeVisible();
    const slot = panel(page, 'Home').getByRole('complementary', { name: 'Ad' });
    // The slot waits for the network's answer; once it has come, nothing is shown.
    await expect(slot).not.toHaveAttribute('aria-busy');
    expect((await slot.boundingBox())?.height ?? 0).toBe(0);
    await expect(panel(page, 'Home').getByRole('figure', { name: 'Test ad' })).toHaveCount(0);
  });
});

/** The anchored adaptive height the test network gives a banner as wide as the screen. */
function anchoredHeight(width: number, screenHeight: number): number {
  const cap = Math.min(90, Math.round(screenHeight * 0.15));
  const height =
    width > 655 ? Math.round((width / 728) * 90) : width > 432 ? 68 : Math.round((width / 320) * 50);
  return Math.max(Math.min(height, cap), 50);
}

/** The anchored frame of a tab: its box, and whether it holds a test ad of the given unit. */
async function anchoredFrame(page: Page, tabName: string) {
  const frame = panel(page, tabName).getByRole('complementary', { name: 'Ad' });
  await expect(frame).toBeVisible();
  return frame;
}

test.describe('anchored banners of the settings and wishlist tabs', () => {
  for (const tabName of ['Settings', 'Wishlist']) {
    test(`${tabName}: a filled banner shows a test ad of the shared unit in a frame of the anchored size`, async ({
      page,
    }) => {
      await page.goto(filling);
      await tab(page, tabName).click();
      const frame = await anchoredFrame(page, tabName);
      const ad = frame.getByRole('figure', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await expect(ad).toContainText('test/banner/anchored');
      const viewport = page.viewportSize()!;
      const tablet = viewport.width >= 600;
      const box = (await frame.boundingBox())!;
      // A phone: as wide as the screen, 8 above the bottom of the page. A tablet: 50 from each side.
      expect(box.height).toBe(anchoredHeight(viewport.width, viewport.height));
      if (tablet) {
        expect(box.x).toBe(50);
        expect(box.width).toBe(viewport.width - 100);
      } else {
        expect(box.width).toBe(viewport.width);
        const bar = (await page.getByRole('tablist').boundingBox())!;
        expect(bar.y - (box.y + box.height)).toBe(8);
      }
    });

    test(`${tabName}: a failed banner leaves the empty white frame of the anchored size`, async ({
      page,
    }) => {
      await page.goto(failing);
      await tab(page, tabName).click();
      const frame = await anchoredFrame(page, tabName);
      const viewport = page.viewportSize()!;
      await expect
        .poll(async () => (await frame.boundingBox())?.height)
        .toBe(anchoredHeight(viewport.width, viewport.height));
      await expect(frame.getByRole('figure')).toHaveCount(0);
      expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  }
});

/** The serial the test network gave the creative in a slot ("unit #serial"): a new load, a new one. */
async function creativeSerial(page: Page, tabName: string): Promise<string> {
  const ad = panel(page, tabName)
    .getByRole('complementary', { name: 'Ad' })
    .getByRole('figure', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  const text = (await ad.textContent()) ?? '';
  const serial = /test\/banner\/anchored #(\d+)/.exec(text)?.[1];
  if (serial === undefined) throw new Error(`no serial in ${text}`);
  return serial;
}

const twentyOffers = generateOffers({ count: 20, seed: 12, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  productTitle: `Offer number ${i + 1}`,
  productMainImageUrl: `/e2e-pictures/o${i}.png`,
  productSmallImageUrls: [`/e2e-pictures/o${i}.png`],
}));

test('adding an offer while the wishlist tab is hidden starts a new wishlist banner load', async ({
  context,
  page,
}) => {
  await servePictures(context);
  await serveList(page, twentyOffers);
  await page.goto(filling);
  await tab(page, 'Wishlist').click();
  const before = await creativeSerial(page, 'Wishlist');
  await tab(page, 'Home').click();
  await openCategory(page);
  // Offers come shuffled: take the first card on screen.
  const first = page.getByRole('article').first();
  await first.getByRole('button', { name: 'Add to Wishlist' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Wishlist').click();
  await expect(panel(page, 'Wishlist').getByRole('article')).toHaveCount(1);
  await expect.poll(() => creativeSerial(page, 'Wishlist')).not.toBe(before);
});

test('a category of 20 offers shows test ads of the category unit in cells 8 and 17', async ({
  context,
  page,
}) => {
  await servePictures(context);
  await serveList(page, twentyOffers);
  await page.goto(filling);
  await openCategory(page);
  const cells = page.getByRole('list').getByRole('listitem');
  await expect(cells.first()).toBeVisible();
  const adCells: number[] = [];
  for (let position = 1; position <= 22; position++) {
    const cell = page.locator(`li[aria-posinset="${position}"]`);
    await cell.scrollIntoViewIfNeeded();
    if ((await cell.getByRole('article').count()) === 0) {
      const ad = cell.getByRole('figure', { name: 'Test ad' });
      await expect(ad).toContainText('test/native/category');
      adCells.push(position);
    }
  }
  expect(adCells).toEqual([8, 17]);
  await expect(page.locator('li[aria-posinset="23"]')).toHaveCount(0);
});

test('the details page shows its native ad of the details unit in a slot 370 high on a phone, 500 on a tablet', async ({
  context,
  page,
}) => {
  await servePictures(context);
  await serveList(page, twentyOffers);
  await page.goto(filling);
  await openCategory(page, category);
  const first = page.getByRole('article').first();
  const title = (await first.getAttribute('aria-label')) ?? '';
  // The first card's title may be a prefix of another's ("Offer number 1" and "Offer number 17").
  await first.getByRole('button', { name: title, exact: true }).click();
  const details = detailsPage(page, title);
  const slot = details.getByRole('complementary', { name: 'Ad' });
  const ad = slot.getByRole('figure', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('test/native/details');
  const tablet = page.viewportSize()!.width >= 600;
  const box = (await slot.boundingBox())!;
  // Laid out at a fractional offset, the box may read a few millionths of a pixel off.
  expect(box.height).toBeCloseTo(tablet ? 500 : 370, 2);
});

for (const { locale, categoryName } of [
  { locale: 'en-US', categoryName: category },
  { locale: 'ar', categoryName: 'الشاحنات والحفارات' },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the test creative, written in English, reads left to right', async ({ context, page }) => {
      await servePictures(context);
      await serveList(page, twentyOffers);
      await page.goto(filling);
      await openCategory(page, categoryName);
      const first = page.getByRole('article').first();
      const title = (await first.getAttribute('aria-label')) ?? '';
      await first.getByRole('button', { name: title, exact: true }).click();
      const ad = detailsPage(page, title).getByRole('figure', { name: 'Test ad' });
      const body = ad.getByText('Nothing is sold here.');
      await expect(body).toBeVisible();
      const { text, before, last } = await lastTwoCharacters(body);
      expect(text).toBe('e.');
      expect(last).toBeGreaterThan(before);
    });
  });
}

test.describe('with ads failing', () => {
  test('the details page keeps an empty space 375 high for its native ad', async ({ context, page }) => {
    await servePictures(context);
    await serveList(page, twentyOffers);
    await page.goto(failing);
    await openCategory(page);
    const first = page.getByRole('article').first();
    const title = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: title, exact: true }).click();
    const slot = detailsPage(page, title).getByRole('complementary', { name: 'Ad' });
    await expect(slot).toBeVisible();
    await expect.poll(async () => (await slot.boundingBox())?.height).toBe(375);
    // Once the network has answered, the space is still empty.
    await expect(slot).not.toHaveAttribute('aria-busy');
    await expect(slot.getByRole('figure')).toHaveCount(0);
    expect((await slot.boundingBox())?.height).toBe(375);
  });
});
