import { expect, type Page, type Route, test } from '@playwright/test';

// The nine tiles in table order, with their English labels and picture files.
const categories = [
  ['Tarvo', 'cars.jpg'],
  ['RC Trucks & Excavators', 'trucks.jpg'],
  ['RC Drones', 'quadcopter_drones.jpg'],
  ['RC Helicopter', 'helicopter.jpg'],
  ['RC Boat', 'boat_submarine.jpg'],
  ['RC Airplanes', 'airplanes.png'],
  ['RC Robots & Animals', 'animal_robot.jpg'],
  ['RC Tank & Train', 'tank_train.jpg'],
  ['RC Racing Vehicles', 'racing.jpg'],
] as const;

const boatList = '**/catalogue/boat_submarine.json';

/** A small list: eight offers, one without a sale price, prices with halves and cents. */
function eightOffers(): string {
  const offers = Array.from({ length: 8 }, (_, i) => {
    const original = 20 + i * 10 + 0.5;
    const sale = i === 3 ? 0 : original - 5.25;
    const discount = i === 3 ? 0 : 35;
    return (
      '{' +
      `"appSalePrice": ${sale.toFixed(2)}, "originalPrice": ${original.toFixed(1)}, ` +
      `"productDetailUrl": "https://shop.example/item/${i}.html", "productSmallImageUrls": [], ` +
      `"discount": ${discount}, "productMainImageUrl": "/catalogue/cat_images/boat_submarine.jpg", ` +
      `"productVideoUrl": null, "promotionLink": "https://shop.example/p/${i}", ` +
      `"productTitle": "Test boat number ${i + 1}", "originalPriceCurrency": "USD"` +
      '}'
    );
  });
  return `[${offers.join(',')}]`;
}

function serveJson(body: string) {
  return (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
}

async function openBoats(page: Page) {
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
}

const cardsOf = (page: Page) => page.getByRole('list').getByRole('listitem');

test.describe('home', () => {
  test('shows the nine tiles in table order, three to a row, and asks for the PNG of the sixth', async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/cat_images/')) pictures.push(new URL(request.url()).pathname);
    });
    await page.goto('/?ads=fail');
    const tiles = categories.map(([label]) => page.getByRole('button', { name: label, exact: true }));
    const boxes = [];
    for (const tile of tiles) {
      await expect(tile).toBeVisible();
      const box = await tile.boundingBox();
      if (box === null) throw new Error('tile without a box');
      boxes.push(box);
    }
    for (let i = 0; i < 9; i++) {
      const column = i % 3;
      const row = Math.floor(i / 3);
      // Same row: same top, left to right. Same column: same left, top to bottom.
      expect(boxes[i].y).toBeCloseTo(boxes[row * 3].y, 0);
      expect(boxes[i].x).toBeCloseTo(boxes[column].x, 0);
      if (column > 0) expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x + boxes[i - 1].width - 1);
      if (row > 0) expect(boxes[i].y).toBeGreaterThan(boxes[i - 3].y + boxes[i - 3].height - 1);
    }
    await expect.poll(() => pictures).toContain('/catalogue/cat_images/airplanes.png');
    expect(pictures).not.toContain('/catalogue/cat_images/airplanes.jpg');
  });
});

test.describe('category', () => {
  test('a tile opens its category: a spinner, then cards with dollar prices and badges', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(boatList, async (route) => {
      await held;
      await serveJson(eightOffers())(route);
    });
    await page.goto('/?ads=fail');
    await openBoats(page);
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    release();
    await expect(page.getByRole('button', { name: 'Test boat number 1', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
    const first = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Test boat number 1' }) });
    await expect(first).toContainText('$20.50');
    await expect(first).toContainText('$15.25');
    await expect(first).toContainText('-35%');
    const noSale = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Test boat number 4' }) });
    await expect(noSale).toContainText('$50.50');
    await expect(noSale).toContainText('0%');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
  });

  test('eight offers show seven cards, an ad cell, then the eighth card', async ({ page }) => {
    await page.route(boatList, serveJson(eightOffers()));
    await page.goto('/?startupAd=fail&ads=fill');
    await openBoats(page);
    const cells = cardsOf(page);
    await expect(cells).toHaveCount(9);
    for (let i = 0; i < 9; i++) {
      const card = cells.nth(i).getByRole('button', { name: /^Test boat number \d$/ });
      await expect(card).toHaveCount(i === 7 ? 0 : 1);
    }
    await expect(cells.nth(7).getByRole('figure')).toHaveCount(1);
    // The test network fills the ad cell once its ad has loaded.
    await expect(cells.nth(7).getByRole('figure', { name: 'Test ad' })).toBeVisible();
  });

  test('an ad cell with no ad to show fills its cell exactly', async ({ page }) => {
    await page.route(boatList, serveJson(eightOffers()));
    await page.goto('/?ads=fail');
    await openBoats(page);
    const cell = cardsOf(page).nth(7);
    const empty = cell.getByRole('figure', { name: 'Ad' });
    await expect(empty).toBeVisible();
    // Both boxes are read at one instant: the page may still be sliding in.
    const [cellBox, emptyBox] = await page.evaluate(
      (elements) => elements.map((element) => element.getBoundingClientRect().toJSON()),
      [await cell.elementHandle(), await empty.elementHandle()],
    );
    expect(emptyBox).toEqual(cellBox);
  });

  test('the grid has two columns on a phone and four on a tablet', async ({ page }, testInfo) => {
    await page.route(boatList, serveJson(eightOffers()));
    await page.goto('/?ads=fail');
    await openBoats(page);
    const cells = cardsOf(page);
    await expect(cells).toHaveCount(9);
    const columns = testInfo.project.name === 'tablet' ? 4 : 2;
    // Every box is read at one instant: the page may still be sliding in.
    const tops = await cells.evaluateAll(
      (elements, count) => elements.slice(0, count).map((element) => element.getBoundingClientRect().y),
      columns + 1,
    );
    for (let i = 1; i < columns; i++) expect(tops[i]).toBeCloseTo(tops[0], 0);
    expect(tops[columns]).toBeGreaterThan(tops[0] + 10);
  });
});

test.describe('load failure', () => {
  test('shows the panel; a tap waits six seconds while the network is down, then offers retry again', async ({
    page,
  }) => {
    await page.clock.install();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.route(boatList, (route) => route.abort('internetdisconnected'));
    await page.goto('/?ads=fail');
    await openBoats(page);
    await expect(page.getByText('Failed to fetch data.')).toBeVisible();
    // The failure goes to the debug log as two lines: the error, then its stack trace, which starts
    // with the same error and goes on with the calls that led to it.
    const failure = lines.findIndex((line) => line.startsWith('error in future: '));
    expect(lines[failure]).toBe('error in future: TypeError: Failed to fetch');
    const [head, ...calls] = lines[failure + 1].split('\n');
    expect(head).toBe('TypeError: Failed to fetch');
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) expect(call).toMatch(/^ {4}at \S/);
    const retry = page.getByRole('button', { name: 'RETRY' });
    await expect(retry).toBeVisible();

    // The page has stopped sliding in before the clock stops: a stopped clock holds its frames.
    await retry.click({ trial: true });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await retry.click();
    const waiting = page.getByRole('button', { name: 'Loading...' });
    await expect(waiting).toBeVisible();
    await page.clock.runFor(5_500);
    // The reload failed again meanwhile; the panel stays and keeps waiting.
    await expect(waiting).toBeVisible();
    await expect(page.getByText('Failed to fetch data.')).toBeVisible();
    await page.clock.runFor(600);
    await expect(retry).toBeVisible();
    await expect(retry).toHaveText('RETRY');
  });

  test('with the network back, a tap brings the grid before the six seconds are over', async ({ page }) => {
    await page.clock.install();
    let online = false;
    await page.route(boatList, (route) =>
      online ? serveJson(eightOffers())(route) : route.abort('internetdisconnected'),
    );
    await page.goto('/?ads=fail');
    await openBoats(page);
    const retry = page.getByRole('button', { name: 'RETRY' });
    await expect(retry).toBeVisible();

    // With the clock stopped the reset cannot come due: whatever shows next came before it.
    await retry.click({ trial: true });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    online = true;
    await retry.click();
    // The cards of the first screen: the list comes shuffled, and the rows below wait for a frame,
    // which the stopped clock holds back.
    await expect(page.getByRole('article').first()).toBeVisible();
    await expect(page.getByText('Failed to fetch data.')).toHaveCount(0);
  });

  test('a second tap offers retry at once and starts another load; each tap keeps its own reset', async ({
    page,
  }) => {
    await page.clock.install();
    let requests = 0;
    await page.route(boatList, (route) => {
      requests++;
      return route.abort('internetdisconnected');
    });
    await page.goto('/?ads=fail');
    await openBoats(page);
    const retry = page.getByRole('button', { name: 'RETRY' });
    const waiting = page.getByRole('button', { name: 'Loading...' });
    await expect(retry).toBeVisible();

    await retry.click({ trial: true });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await retry.click();
    await expect(waiting).toBeVisible();
    await page.clock.runFor(3_000);
    await waiting.click();
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(waiting).toBeVisible();
    await expect.poll(() => requests).toBe(4);
    // The first tap's reset comes due 6 s after it, although the last tap was only 3 s ago.
    await page.clock.runFor(3_100);
    await expect(retry).toBeVisible();
  });
});

test('the scroll-to-top button brings the first cards back', async ({ page }) => {
  await page.goto('/?ads=fail');
  await openBoats(page);
  const first = page.locator('li[aria-posinset="1"]');
  await expect(first).toBeInViewport();
  // The page has come to rest (its heading takes the focus once it has slid in) before the wheel.
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeFocused();
  const content = page.getByRole('main').last();
  const box = await content.boundingBox();
  if (box === null) throw new Error('no content box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  await expect(first).not.toBeInViewport();
  await page.getByRole('button', { name: 'scroll to Top of the Screen' }).click();
  await expect(first).toBeInViewport();
});
