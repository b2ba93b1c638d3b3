import type { Page } from '@playwright/test';
import type { SampleOffer } from '../catalogue/offers.mjs';
import { expect, test } from './second_origin';

// A list whose connection goes quiet: the load ends in the load-failure panel after the host's runtime
// config's `listStallSeconds` without a byte (shortened here from the 20 s default), and a list that
// keeps moving, however slowly, is never cut.

test.use({ worldConfig: { listStallSeconds: 2 } });

const category = 'RC Trucks & Excavators';
const offers: Partial<SampleOffer>[] = Array.from({ length: 12 }, (_, i) => ({
  appSalePrice: 10.5 + i,
  originalPrice: 20.5 + i,
  productDetailUrl: `https://market.example/item/${i}`,
  productSmallImageUrls: [],
  discount: 30 + i,
  productMainImageUrl: `/catalogue/img/p00${(i % 9) + 1}.jpg`,
  promotionLink: `https://market.example/p/${i}`,
  productTitle: `Slow line truck ${i + 1}`,
  originalPriceCurrency: 'USD',
}));

async function openTrucks(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}?ads=fail`);
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
}

/** The category grid, once it shows offers of the list (in their shuffled order). */
const grid = (page: Page) =>
  page
    .getByRole('list')
    .filter({ visible: true, has: page.getByRole('article', { name: /^Slow line truck \d+$/ }) });

test('a list that stalls after its first KB ends in the retry panel; RETRY loads it once the host answers', async ({
  page,
  world,
}) => {
  world.catalogue.setList('trucks.json', offers);
  world.catalogue.stalled.add('trucks.json');
  await openTrucks(page, world.appUrl);
  const retry = page.getByRole('button', { name: 'RETRY' }).filter({ visible: true });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Failed to fetch data.').filter({ visible: true })).toBeVisible();
  expect(world.catalogue.count('/catalogue/trucks.json')).toBe(1);

  world.catalogue.stalled.delete('trucks.json');
  await retry.click();
  await expect(grid(page)).toBeVisible();
  expect(world.catalogue.count('/catalogue/trucks.json')).toBe(2);
});

test('a list that arrives slowly but never stops for long loads whole', async ({ page, world }) => {
  world.catalogue.setList('trucks.json', offers);
  // 256 bytes every quarter of a second: several times longer in all than the stall limit.
  world.catalogue.slow.set('trucks.json', 250);
  await openTrucks(page, world.appUrl);
  await expect(grid(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
  expect(world.catalogue.count('/catalogue/trucks.json')).toBe(1);
});
