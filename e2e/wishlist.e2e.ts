/*
 * Drives the app through one offer's round trip: hearted in the category list, shown under the
 * wishlist tab, removed there. The steps depend on each other, as the card exists only after the
 * add. Locators are resolved anew at each use, so the same panel locator serves both the empty and
 * the filled state. A separate test opens the app in a Russian locale and finds the tab and panel
 * by their translated names.
 */
import { expect, type Page, test } from '@playwright/test';
import { card, openCategory, serveList, servePictures } from './offer_pages';

// The wishlist tab: the empty panel, the cards of the listed offers, and back to empty.

const offer = {
  appSalePrice: 0,
  originalPrice: 12.5,
  productDetailUrl: 'https://market.example/item/7',
  productSmallImageUrls: [],
  discount: 10,
  productMainImageUrl: '/e2e-pictures/w7.png',
  productTitle: 'Amphibious stunt car',
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const wishlistPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Wishlist' });

test('the tab shows the empty panel, then a card once added, then the empty panel again', async ({
  page,
  context,
}) => {
  await servePictures(context);
  await serveList(page, [offer]);
  await page.goto('/?startupAd=fail');
  const wishlist = wishlistPanel(page);

  await tab(page, 'Wishlist').click();
  await expect(wishlist.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  await expect(wishlist.getByText('Your Wishlist is empty', { exact: true })).toBeVisible();
  // The picture is decoration beside the text: it has no name of its own.
  const heartPicture = wishlist.locator('img');
  // A failed image also counts as complete, so this only waits for loading to end; the natural
  // width above zero then shows that a picture was decoded.
  await expect(heartPicture).toHaveJSProperty('complete', true);
  expect(await heartPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await tab(page, 'Home').click();
  await openCategory(page);
  await card(page, offer.productTitle).getByRole('button', { name: 'Add to Wishlist' }).click();
  // The tabs lie under the category page, so it is left before the next tab click.
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Wishlist').click();
  const listed = wishlist.getByRole('article', { name: offer.productTitle });
  // The originalPrice of 12.5 must appear with two decimals, and the discount of 10 as a negative
  // percentage.
  await expect(listed.getByText('$12.50', { exact: true })).toBeVisible();
  await expect(listed.getByText('-10%', { exact: true })).toBeVisible();
  await expect(wishlist.getByText('Your Wishlist is empty')).toHaveCount(0);

  await listed.getByRole('button', { name: 'Remove from Wishlist' }).click();
  await expect(wishlist.getByText('Your Wishlist is empty', { exact: true })).toBeVisible();
  await expect(listed).toHaveCount(0);
  await expect(page.getByText('Item removed from Wishlist')).toHaveCount(0);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the empty panel speaks the device language', async ({ page }) => {
    await page.goto('/?startupAd=fail');
    // The tab and panel are named Избранные but the heading reads Избранное, so the two strings
    // are not interchangeable.
    await tab(page, 'Избранные').click();
    const panel = page.getByRole('tabpanel', { name: 'Избранные' });
    await expect(panel.getByRole('heading', { name: 'Избранное' })).toBeVisible();
    await expect(panel.getByText('Ваш список избранного пуст', { exact: true })).toBeVisible();
  });
});
