import { expect, type Page, test } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';

// A long list reaches the grid in two steps (its first page, then the rest); the user sees one grid.
const boatList = '**/catalogue/boat_submarine.json';

async function openBoatsWith(page: Page, body: string, lines: string[] = []) {
  page.on('console', (m) => lines.push(m.text()));
  await page.route(boatList, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await page.goto('/?ads=fail');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
}

const cells = (page: Page) => page.getByRole('list').getByRole('listitem');

async function scrollGridTo(page: Page, where: 'end' | 'top') {
  await page.locator('ion-content.category-screen__content').evaluate(async (content, to) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
  }, where);
}

test('a long list opens as one grid that holds every offer, in one order', async ({ page }) => {
  const offers = generateOffers({ count: 300, seed: 11 });
  await openBoatsWith(page, offersToJson(offers));
  // 300 offers and 33 ad cells, laid out for the whole list from the first cards on.
  await expect(cells(page).first()).toHaveAttribute('aria-setsize', '333');
  const firstTitle = await cells(page).first().getByRole('article').getAttribute('aria-label');
  expect(offers.map((o) => o.productTitle)).toContain(firstTitle);

  await scrollGridTo(page, 'end');
  const last = page.locator('li[aria-posinset="333"]');
  await expect(last.getByRole('article')).toBeVisible();
  const lastTitle = await last.getByRole('article').getAttribute('aria-label');
  expect(offers.map((o) => o.productTitle)).toContain(lastTitle);

  // The cards drawn first are still the first ones: the rest extended the grid, no new order came.
  await scrollGridTo(page, 'top');
  await expect(cells(page).first().getByRole('article')).toHaveAttribute('aria-label', firstTitle ?? '');
});

test('a long list with a bad offer at its very end fails the load and never shows a card', async ({
  page,
}) => {
  const offers = generateOffers({ count: 200, seed: 11 });
  const body = offersToJson(offers).replace(/"discount": (\d+)(?![\s\S]*"discount")/, '"discount": $1.5');
  const lines: string[] = [];
  // Notes any grid cell that ever enters the page, however briefly.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('li[aria-posinset]') !== null)
        document.documentElement.dataset.sawCell = '1';
    }).observe(document, { childList: true, subtree: true });
  });
  await openBoatsWith(page, body, lines);
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await expect(cells(page)).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.dataset.sawCell)).toBeUndefined();
  await expect
    .poll(() => lines.some((l) => l.includes('offer 199: "discount" must be an integer')))
    .toBe(true);
});
