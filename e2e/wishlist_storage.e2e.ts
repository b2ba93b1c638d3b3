import { expect, type Page, test } from '@playwright/test';
import { card, openCategory, serveList, servePictures } from './offer_pages';

// The wishlist and the browser's storage: two windows of the app share one stored list, a store
// that refuses writes keeps the hearts in memory and says so, a browser that refuses the page its
// storage still runs the app and says the hearts last only until it is closed, and a stored list
// with an element the app cannot read shows the others and keeps that element as it is.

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
type Offer = (typeof offers)[number];

/** One element of "SaveItemList" as the app writes it: ten members in order, prices with a fraction. */
const storedText = (offer: Offer) =>
  `{"appSalePrice":${offer.appSalePrice.toFixed(1)},"originalPrice":${offer.originalPrice.toFixed(1)}` +
  `,"productDetailUrl":${JSON.stringify(offer.productDetailUrl)},"productSmallImageUrls":[]` +
  `,"discount":${offer.discount},"productMainImageUrl":${JSON.stringify(offer.productMainImageUrl)}` +
  `,"productVideoUrl":null,"promotionLink":null,"productTitle":${JSON.stringify(offer.productTitle)}` +
  ',"originalPriceCurrency":null}';
/** The stored value of "SaveItemList" holding these elements. */
const storedValue = (elements: readonly string[]) => JSON.stringify({ type: 'stringList', value: elements });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const wishlistPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Wishlist' });
const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('SaveItemList') ?? '');
/** The detail addresses of the stored wishlist's elements that are records, in stored order. */
const storedAddresses = async (page: Page) =>
  (JSON.parse((await storedList(page)) || '{"value":[]}') as { value: string[] }).value.map(
    (text) => (JSON.parse(text) as { productDetailUrl: string }).productDetailUrl,
  );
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

test('when the store refuses to save, the heart stays set, the user is told, and the wishlist keeps it until there is room', async ({
  page,
}) => {
  // A full storage: every write fails, the launch counters' too, until the test makes room.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    const page = window as unknown as { storageFull: boolean };
    page.storageFull = true;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (page.storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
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
  expect(log).toContain('the launch counters could not be stored: The quota has been exceeded.');

  // Room again: the next change stores the heart that could not be stored with it.
  await page.evaluate(() => {
    (window as unknown as { storageFull: boolean }).storageFull = false;
  });
  await tab(page, 'Home').click();
  await openCategory(page);
  await heart(page, crawler.productTitle);
  await expect.poll(() => storedAddresses(page)).toEqual([truck.productDetailUrl, crawler.productDetailUrl]);
  expect(errors).toEqual([]);
});

test.describe('when the browser refuses the page its storage', () => {
  const refusals = [
    {
      name: 'the storage getter throws',
      refuse: () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        }),
      // The page cannot reach the storage at all, so it cannot write over what is stored either.
      canWrite: false,
    },
    {
      name: 'reads throw while writes would go through',
      refuse: () => {
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
      canWrite: true,
    },
  ];

  for (const { name, refuse, canWrite } of refusals) {
    test(`${name}: the app runs, the user is told once that hearts last until the page is closed, and the stored list is left as it was`, async ({
      page,
      context,
    }) => {
      // A wishlist stored earlier, in a window that could use the storage (a page of the app's origin
      // that is not the app, so nothing of the app runs there).
      const before = await context.newPage();
      await before.goto('/e2e-pictures/seed.png');
      const earlier = storedValue([storedText(crawler)]);
      await before.evaluate((text) => localStorage.setItem('SaveItemList', text), earlier);
      await before.close();

      await page.addInitScript(refuse);
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      await openApp(page);
      for (const tabName of ['Home', 'Wishlist', 'Settings']) await expect(tab(page, tabName)).toBeVisible();
      await expect(page.getByRole('button', { name: 'RC Trucks & Excavators' })).toBeVisible();
      expect(log.filter((line) => line.startsWith('the web store cannot be read'))).toEqual([
        expect.stringMatching(
          /^the web store cannot be read \(.+\); preferences are kept in memory until the page is closed$/,
        ),
      ]);

      await openCategory(page);
      await heart(page, buggy.productTitle);
      const notice = page.getByText(notSavedNotice, { exact: true });
      await expect(notice).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(notice).toBeHidden();

      // A second heart is kept in memory as well, and is not told of again: once that save has been
      // made (its debug line), the notice had its chance.
      await heart(page, truck.productTitle);
      const inMemory = () => log.filter((line) => line.startsWith('the wishlist is kept in memory only'));
      await expect.poll(() => inMemory().length).toBeGreaterThanOrEqual(2);
      expect(log.filter((line) => line === 'the user is told that the wishlist is not stored')).toHaveLength(
        1,
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await expectWishlist(page, [buggy.productTitle, truck.productTitle]);
      await page.close();

      if (canWrite) {
        const after = await context.newPage();
        await after.goto('/e2e-pictures/seed.png');
        expect(await after.evaluate(() => localStorage.getItem('SaveItemList'))).toBe(earlier);
      }
    });
  }
});

test.describe('a stored wishlist with an element the app cannot read', () => {
  const unreadable = [
    [
      'a price written as a whole number',
      storedText(buggy).replace('"originalPrice":20.0', '"originalPrice":12'),
    ],
    ['a text that is no JSON', 'Rock crawler, 19.99 USD'],
  ];
  // The readable elements around it are offers the list does not serve: they come from the store.
  const kept = [
    { ...buggy, productDetailUrl: 'https://market.example/item/k0', productTitle: 'Kept racer' },
    { ...crawler, productDetailUrl: 'https://market.example/item/k1', productTitle: 'Kept tank' },
  ];

  for (const [kind, badText] of unreadable) {
    test(`(${kind}) shows the others, and keeps that element as it was through a new heart and a reload`, async ({
      page,
    }) => {
      const start = storedValue([storedText(kept[0]), badText, storedText(kept[1])]);
      // In the store before the app first starts; later loads find what the app stored.
      await page.addInitScript((text) => {
        if (localStorage.getItem('SaveItemList') === null) localStorage.setItem('SaveItemList', text);
      }, start);
      await openApp(page);
      await expectWishlist(page, ['Kept racer', 'Kept tank']);

      await tab(page, 'Home').click();
      await openCategory(page);
      await heart(page, truck.productTitle);
      await expect.poll(() => storedList(page)).toContain(truck.productDetailUrl);
      // Home first: a reload opens the page it was on, and the tabs are under the category.
      await page.goBack();
      await page.reload();
      await expectWishlist(page, ['Kept racer', 'Kept tank', truck.productTitle]);
      expect(await storedList(page)).toBe(
        storedValue([storedText(kept[0]), badText, storedText(kept[1]), storedText(truck)]),
      );
    });
  }
});
