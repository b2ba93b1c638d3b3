import { expect, type Page, test } from '@playwright/test';
import { card, openCategory, serveList, servePictures } from './offer_pages';

// The wishlist and the browser's storage: two windows of the app share one stored list, a store
// that refuses writes keeps the hearts in memory and says so, and a browser that refuses the page
// its storage still runs the app.

const offers = ['Desert buggy', 'Rock crawler', 'Dump truck'].map((title, index) => ({
  appSalePrice: 0,
  originalPrice: 20 + index,
  productDetailUrl: `https://market.example/item/s${index}`,
  productSmallImageUrls: [],
  discount: 0,
  productMainImageUrl: `/e2e-pictures/s${index}.png`,
  productTitle: title,
}));
const [buggy, crawler, truck] = offers;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const wishlistPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Wishlist' });
const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('SaveItemList') ?? '');
const notSavedNotice =
  'Your Wishlist could not be saved on this device. The change is kept until you close the app.';

async function openApp(page: Page): Promise<void> {
  await serveList(page, offers);
  // No ads: an interstitial would cover the page now and then.
  await page.goto('/?ads=fail');
}

async function heart(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(card(page, title).getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
}

async function expectWishlist(page: Page, titles: readonly string[]): Promise<void> {
  await tab(page, 'Wishlist').click();
  const panel = wishlistPanel(page);
  await expect(panel.getByRole('article')).toHaveCount(titles.length);
  for (const title of titles) await expect(panel.getByRole('article', { name: title })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test("two windows hearting different offers keep both, and each window shows the other one's hearts", async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  // Both are open before either hearts anything, so each starts from the same empty list.
  await openApp(first);
  await openApp(second);
  await openCategory(first);
  await openCategory(second);

  await heart(first, buggy.productTitle);
  await expect.poll(() => storedList(second)).toContain(buggy.productDetailUrl);
  await heart(second, crawler.productTitle);
  await expect.poll(() => storedList(first)).toContain(crawler.productDetailUrl);
  expect(await storedList(first)).toContain(buggy.productDetailUrl);

  // The first window's cards show the heart set in the other one.
  await expect(
    card(first, crawler.productTitle).getByRole('button', { name: 'Remove from Wishlist' }),
  ).toBeVisible();
  await first.getByRole('button', { name: 'Back' }).click();
  await expectWishlist(first, [buggy.productTitle, crawler.productTitle]);

  // A removal travels too.
  await card(second, buggy.productTitle).getByRole('button', { name: 'Remove from Wishlist' }).click();
  await expectWishlist(first, [crawler.productTitle]);

  await first.reload();
  await expectWishlist(first, [crawler.productTitle]);
});

test('when the store refuses to save, the heart stays set, the user is told, and the wishlist keeps it', async ({
  page,
}) => {
  // A full storage: every write fails, the launch counters' too.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openApp(page);
  await openCategory(page);

  await heart(page, truck.productTitle);
  const notice = page.getByText(notSavedNotice, { exact: true });
  await expect(notice).toBeVisible();
  expect(log).toContain('the wishlist could not be saved: The quota has been exceeded.');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expectWishlist(page, [truck.productTitle]);
  expect(await storedList(page)).toBe('');
  expect(log).toContain('the launch counters could not be stored: The quota has been exceeded.');
  expect(errors).toEqual([]);
});

test.describe('when the browser refuses the page its storage', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
  });

  test('the app shows its tabs and tiles, hearts hold until the page is closed, and the stored list is left as it was', async ({
    page,
    context,
  }) => {
    // A wishlist stored earlier, in a window that could use the storage.
    const before = await context.newPage();
    await before.goto('/?ads=fail');
    const earlier = '{"type":"stringList","value":[]}';
    await before.evaluate((text) => localStorage.setItem('SaveItemList', text), earlier);
    await before.close();

    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await openApp(page);
    for (const name of ['Home', 'Wishlist', 'Settings']) await expect(tab(page, name)).toBeVisible();
    await expect(page.getByRole('button', { name: 'RC Trucks & Excavators' })).toBeVisible();
    expect(log.filter((line) => line.startsWith('the web store cannot be read'))).toEqual([
      'the web store cannot be read (Access is denied for this document.); preferences are kept in memory until the page is closed',
    ]);

    await openCategory(page);
    await heart(page, buggy.productTitle);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectWishlist(page, [buggy.productTitle]);
    await expect(page.getByText(notSavedNotice)).toHaveCount(0);
    await page.close();

    const after = await context.newPage();
    await after.goto('/?ads=fail');
    expect(await after.evaluate(() => localStorage.getItem('SaveItemList'))).toBe(earlier);
  });
});
