import { expect, type Page, test } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';

// While a grid scrolls, the cells that leave one end show the offers that enter at the other: the
// user sees each card named by its own offer, and no card is made anew for it.

const cells = (page: Page) => page.getByRole('list').getByRole('listitem');
/** Every cell element of the grid, also those kept out of view for later rows. */
const allCells = (page: Page) => page.getByRole('list').getByRole('listitem', { includeHidden: true });

/** Waits until the grid builds no more cells (the rows around the screen follow its first frame). */
async function settled(page: Page) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await cells(page).count();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [200] },
    )
    .toBe(true);
}

async function scrollBy(page: Page, dy: number) {
  await page.locator('ion-content.category-screen__content').evaluate(async (content, by) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop += by;
  }, dy);
}

test('scrolling the category grid by a row shows the entering offers in the cells that left', async ({
  page,
}) => {
  const offers = generateOffers({ count: 300, seed: 5 });
  const titles = new Set(offers.map((o) => o.productTitle));
  await page.route('**/catalogue/boat_submarine.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: offersToJson(offers),
    }),
  );
  await page.goto('/?ads=fail');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(cells(page).first().getByRole('article')).toBeVisible();
  const rowHeight = await cells(page)
    .first()
    .evaluate((li) => li.getBoundingClientRect().height + 10);

  // Well inside the list, so rows leave at the top as others enter at the bottom.
  await scrollBy(page, rowHeight * 40);
  await settled(page);
  await allCells(page).evaluateAll((items) => {
    for (const li of items) (li as HTMLElement & { seen?: boolean }).seen = true;
  });
  const before = await cells(page).evaluateAll((items) =>
    items.map((li) => Number(li.getAttribute('aria-posinset'))),
  );
  const lastBefore = Math.max(...before);

  // Row by row, while the number of rows built changes with what the screen cuts.
  let lastShown = lastBefore;
  for (let step = 0; step < 3; step++) {
    await scrollBy(page, rowHeight * 0.6);
    await settled(page);
  }
  await scrollBy(page, rowHeight);
  await expect(page.locator(`li[aria-posinset="${lastBefore + 2}"]`)).toBeVisible();
  await settled(page);
  lastShown = Math.max(lastShown, lastBefore + 2);
  const after = await cells(page).evaluateAll((items) =>
    items.map((li) => ({
      at: Number(li.getAttribute('aria-posinset')),
      seen: (li as HTMLElement & { seen?: boolean }).seen === true,
      name: li.querySelector('article')?.getAttribute('aria-label') ?? null,
    })),
  );
  // New offers came into view, and every cell showing them is one that was there before.
  expect(Math.max(...after.map((c) => c.at))).toBeGreaterThanOrEqual(lastShown);
  expect(after.filter((c) => !c.seen)).toEqual([]);
  // Each card is named by an offer of the list, and the cells stay in their reading order.
  for (const c of after) if (c.name !== null) expect(titles).toContain(c.name);
  expect(after.map((c) => c.at)).toEqual([...after.map((c) => c.at)].sort((a, b) => a - b));
});
