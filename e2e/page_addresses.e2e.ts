// Every page has an address: a reload, or the address pasted into a fresh browser, opens the same
// page with the pages under it that Back walks (an offer, its category, home), the document's title
// names the page, and after one visit the service worker answers every address offline.

import { expect, type Page, test } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import {
  category,
  detailsPage,
  openCard,
  openCategory,
  serveList,
  servePictures,
  waitForServiceWorker,
} from './offer_pages';

const offers = generateOffers({ count: 12, seed: 26, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  productMainImageUrl: `/e2e-pictures/a${i}.png`,
  productSmallImageUrls: [`/e2e-pictures/a${i}.png`],
}));
const offer = offers[5]!;
const title = offer.productTitle as string;
const noAds = 'ads=fail&adLatency=0';
/**
 * A page put back from its address waits for the parts and the list under it, one after the other:
 * on a busy machine that takes longer than one step of a tap. The limit only catches a hang.
 */
const putBack = { timeout: 20_000 };
const offerAddress = `/c/trucks/offer?${new URLSearchParams({ url: offer.productDetailUrl as string })}`;
/** The offer as the wishlist stores it: its list file's text (whole prices keep their ".0"). */
const storedText = offersToJson([offer]).trim().slice(1, -1).trim();
const tile = (page: Page, name = category) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Back walks the offer's stack: its category, then home, then out of the app. */
async function expectBackToCategoryThenHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  await expect(detailsPage(page, title)).toBeHidden();
  await expect(page).toHaveTitle(category);
  expect(new URL(page.url()).pathname).toBe('/c/trucks');
  await page.goBack();
  await expect(tile(page)).toBeVisible();
  await expect(page).toHaveTitle('Tarvo');
  expect(new URL(page.url()).pathname).toBe('/');
}

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test.describe('with the list served', () => {
  test.beforeEach(async ({ page }) => {
    await serveList(page, offers);
  });

  test('an offer opened from its category is there again after a reload, with Back to the category and home', async ({
    page,
  }) => {
    await page.goto('/icon.svg');
    await page.goto(`/?${noAds}`);
    await openCategory(page);
    await expect(page).toHaveTitle(category);
    await openCard(page, title);
    // The address is the offer's within its category; the start's own switches stay with it.
    const address = new URL(page.url());
    expect(address.pathname).toBe('/c/trucks/offer');
    expect(address.searchParams.get('url')).toBe(offer.productDetailUrl);
    expect(address.searchParams.get('ads')).toBe('fail');
    await expect(page).toHaveTitle(title);

    await page.reload();
    await expect(detailsPage(page, title)).toBeVisible(putBack);
    await expect(page).toHaveTitle(title);
    await expectBackToCategoryThenHome(page);
  });

  test('a pasted offer address opens the offer over its category in a fresh browser', async ({ page }) => {
    await page.goto('/icon.svg');
    await page.goto(`${offerAddress}&${noAds}`);
    await expect(detailsPage(page, title)).toBeVisible(putBack);
    await expect(page).toHaveTitle(title);
    await expectBackToCategoryThenHome(page);
    // Home is the first page of the app: the next back leaves it.
    await page.goBack();
    await expect(page).toHaveURL(/\/icon\.svg$/);
  });

  test('a search keeps its query in its address; a pasted one shows its results over the category', async ({
    page,
  }) => {
    const word = title.split(' ')[0]!;
    const found = offers.filter((o) => (o.productTitle as string).toLowerCase().includes(word.toLowerCase()));
    await page.goto(`/?${noAds}`);
    await openCategory(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill(`${word} & more`);
    await field.press('Enter');
    await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe(`${word} & more`);
    expect(new URL(page.url()).pathname).toBe('/c/trucks/search');

    await page.goto(`/c/trucks/search?${new URLSearchParams({ q: word.toUpperCase() })}&${noAds}`);
    const results = page.getByRole('main').last();
    await expect(results.getByRole('article')).toHaveCount(found.length, putBack);
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue(word.toUpperCase());
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeHidden();
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
    await page.goBack();
    await expect(tile(page)).toBeVisible();
  });

  test('an offer no longer in its list opens its category with a note; an unknown category opens home', async ({
    page,
  }) => {
    const gone = new URLSearchParams({ url: 'https://www.marketplace.example/item/gone.html' });
    await page.goto(`/c/trucks/offer?${gone}&${noAds}`);
    await expect(page.getByText('This offer is no longer available here.')).toBeVisible(putBack);
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
    await expect(page.getByRole('article').filter({ visible: true })).not.toHaveCount(0);
    expect(pathAndQuery(page)).toBe(`/c/trucks?${noAds}`);

    for (const unknown of ['/c/unknown', '/c/trucks/elsewhere', '/c/toString', '/wishlist/offer']) {
      await page.goto(`${unknown}?${noAds}`);
      await expect(tile(page)).toBeVisible();
      await expect.poll(() => pathAndQuery(page)).toBe(`/?${noAds}`);
    }
  });
});

test.describe('the wishlist', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/icon.svg');
    await page.evaluate((text) => {
      localStorage.setItem('SaveItemList', JSON.stringify({ type: 'stringList', value: [text] }));
    }, storedText);
  });

  test('the wishlist tab and an offer opened from it have their own addresses', async ({ page }) => {
    await page.goto(`/?${noAds}`);
    await tab(page, 'Wishlist').click();
    await expect(page).toHaveTitle('Wishlist');
    expect(new URL(page.url()).pathname).toBe('/wishlist');
    const wishlist = page.getByRole('tabpanel', { name: 'Wishlist' });
    await openCard(page, title);
    expect(new URL(page.url()).pathname).toBe('/wishlist/offer');

    await page.reload();
    await expect(detailsPage(page, title)).toBeVisible(putBack);
    await page.goBack();
    await expect(tab(page, 'Wishlist')).toHaveAttribute('aria-selected', 'true');
    await expect(wishlist.getByText(title)).toBeVisible();
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/icon\.svg$/);
  });
});

test('after one visit, a pasted address opens offline: the shell, its page, or its retry panel', async ({
  page,
  context,
}) => {
  // The app's own sample list: offline it cannot come from anywhere, as the shopper's.
  await page.goto(`/?${noAds}`);
  const [sample] = (await (await page.request.get('/catalogue/trucks.json')).json()) as {
    productDetailUrl: string;
    productTitle: string;
  }[];
  await expect(tile(page)).toBeVisible();
  await waitForServiceWorker(page);
  await page.evaluate((text) => {
    localStorage.setItem('SaveItemList', JSON.stringify({ type: 'stringList', value: [text] }));
  }, JSON.stringify(sample));

  await context.setOffline(true);
  try {
    const url = new URLSearchParams({ url: sample!.productDetailUrl });
    await page.goto(`/c/trucks/offer?${url}&${noAds}`);
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible(putBack);

    await page.goto(`/wishlist/offer?${url}&${noAds}`);
    await expect(detailsPage(page, sample!.productTitle)).toBeVisible(putBack);
    await expect(page).toHaveTitle(sample!.productTitle);

    await page.goto('/settings');
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
