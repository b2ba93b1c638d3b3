import type { Page } from '@playwright/test';
import { generateOffers, offersToEscapedJson, offersToJson, type SampleOffer } from '../catalogue/offers.mjs';
import { readItemList } from '../src/model/list/item_list';
import { expect, test } from './second_origin';

// The decoding worker checks a list while its pieces arrive, and still shows it whole or not at all:
// a fault in the very last offer fails the category into the retry panel with the same words and
// place as the whole text gives, and not one card of the offers before it is ever drawn, whether the
// list comes at once or slowly in pieces that cut characters, strings and numbers anywhere.

const category = 'RC Trucks & Excavators';

async function openTrucks(page: Page, appUrl: string, titles: readonly string[]) {
  const lines: string[] = [];
  const errors: Error[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e));
  // Remembers any card of the list that is ever put in the page, however briefly.
  await page.addInitScript((names) => {
    const wanted = new Set(names);
    const w = window as unknown as { cardsSeen: string[] };
    w.cardsSeen = [];
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('article[aria-label]')) {
        const name = card.getAttribute('aria-label') ?? '';
        if ([...wanted].some((t) => name.includes(t))) w.cardsSeen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  }, titles);
  await page.goto(`${appUrl}?ads=fail`);
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  return { lines, errors };
}

const cardsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardsSeen: string[] }).cardsSeen);

// Titles in several scripts, so that pieces cut by bytes split characters of two to four bytes.
const offers: SampleOffer[] = generateOffers({ count: 400, seed: 4, category: 'trucks' }).map((o, i) => ({
  ...o,
  productTitle: i % 3 === 0 ? `Грузовик 🚚 ${i}` : i % 3 === 1 ? `شاحنة ${i}` : `Truck ${i}`,
}));
const titles = offers.map((o) => o.productTitle);
const sound = offersToJson(offers);
const lastPrice = sound.lastIndexOf('"appSalePrice": ');
const priceEnd = sound.indexOf(',', lastPrice);
// The last offer's price as an integer: a fault only the last few hundred bytes show.
const faulty = `${sound.slice(0, lastPrice)}"appSalePrice": 12${sound.slice(priceEnd)}`;
const expected = (() => {
  try {
    readItemList(faulty);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('the faulty list reads');
})();

test.describe('a list with a fault in its last offer', () => {
  test.use({ worldConfig: { listStallSeconds: 5 } });

  for (const [arrival, slow] of [
    ['at once', undefined],
    ['slowly, in pieces of 1,000 bytes', { pauseMs: 15, pieceBytes: 1000 }],
  ] as const) {
    test(`fails as a whole when it arrives ${arrival}: the retry panel, the fault's place, no card ever`, async ({
      page,
      world,
    }) => {
      expect(expected).toMatch(
        /^offer 400: "appSalePrice" must be a number with a fraction, found 12 \(line \d+/,
      );
      world.catalogue.setList('trucks.json', offers, faulty);
      if (slow !== undefined) world.catalogue.slow.set('trucks.json', slow);
      const { lines, errors } = await openTrucks(page, world.appUrl, titles);
      await expect(page.getByRole('button', { name: 'RETRY' }).filter({ visible: true })).toBeVisible({
        timeout: 20_000,
      });
      await expect.poll(() => lines.some((l) => l.includes(expected))).toBe(true);
      expect(await cardsSeen(page)).toEqual([]);
      expect(world.catalogue.count('/catalogue/trucks.json')).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

test("a list in another writer's layout, cut into small pieces on the way, shows its offers exactly", async ({
  page,
  world,
}) => {
  const few = offers.slice(0, 6);
  const text = offersToEscapedJson(few);
  expect(text).toContain('\\u0413'); // "Г" written as an escape, "/" as "\/"
  expect(text).toContain('\\/');
  world.catalogue.setList('trucks.json', few, text);
  world.catalogue.slow.set('trucks.json', { pauseMs: 5, pieceBytes: 7 });
  await openTrucks(page, world.appUrl, []);
  for (const offer of few)
    await expect(
      page.getByRole('article', { name: offer.productTitle, exact: true }).filter({ visible: true }),
    ).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
});
