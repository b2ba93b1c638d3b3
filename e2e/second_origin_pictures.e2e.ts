import type { Page, Response } from '@playwright/test';
import type { SampleOffer } from '../catalogue/offers.mjs';
import {
  expect,
  expectPictureShown,
  type SecondOriginWorld,
  serviceWorkerInControl,
  type TestHost,
  test,
} from './second_origin';

// Pictures as a real catalogue has them: the category pictures on the catalogue's host, the offers'
// pictures on a marketplace's picture host, with the app's service worker in control of the page.

const category = 'RC Trucks & Excavators';

function offers(pictureAt: (n: number) => string): Partial<SampleOffer>[] {
  return [1, 2, 3, 4].map((n) => ({
    appSalePrice: 10.5 + n,
    originalPrice: 20.5 + n,
    productDetailUrl: `https://market.example/item/${n}`,
    productSmallImageUrls: [pictureAt(n), pictureAt(n + 10)],
    discount: 30 + n,
    productMainImageUrl: pictureAt(n),
    promotionLink: `https://market.example/p/${n}`,
    productTitle: `Second origin truck ${n}`,
    originalPriceCurrency: 'USD',
  }));
}

const titles = [1, 2, 3, 4].map((n) => `Second origin truck ${n}`);

const card = (page: Page, title: string) =>
  page.getByRole('article', { name: title, exact: true }).filter({ visible: true });

const tile = (page: Page) => page.getByRole('button', { name: category, exact: true });

/** Opens the app with the service worker in control, then the trucks category. */
async function visitCategory(page: Page, world: SecondOriginWorld): Promise<void> {
  await page.goto(`${world.appUrl}?ads=fail`);
  await serviceWorkerInControl(page);
  await tile(page).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  for (const title of titles) await expect(card(page, title)).toBeVisible();
}

async function expectCardsShowPictures(page: Page): Promise<void> {
  for (const title of titles) await expectPictureShown(card(page, title).locator('img'));
}

/** The picture answers `page` received from `host`. */
function answersFrom(page: Page, host: TestHost): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${host.origin}/`) && response.request().resourceType() === 'image')
      answers.push(response);
  });
  return answers;
}

test('pictures from the catalogue host and a marketplace host show on the grid and in the gallery, on the first visit and a later one, and offline', async ({
  page,
  context,
  world,
}) => {
  world.catalogue.setList('trucks.json', offers(world.pictureUrl));
  for (const visit of ['first', 'later']) {
    await test.step(`${visit} visit`, async () => {
      const fromPictureHost = answersFrom(page, world.pictures);
      const fromCatalogueHost = answersFrom(page, world.catalogue);
      await visitCategory(page, world);
      await expectCardsShowPictures(page);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expectPictureShown(tile(page).locator('img'));
      await tile(page).click();
      await card(page, titles[0]).getByRole('button', { name: titles[0], exact: true }).click();
      const details = page
        .getByRole('main')
        .filter({ has: page.getByRole('heading', { name: titles[0], level: 1 }) });
      await expect(details).toBeVisible();
      await expectPictureShown(details.locator('img').first());
      // The service worker answered them: these are its pictures, not the browser's own loads (the
      // first visit's tiles come before the worker is registered).
      expect(fromPictureHost.length).toBeGreaterThanOrEqual(4);
      expect(fromPictureHost.every((r) => r.fromServiceWorker())).toBe(true);
      if (visit === 'later') {
        expect(fromCatalogueHost.length).toBeGreaterThan(0);
        expect(fromCatalogueHost.every((r) => r.fromServiceWorker())).toBe(true);
      }
    });
  }
  await test.step('offline', async () => {
    await context.setOffline(true);
    await page.goto(`${world.appUrl}?ads=fail`);
    await expectPictureShown(tile(page).locator('img'));
  });
});

for (const where of ['the catalogue host', 'a marketplace host'] as const) {
  test(`a picture that failed on ${where} shows once its host recovers`, async ({ page, world }) => {
    const host = where === 'the catalogue host' ? world.catalogue : world.pictures;
    world.catalogue.setList(
      'trucks.json',
      offers((n) => `${host.origin}/pictures/p${String(n).padStart(3, '0')}.jpg`),
    );
    host.pictureStatus = 503;
    await visitCategory(page, world);
    // Each card shows its error icon: no picture stands in its image band.
    for (const title of titles) await expect(card(page, title).locator('img')).toHaveCount(0);
    expect(host.count('/pictures/p001.jpg')).toBeGreaterThan(0);

    host.pictureStatus = 200;
    await visitCategory(page, world);
    await expectCardsShowPictures(page);
  });
}
