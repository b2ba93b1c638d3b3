import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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
    .poll(() => lines.some((l) => l.includes('offer 200: "discount" must be an integer')))
    .toBe(true);
});

/** The titles of the cards that are on screen now (inside the page's scrolling area), in page order. */
async function cardsOnScreen(page: Page): Promise<string[]> {
  const area = await page.getByRole('main').last().boundingBox();
  if (area === null) return [];
  return page
    .getByRole('list')
    .getByRole('article')
    .evaluateAll(
      (cards, { top, bottom }) =>
        cards
          .filter((card) => {
            const box = card.getBoundingClientRect();
            return box.height > 0 && box.bottom > top && box.top < bottom;
          })
          .map((card) => card.getAttribute('aria-label') ?? ''),
      { top: area.y, bottom: area.y + area.height },
    );
}

test('a category scrolled down, left for an offer and come back to, shows the same cards', async ({
  page,
}) => {
  await openBoatsWith(page, offersToJson(generateOffers({ count: 300, seed: 23 })));
  await expect(cells(page).first()).toHaveAttribute('aria-setsize', '333');
  const content = page.getByRole('main').last();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheels down until the first cards are gone (a wheel before the grid can scroll moves nothing).
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(cells(page).first()).not.toBeInViewport({ timeout: 1000 });
  }).toPass();
  // Settled: two reads in a row agree.
  let before: string[] = [];
  await expect
    .poll(async () => {
      const now = await cardsOnScreen(page);
      const same = now.length > 0 && now.join('|') === before.join('|');
      before = now;
      return same;
    })
    .toBe(true);

  const title = before[Math.floor(before.length / 2)];
  await page.getByRole('list').getByRole('button', { name: title, exact: true }).click();
  const details = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: title, level: 1 }) });
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
  await expect.poll(() => cardsOnScreen(page)).toEqual(before);
});

test('leaving a category while its long list arrives stops the transfer, and none of it reaches the next page', async ({
  page,
}) => {
  const offers = generateOffers({ count: 10_000, seed: 31 });
  const body = Buffer.from(offersToJson(offers), 'utf8');
  // A slow server: it sends a tenth of the list, then waits; it notes whether the client hung up.
  let noteHangUp: (early: boolean) => void = () => {};
  const hungUp = new Promise<boolean>((resolve) => {
    noteHangUp = resolve;
  });
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(body.length),
    });
    response.write(body.subarray(0, body.length / 10));
    response.on('close', () => noteHangUp(!response.writableFinished));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  // Once the client went away (or the test ends), the server has nothing more to do.
  void hungUp.then(() => server.close());
  const { port } = server.address() as AddressInfo;
  await page.route(boatList, (route) => route.continue({ url: `http://127.0.0.1:${port}/boats.json` }));
  const trucks = generateOffers({ count: 8, seed: 32 });
  await page.route('**/catalogue/trucks.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: offersToJson(trucks),
    }),
  );
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?ads=fail');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toHaveCount(0);
  // The app went away in the middle of the body: the request was aborted, not read to its end.
  expect(await hungUp).toBe(true);

  await page.getByRole('button', { name: 'RC Trucks & Excavators', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Trucks & Excavators' })).toBeVisible();
  await expect(cells(page)).toHaveCount(9);
  const shown = await page
    .getByRole('list')
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  expect(shown.sort()).toEqual(trucks.map((o) => o.productTitle).sort());
  expect(lines.filter((line) => line.startsWith('error in future: '))).toEqual([]);
});
