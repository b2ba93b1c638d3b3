// The category drawer: the sort dialog, the price range and "Show", which filters the full loaded
// list and sorts it into a new grid.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import { category, openCategory, serveList, servePictures, swipeFromRightEdge } from './offer_pages';

// Seven offers, so the grid has no ad cells; the last one is dearer than the slider's top end.
const prices = [20.0, 10000.0, 99.5, 0.0, 10000.5, 19.0, 99.0];
/**
 * The sale price is half the price, so sorting by either gives the same order. Each title carries
 * its price, which lets the tests read order and filtering from the titles alone.
 */
const offers = generateOffers({ count: prices.length, seed: 4, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  originalPrice: prices[i],
  appSalePrice: prices[i]! / 2,
  productTitle: `Crawler priced ${prices[i]!.toFixed(1)}`,
  productMainImageUrl: `/e2e-pictures/p${i}.png`,
  productSmallImageUrls: [`/e2e-pictures/p${i}.png`],
}));
/**
 * Must format the price exactly as the titles above do: 0 gives "Crawler priced 0.0".
 */
const titleOf = (price: number) => `Crawler priced ${price.toFixed(1)}`;

/**
 * `name` is the drawer's accessible name, which changes with the locale; the default fits the
 * English pages only.
 */
const drawer = (page: Page, name = 'filter') => page.getByRole('navigation', { name });
const sortDialog = (page: Page) => page.getByRole('dialog', { name: 'sort' });
/** The dialog's rows (its content sits in the dialog's slot, outside the dialog element's own tree). */
const sortRow = (page: Page, label: string) =>
  page.getByRole('radiogroup', { name: 'sort' }).getByRole('radio', { name: label, exact: true });

/** The titles of the grid's cards, in the grid's order. */
async function gridTitles(page: Page): Promise<string[]> {
  // With more than one `main` in the document, only the last one's cards are read.
  const cards = page.getByRole('main').last().getByRole('article');
  // `evaluateAll` does not wait for cards: an empty grid gives an empty array at once, so callers
  // that expect a change have to poll.
  return cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/**
 * The grid's titles once the grid has settled: read after every second frame until three reads in
 * a row agree, so a grid that is about to change is not taken for the one it changes from.
 */
async function settledGridTitles(page: Page): Promise<string[]> {
  let last = await gridTitles(page);
  // `agreeing` counts the reads that equal the one before, and any change sets it back to 0. Reads
  // of A, A, B, B, B, B give 1, 0, 1, 2, 3 and end the loop. A grid that never settles is ended by
  // the test's timeout alone.
  for (let agreeing = 0; agreeing < 3; ) {
    // The inner callback runs one frame after the outer, so the page gets a frame to draw in
    // between two reads.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const now = await gridTitles(page);
    agreeing = now.join('\n') === last.join('\n') ? agreeing + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * With `ordered` false only the set of titles counts, duplicates included. That suits a grid in
 * "Price Random" order, whose sequence cannot be predicted.
 */
async function expectGrid(page: Page, titles: string[], ordered = true): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await gridTitles(page);
      // Both sides are sorted as strings, not by price ("10000.0" comes before "19.0"), which is
      // enough to compare them. `shown` is a fresh array and may be sorted in place; `titles`
      // belongs to the caller, so it is copied first.
      return ordered ? shown : shown.sort();
    })
    .toEqual(ordered ? titles : titles.slice().sort());
}

/**
 * Finds the button by its English name; the suite that also runs in Arabic clicks its own.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'filter' }).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

/**
 * Returns once the drawer is hidden, which does not say that the new grid is drawn; `expectGrid`
 * polls for that.
 */
async function show(page: Page): Promise<void> {
  await drawer(page).getByRole('button', { name: 'SHOW', exact: true }).click();
  await expect(drawer(page)).toBeHidden();
}

/**
 * The drawer must be open. Its sort button is labelled with the current order, hence the pattern
 * over the labels' first words. `label` must differ from the current order: a click on the marked
 * row leaves the dialog open, and the last expectation here would fail.
 */
async function chooseOrder(page: Page, label: string): Promise<void> {
  await drawer(page)
    .getByRole('button', { name: /^(Price|Sale|Discount) / })
    .click();
  await sortRow(page, label).click();
  await expect(sortDialog(page)).toBeHidden();
}

const handles = (page: Page, drawerName?: string) => drawer(page, drawerName).getByRole('slider');

/**
 * Gives the handle's value and its centre in viewport pixels, where the mouse takes hold of it.
 * The handle must be visible, since `boundingBox` gives null otherwise.
 */
async function handleAt(handle: Locator): Promise<{ value: number; x: number; y: number }> {
  const box = (await handle.boundingBox())!;
  return {
    value: Number(await handle.getAttribute('aria-valuenow')),
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  };
}

/** Drags a handle (0 left, 1 right) by the pointer towards `value`; the other handle sets the scale. */
async function dragHandle(page: Page, index: 0 | 1, value: number, drawerName?: string): Promise<void> {
  const moving = await handleAt(handles(page, drawerName).nth(index));
  const other = await handleAt(handles(page, drawerName).nth(1 - index));
  // Pixels per unit of value, with a sign: negative when larger values lie to the left, as in
  // Arabic. With handles at 0 (x 40) and 100 (x 340) it is 3, so moving the right one to 62 aims
  // at 340 + (62 - 100) * 3 = 226. The two values must differ, or this divides by zero.
  const perStep = (other.x - moving.x) / (other.value - moving.value);
  const targetX = moving.x + (value - moving.value) * perStep;
  await page.mouse.move(moving.x, moving.y);
  await page.mouse.down();
  // Ten small moves give the slider a run of pointer events, as a finger would. The target is not
  // held back at the other handle, so a test can drag past it on purpose.
  for (let i = 1; i <= 10; i++) await page.mouse.move(moving.x + ((targetX - moving.x) * i) / 10, moving.y);
  await page.mouse.up();
}

/** Puts a handle at `value`: dragged near it, then the last steps by the keyboard. */
async function setHandle(page: Page, index: 0 | 1, value: number, drawerName?: string): Promise<void> {
  await dragHandle(page, index, value, drawerName);
  const handle = handles(page, drawerName).nth(index);
  // Corrects what pixel rounding left over: a drag that ended at 59 for a target of 62 takes three
  // presses. ArrowRight has to raise the value in Arabic too, as that suite uses this helper.
  for (let presses = 0; presses < 10; presses++) {
    const now = Number(await handle.getAttribute('aria-valuenow'));
    if (now === value) break;
    await handle.press(now < value ? 'ArrowRight' : 'ArrowLeft');
  }
  // Fails here if ten presses were not enough, or if the other handle blocked the way.
  await expect(handle).toHaveAttribute('aria-valuenow', String(value));
}

/**
 * `exact` keeps "$ 0 - $ 10" from matching "$ 0 - $ 100". Playwright collapses runs of whitespace
 * when it matches text, so the double spaces are not themselves checked.
 */
const rangeText = (page: Page, lower: number, upper: number, drawerName?: string) =>
  drawer(page, drawerName).getByText(`$ ${lower}  -  $ ${upper}`, { exact: true });

/** The handle that stands at `value` now: the one a finger would take there. */
async function handleShowing(page: Page, value: number, drawerName?: string): Promise<0 | 1> {
  // Reads the values once, in document order, without waiting; the index found is the one
  // `dragHandle` takes.
  const values = await handles(page, drawerName).evaluateAll((all) =>
    all.map((handle) => Number(handle.getAttribute('aria-valuenow'))),
  );
  const index = values.indexOf(value);
  // A value that no handle has gives -1 and fails here with the values listed, so the cast below
  // never sees it.
  expect(index, `a handle at ${value} (handles at ${values.join(', ')})`).toBeGreaterThanOrEqual(0);
  return index as 0 | 1;
}

// No ads: the paced interstitial would cover the page on a later opening.
const noAds = '/?ads=fail&adLatency=0';

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test('"Show" before the list has arrived only closes the drawer', async ({ page }) => {
  // The promise's executor runs at once, so `release` is already the real resolver before the
  // route is set; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request stays pending until `release` is called, which holds the page in its loading state
  // for as long as the test needs.
  await page.route('**/catalogue/trucks.json', async (route) => {
    await held;
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(offers) });
  });
  await page.goto(noAds);
  await openCategory(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await openDrawer(page);
  // A range that would drop four of the seven offers, so a range kept for later would show in the
  // final grid.
  await setHandle(page, 1, 20);
  await show(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  // The list arrives whole: nothing of the range was kept for it.
  await expectGrid(
    page,
    offers.map((offer) => offer.productTitle),
    false,
  );
});

test.describe('with the list loaded', () => {
  test.beforeEach(async ({ page }) => {
    await serveList(page, offers);
    await page.goto(noAds);
    await openCategory(page);
    // Waits for all seven offers, 10000.5 among them, so that "Show" in the tests below acts on a
    // loaded list.
    await expectGrid(
      page,
      offers.map((offer) => offer.productTitle),
      false,
    );
  });

  test('the first opening shows "Price Random" and 0 to 100, and "Show" untouched keeps 0 to 10000', async ({
    page,
  }) => {
    const opened = await openDrawer(page);
    await expect(opened.getByRole('heading', { name: 'SORT :' })).toBeVisible();
    await expect(opened.getByRole('button', { name: 'Price Random', exact: true })).toBeVisible();
    await expect(rangeText(page, 0, 100)).toBeVisible();
    await show(page);
    // 10000.0 sits on the upper bound and stays; 10000.5 is the one offer dropped, although the
    // text reads 0 to 100.
    await expectGrid(page, [0.0, 19.0, 20.0, 99.0, 99.5, 10000.0].map(titleOf), false);
  });

  test('"Price Highest" orders the grid by price, descending, and the next opening, also in another category, keeps it', async ({
    page,
  }) => {
    await openDrawer(page);
    await chooseOrder(page, 'Price Highest');
    await expect(drawer(page).getByRole('button', { name: 'Price Highest', exact: true })).toBeVisible();
    await show(page);
    await expectGrid(page, [10000.0, 99.5, 99.0, 20.0, 19.0, 0.0].map(titleOf));

    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: 'Price Highest', exact: true })).toBeVisible();
    // Untouched, "Show" sorts by the remembered order again.
    await show(page);
    await expectGrid(page, [10000.0, 99.5, 99.0, 20.0, 19.0, 0.0].map(titleOf));

    await page.getByRole('button', { name: 'Back' }).click();
    await openCategory(page, 'RC Drones');
    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: 'Price Highest', exact: true })).toBeVisible();
    await drawer(page).getByRole('button', { name: 'Price Highest', exact: true }).click();
    await expect(sortRow(page, 'Price Highest')).toBeChecked();
  });

  test('"Show" brings a scrolled list back to its top', async ({ page }) => {
    test.skip(page.viewportSize()!.width >= 600, 'the seven offers fit on a tablet screen');
    const grid = page.getByRole('main').last();
    // Puts the mouse over the grid, so that the wheel scrolls it.
    await grid.getByRole('article').first().hover();
    await page.mouse.wheel(0, 2000);
    await expect(grid.getByRole('article').first()).not.toBeInViewport();
    // A locator is looked up anew at each use, so this one finds the card in the new grid, where
    // it comes first because 10000.5 is filtered out.
    const first = grid.getByRole('article', { name: titleOf(10000.0) });
    await openDrawer(page);
    await chooseOrder(page, 'Price Highest');
    await show(page);
    await expectGrid(page, [10000.0, 99.5, 99.0, 20.0, 19.0, 0.0].map(titleOf));
    await expect(first).toBeInViewport({ ratio: 1 });
  });

  test('the search after a filter searches the whole loaded list', async ({ page }) => {
    await openDrawer(page);
    await setHandle(page, 1, 50);
    await show(page);
    await expectGrid(page, [0.0, 19.0, 20.0].map(titleOf), false);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('crawler');
    await field.press('Enter');
    // Offers that the filter had dropped are back, from 99.0 up to 10000.5.
    await expectGrid(page, prices.map(titleOf), false);
  });

  test('the dialog keeps the choice when dismissed outside or by back, and stays open on the marked row', async ({
    page,
  }) => {
    await openDrawer(page);
    await chooseOrder(page, 'Sale Price Lowest');
    const button = drawer(page).getByRole('button', { name: 'Sale Price Lowest', exact: true });
    await button.click();
    const marked = sortRow(page, 'Sale Price Lowest');
    await expect(marked).toBeChecked();
    // The row is already checked, so this click changes nothing and must not close the dialog.
    await marked.click();
    await expect(sortDialog(page)).toBeVisible();
    // Outside the dialog box: the dialog closes with nothing.
    await page.mouse.click(5, 5);
    await expect(sortDialog(page)).toBeHidden();
    await expect(button).toBeVisible();

    await button.click();
    await expect(sortDialog(page)).toBeVisible();
    // Back closes the dialog alone; the drawer under it stays open.
    await page.goBack();
    await expect(sortDialog(page)).toBeHidden();
    await expect(drawer(page)).toBeVisible();
    await expect(button).toBeVisible();

    await show(page);
    // By sale price the order is 0, 9.5, 10, 49.5, 49.75, 5000, the same as by price.
    await expectGrid(page, [0.0, 19.0, 20.0, 99.0, 99.5, 10000.0].map(titleOf));
  });

  test('the handles stay 5 apart, "Show" keeps the range, and the next opening starts again at 0 to 100', async ({
    page,
  }) => {
    await openDrawer(page);
    await setHandle(page, 1, 62);
    await expect(rangeText(page, 0, 62)).toBeVisible();
    // Dragged well past the right handle, the left one stops 5 short of it; the keyboard cannot pass either.
    await dragHandle(page, 0, 80);
    await expect(rangeText(page, 57, 62)).toBeVisible();
    await handles(page).nth(0).press('ArrowRight');
    await expect(rangeText(page, 57, 62)).toBeVisible();
    await expect(handles(page).nth(0)).toHaveAttribute('aria-valuenow', '57');

    // The scale now comes from a gap of only 5 (57 to 62), so a small error in it grows over the
    // 37 units to 20; the key presses make up the rest.
    await setHandle(page, 0, 20);
    await setHandle(page, 1, 99);
    await expect(rangeText(page, 20, 99)).toBeVisible();
    await show(page);
    // 99 keeps 99.0 and drops 99.5; 20 keeps 20.0.
    await expectGrid(page, [20.0, 99.0].map(titleOf), false);

    await openDrawer(page);
    await expect(rangeText(page, 0, 100)).toBeVisible();
    await show(page);
    // 0.0 and 10000.0 are back, so the earlier range of 20 to 99 had no effect here.
    await expectGrid(page, [0.0, 19.0, 20.0, 99.0, 99.5, 10000.0].map(titleOf), false);
  });

  test('the drawer opens by an edge swipe, and back closes it applying nothing', async ({ page }) => {
    const before = await settledGridTitles(page);
    await swipeFromRightEdge(page);
    await expect(drawer(page)).toBeVisible();
    await setHandle(page, 1, 50);
    await expect(rangeText(page, 0, 50)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
    // Compared in order, so a reshuffle counts as a change too. The settled read gives a late
    // change time to appear, where a poll would pass on the first match.
    expect(await settledGridTitles(page)).toEqual(before);
  });
});

// Inside the loop `show` is the button's label and hides the helper of that name, so the drawer is
// opened and closed step by step below.
for (const { locale, filter, show, categoryName } of [
  { locale: 'en-US', filter: 'filter', show: 'SHOW', categoryName: category },
  { locale: 'ar', filter: 'تصفية', show: 'عرض', categoryName: 'الشاحنات والحفارات' },
]) {
  test.describe(`the lower price handle, in ${locale}`, () => {
    test.use({ locale });

    test('dragged past the upper one stops 5 short of it, every time, and the upper one stays', async ({
      page,
    }) => {
      await serveList(page, offers);
      await page.goto(noAds);
      await openCategory(page, categoryName);
      await page.getByRole('button', { name: filter, exact: true }).click();
      await expect(drawer(page, filter)).toBeVisible();
      await setHandle(page, 1, 62, filter);
      await expect(rangeText(page, 0, 62, filter)).toBeVisible();
      // Pointer drags, taking the lower handle where it stands each time.
      for (let drag = 0; drag < 3; drag++) {
        // The lower handle stands at 0 before the first drag and at 57 after it. It is looked up
        // by value each time, so the test does not depend on which of the two elements holds the
        // lower value.
        await dragHandle(page, await handleShowing(page, drag === 0 ? 0 : 57, filter), 90, filter);
        await expect(rangeText(page, 57, 62, filter)).toBeVisible();
        const at = await Promise.all([0, 1].map((i) => handleAt(handles(page, filter).nth(i))));
        // `sort` compares as strings here, which agrees with the numbers because both have two
        // digits.
        expect(at.map((handle) => handle.value).sort()).toEqual([57, 62]);
        // Drawn where their values are: 57 nearer the start edge (left, or right in Arabic).
        const [low, high] = at[0]!.value === 57 ? [at[0]!, at[1]!] : [at[1]!, at[0]!];
        expect(locale === 'ar' ? low.x > high.x : low.x < high.x).toBe(true);
      }
      await drawer(page, filter).getByRole('button', { name: show, exact: true }).click();
      await expect(drawer(page, filter)).toBeHidden();
      // No offer is priced from 57 to 62.
      await expectGrid(page, []);
    });
  });
}
