/*
 * Opens the boat category in a real page while Playwright answers the list request with a body
 * made up by each test, and in the last group the worker script as well. Each test sets its routes
 * first, then calls openBoats, then looks for offer titles or the RETRY button. Refused lists must
 * also leave their reason in the console, and no test tolerates an uncaught page error.
 */
import { expect, type Page, type Route, test } from '@playwright/test';

// A category list travels from the server through the decoding worker to the grid; these drive that
// road with lists the worker must accept or refuse.
const boatList = '**/catalogue/boat_submarine.json';

/**
 * Builds the JSON text by hand so that a price keeps its exact spelling: '12' stays an integer in
 * the body and '19.5' a fraction. The title goes in unescaped, so it must hold no double quote or
 * backslash.
 */
function offer(i: number, title: string, price = '19.5'): string {
  return (
    `{"appSalePrice": ${price}, "originalPrice": 25.0, "productDetailUrl": "https://shop.example/item/${i}.html",` +
    ` "productSmallImageUrls": [], "discount": 22, "productMainImageUrl": "/catalogue/cat_images/boat_submarine.jpg",` +
    ` "productVideoUrl": null, "promotionLink": "https://shop.example/p/${i}", "productTitle": "${title}",` +
    ' "originalPriceCurrency": "USD"}'
  );
}

/**
 * Makes a handler for page.route. An undefined contentType selects the default, which is how table
 * rows without a type of their own get UTF-8 JSON.
 */
function serve(body: string, status = 200, contentType = 'application/json; charset=utf-8') {
  return (route: Route) => route.fulfill({ status, contentType, body: Buffer.from(body, 'utf8') });
}

async function openBoats(page: Page, console: string[] = []) {
  // Both listeners are attached before the first navigation so that early messages are kept. The
  // returned array stays live: errors raised after this function returns still reach the caller's
  // final check.
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  page.on('console', (m) => console.push(m.text()));
  await page.goto('/?ads=fail');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
  return pageErrors;
}

test('a 404 whose body is a list shows its offers, titles read as UTF-8 without a declared charset', async ({
  page,
}) => {
  // Titles in Cyrillic, in Arabic and with accents and an emoji take several bytes for some
  // characters, so reading them in a single-byte encoding would garble them and getByText would
  // find nothing.
  const titles = ['Радиоуправляемая лодка', 'قارب تحكم عن بعد', 'Bateau télécommandé 🚤'];
  await page.route(
    boatList,
    serve(`[${titles.map((t, i) => offer(i, t)).join(',')}]`, 404, 'application/json'),
  );
  const errors = await openBoats(page);
  for (const title of titles) await expect(page.getByText(title)).toBeVisible();
  expect(errors).toEqual([]);
});

// Each row gives a test name, a body, a content type and a fragment of the expected console line.
// The first fragment stops before the column number, so the exact position is not pinned. Offers
// are counted from one there: the bad one has index 1 and is reported as offer 2.
for (const [name, body, contentType, message] of [
  [
    'a whole price written as an integer',
    `[${offer(0, 'fine')}, ${offer(1, 'bad', '12')}]`,
    undefined,
    'offer 2: "appSalePrice" must be a number with a fraction, found 12 (line 1, column ',
  ],
  [
    'a server error page',
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
    'text/html',
    'not valid JSON: unexpected "<", expected a value (line 1, column 1)',
  ],
  ['an object at the top', '{"offers": []}', undefined, 'the list must be a JSON array, found an object'],
  [
    'a cut-off list',
    `[${offer(0, 'fine')}, {"appSalePrice": 1`,
    undefined,
    'not valid JSON: unexpected end of the text',
  ],
] as const) {
  test(`${name} fails the load into the retry panel with what and where, without a page error`, async ({
    page,
  }) => {
    await page.route(boatList, serve(body, 200, contentType));
    const lines: string[] = [];
    const errors = await openBoats(page, lines);
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    // The first offer of two of these lists is valid, so this shows that a bad list is refused
    // whole. It must follow the wait for RETRY, since a count of zero would also hold before
    // anything had loaded.
    await expect(page.getByText('fine')).toHaveCount(0);
    // The decoder's own words come back across the worker boundary.
    await expect.poll(() => lines.some((l) => l.includes(message))).toBe(true);
    expect(errors).toEqual([]);
  });
}

test('a reload decodes the list again, on the kept worker', async ({ page }) => {
  // The route handler reads this flag at every request, so setting it before the click on RETRY is
  // enough to change the next answer.
  let good = false;
  await page.route(boatList, (route) =>
    good ? serve(`[${offer(0, 'Second time lucky')}]`)(route) : serve('[{"discount": 1.5}]')(route),
  );
  const errors = await openBoats(page);
  const retry = page.getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible();
  good = true;
  await retry.click();
  await expect(page.getByText('Second time lucky')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('without the service worker', () => {
  // Once the service worker controls the page it serves the worker script from its precache, where
  // the page's routes cannot reach it.
  test.use({ serviceWorkers: 'block' });

  test('a decoding worker that cannot load fails the load into the retry panel', async ({ page }) => {
    // The list itself is valid, so the failure has to come from the worker.
    await page.route(boatList, serve(`[${offer(0, 'never shown')}]`));
    await page.route('**/assets/parse_worker_main-*.js', (route) => route.abort('failed'));
    const lines: string[] = [];
    const errors = await openBoats(page, lines);
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await expect(page.getByText('never shown')).toHaveCount(0);
    // Polled, because the console line may reach the test after the panel is visible.
    await expect.poll(() => lines.some((l) => l.includes('the decoding worker failed'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a decoding worker that dies while it loads fails the load into the retry panel', async ({ page }) => {
    await page.route(boatList, serve(`[${offer(0, 'never shown')}]`));
    // A worker script that starts, takes the request and then dies of an exception of its own.
    await page.route('**/assets/parse_worker_main-*.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "self.onmessage = () => { throw new Error('the worker died'); };",
      }),
    );
    const lines: string[] = [];
    const errors = await openBoats(page, lines);
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await expect(page.getByText('never shown')).toHaveCount(0);
    await expect.poll(() => lines.some((l) => l.includes('the worker died'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
