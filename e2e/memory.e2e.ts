import type { CDPSession, Page } from '@playwright/test';
import { generateOffers, type SampleOffer } from '../catalogue/offers.mjs';
import { type HeapBytes, type HeapReading, readHeap, readHeapBytes } from '../tools/heap_reading.mjs';
import { expect, type SecondOriginWorld, test } from './second_origin';

// A category that is left gives its memory back: its list and its cards go with its page, however
// long the list and however often categories are opened and left. The page's JavaScript heap is read
// through the browser's own tools after a forced collection (tools/heap_reading.mjs): its live
// objects with the offers' records among them, and its bytes apart from the engine's compiled code,
// which grows by a varying amount (0.15–0.3 MB by the first leave here) as the engine optimises the
// page's functions, however much the page holds.

// Playwright's trace recorder keeps, in the page's own world, the children it last saw on every
// element it has recorded: the cells of a left list stay alive until its next recording walks their
// parent, so what the heap holds would depend on when the last action ran (thousands of objects,
// some 0.25 MB). A shopper's browser runs no recorder; the annotations say what a failure saw.
test.use({ trace: 'off' });

const bigCategory = 'RC Boat';
const smallCategory = 'RC Trucks & Excavators';
const bigOffers = 10_000;
/** Long enough to take the long list's paths (a first page, then the rest; rows pooled while scrolling). */
const smallOffers = 300;
/**
 * What a left category, or ten more openings, may leave behind of the page's objects: less than a
 * tenth of its list in bytes (10,000 offers are about 11 MB and 25,000 objects), and in live objects
 * fewer than its shown cards alone (some 100 each).
 */
const leftBehindBytes = 500_000;
const leftBehindObjects = 500;
/**
 * What ten more openings may add to the engine's compiled code (some 0.3 MB while it optimises the
 * page's functions): code made anew for each opening would go over it.
 */
const cyclesGrowthCode = 1_500_000;

/** Offers whose pictures are on the world's picture host. */
function offersOn(world: SecondOriginWorld, count: number, seed: number): SampleOffer[] {
  const moved = (url: string) => url.replace('/catalogue/img/', `${world.pictures.origin}/pictures/`);
  return generateOffers({ count, seed }).map((offer) => ({
    ...offer,
    productMainImageUrl: moved(offer.productMainImageUrl),
    productSmallImageUrls: offer.productSmallImageUrls.map(moved),
  }));
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

type Reading = HeapReading & HeapBytes;

/** The heap's objects and records, then its bytes by kind. */
async function read(cdp: CDPSession): Promise<Reading> {
  return { ...(await readHeap(cdp)), ...(await readHeapBytes(cdp)) };
}

const described = (r: Reading) =>
  `${mb(r.script)} of objects, ${mb(r.code)} of code (${mb(r.used)} in use), ${r.objects} objects`;

/**
 * The limit of a wait on a 10,000-offer list (its arrival, its collection): each look forces full
 * collections and walks every live object, which on a busy machine takes a while. It only catches a
 * list that never arrives or never goes.
 */
const listWait = { timeout: 60_000 };

/** Opens a category from the home page and waits for its first card, its last card and, in memory, its whole list. */
async function open(page: Page, cdp: CDPSession, category: string, offers: number) {
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('heading', { name: category, level: 1 })).toBeVisible();
  const cells = page.getByRole('list').getByRole('listitem');
  await expect(cells.getByRole('article').filter({ visible: true }).first()).toBeVisible(listWait);
  // The rest of a long list follows its first cards: its last card shows once it is there.
  const count = await cells.first().getAttribute('aria-setsize');
  await page.locator('ion-content.category-screen__content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.locator(`li[aria-posinset="${count}"]`).getByRole('article')).toBeVisible(listWait);
  await expect.poll(async () => (await readHeap(cdp)).offers, listWait).toBe(offers);
}

/** Goes back to the home page, then waits until no record of the left list is alive. */
async function leave(page: Page, cdp: CDPSession, category: string): Promise<Reading> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: category, level: 1 })).toHaveCount(0);
  await expect.poll(async () => (await readHeap(cdp)).offers, listWait).toBe(0);
  return read(cdp);
}

test('a large category that is left gives its heap back, also over ten openings', async ({
  page,
  world,
}, testInfo) => {
  testInfo.setTimeout(testInfo.timeout * 10);
  world.catalogue.setList('boat_submarine.json', offersOn(world, bigOffers, 7));
  world.catalogue.setList('trucks.json', offersOn(world, smallOffers, 8));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${world.appUrl}?ads=fail`);

  // The page's code loaded and run once, with no list: a smaller category opened and left.
  await open(page, cdp, smallCategory, smallOffers);
  const base = await leave(page, cdp, smallCategory);

  await open(page, cdp, bigCategory, bigOffers);
  const withList = await read(cdp);
  // The measure sees the list: it is most of the heap while its page is open.
  expect(withList.script - base.script).toBeGreaterThan(10 * leftBehindBytes);
  const first = await leave(page, cdp, bigCategory);
  testInfo.annotations.push({
    type: 'heap',
    description: `the page's code loaded, no list: ${described(base)}; open ${described(withList)}; left ${described(first)}`,
  });
  expect(first.script - base.script, 'bytes of objects left behind by the category').toBeLessThanOrEqual(
    leftBehindBytes,
  );
  expect(first.objects - base.objects, 'objects left behind by the category').toBeLessThanOrEqual(
    leftBehindObjects,
  );

  let last = first;
  for (let cycle = 2; cycle <= 10; cycle++) {
    await open(page, cdp, bigCategory, bigOffers);
    last = await leave(page, cdp, bigCategory);
  }
  testInfo.annotations.push({ type: 'heap', description: `after ten openings ${described(last)}` });
  expect(last.script - first.script, 'bytes of objects added by ten openings').toBeLessThanOrEqual(
    leftBehindBytes,
  );
  expect(last.objects - first.objects, 'objects added by ten openings').toBeLessThanOrEqual(
    leftBehindObjects,
  );
  expect(last.code - first.code, 'code added by ten openings').toBeLessThanOrEqual(cyclesGrowthCode);
});
