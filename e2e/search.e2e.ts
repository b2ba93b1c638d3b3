// The search page of a category: the query field in the app bar, a blank body while editing, and
// after Enter the offers of the whole loaded list whose title contains the query, ignoring case.

import { expect, type Page, test } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import { category, openCategory, servePictures } from './offer_pages';

/**
 * Three of the four titles hold "crawler", in two spellings, and "Crawler  Twin" has two blanks
 * after it where the others have one. So "CRAWLER" must find three cards and "crawler" with two
 * blanks just one.
 */
const titles = ['Rock Crawler Pro 4WD', 'Mini crawler truck', 'Desert Buggy', 'Crawler  Twin'];
/**
 * Titles and pictures are laid over the generated offers by index, so the count has to stay equal
 * to the length of the titles.
 */
const offers = generateOffers({ count: titles.length, seed: 9, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  productTitle: titles[i],
  productMainImageUrl: `/e2e-pictures/s${i}.png`,
  productSmallImageUrls: [`/e2e-pictures/s${i}.png`],
}));
const listPattern = '**/catalogue/trucks.json';
const noAds = '/?ads=fail&adLatency=0';

/** The body of the page on top: the search page's, over the category's. */
const searchPage = (page: Page) => page.getByRole('main').last();
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });

/** The titles of the result cards, as a sorted list (the loaded list comes shuffled). */
async function resultTitles(page: Page): Promise<string[]> {
  // evaluateAll reads the cards present at that instant and does not wait, giving an empty list
  // when there are none. Tests therefore poll this function instead of calling it once.
  const names = await searchPage(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // The default sort compares character codes, capitals before small letters, so expected lists
  // must be written in that order.
  return names.sort();
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeVisible();
}

/**
 * fill replaces the whole text of the field, so a second call starts a new query instead of adding
 * to the old one; an empty string clears it.
 */
async function submit(page: Page, query: string): Promise<void> {
  await field(page).fill(query);
  await field(page).press('Enter');
}

// This outer hook runs before the one inside the group below, so the pictures are served before
// the first page load.
test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test.describe('over a loaded list', () => {
  // Shared by the tests of this group and emptied in place before each of them, because the
  // console listener and the tests hold this same array.
  const lines: string[] = [];

  test.beforeEach(async ({ page }) => {
    lines.length = 0;
    page.on('console', (message) => lines.push(message.text()));
    // The route has to stand before the app is opened, or the list request could go past it.
    await page.route(listPattern, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(offers) }),
    );
    await page.goto(noAds);
    await openCategory(page);
    // Four cards mean the list is loaded before the search opens over it; the test of a list still
    // loading does without this wait.
    await expect(page.getByRole('article')).toHaveCount(titles.length);
    await openSearch(page);
  });

  test('a query in capitals finds the titles in any case; the body is blank while editing', async ({
    page,
  }) => {
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    await submit(page, 'CRAWLER');
    await expect
      .poll(() => resultTitles(page))
      .toEqual(['Crawler  Twin', 'Mini crawler truck', 'Rock Crawler Pro 4WD']);
    // toContain on an array wants an element equal to the whole text, so this also shows that the
    // query is logged as typed, not in small letters.
    expect(lines).toContain('CRAWLER');
    expect(lines).toContain('_getItemsFound : 3');

    // Back in the field, the body is blank again until the next Enter.
    await field(page).click();
    await expect(searchPage(page).getByRole('article')).toHaveCount(0);
    // A blank in the query only matches that blank.
    await submit(page, 'crawler  ');
    await expect.poll(() => resultTitles(page)).toEqual(['Crawler  Twin']);
  });

  test('the page opens with the field focused, so the query can be typed at once', async ({ page }) => {
    // The keys typed next go to whatever has the focus, so the focus is awaited first.
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('buggy');
    await page.keyboard.press('Enter');
    await expect.poll(() => resultTitles(page)).toEqual(['Desert Buggy']);
  });

  test('a word nobody uses shows the two-line not-found text; the clear button then shows every offer', async ({
    page,
  }) => {
    await submit(page, 'submarine');
    await expect(searchPage(page).getByText('Nothing has been found...')).toBeVisible();
    await expect(searchPage(page).getByText('Please try another search term in english.')).toBeVisible();
    expect(lines).toContain('_getItemsFound : 0');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(field(page)).toHaveValue('');
    // No Enter is pressed here: clearing alone lists the offers. The copy by slice keeps sort from
    // reordering the shared titles, whose order is tied to the offers.
    await expect.poll(() => resultTitles(page)).toEqual(titles.slice().sort());
  });

  test('a heart on a result shows the flush bar, whose "View my Wishlist" opens the wishlist over the results', async ({
    page,
  }) => {
    await submit(page, 'buggy');
    const card = searchPage(page).getByRole('article', { name: 'Desert Buggy' });
    await card.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(page.getByText('Item added to Wishlist')).toBeVisible();
    await page.getByRole('button', { name: 'View my Wishlist' }).click();
    const wishlist = page.getByRole('heading', { name: 'Wishlist', level: 1 });
    await expect(wishlist).toBeVisible();
    await expect(searchPage(page).getByRole('article', { name: 'Desert Buggy' })).toBeVisible();

    // Pages underneath keep their own Back button in the document; the last one belongs to the
    // page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(wishlist).toHaveCount(0);
    // The query and its result are still there after the wishlist closes, and the next Back closes
    // the search itself.
    await expect(field(page)).toHaveValue('buggy');
    await expect(card).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
  });
});

test('while the list is loading the results wait with a spinner, then show what the list holds', async ({
  page,
}) => {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(listPattern, async (route) => {
    await held;
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(offers) });
  });
  await page.goto(noAds);
  await openCategory(page);
  await openSearch(page);
  await submit(page, 'rock');
  await expect(page.getByRole('progressbar').last()).toBeVisible();
  // Released after the spinner was seen; an earlier release could let the results replace it
  // before the check.
  release();
  await expect.poll(() => resultTitles(page)).toEqual(['Rock Crawler Pro 4WD']);
});

test('after a failed load every query shows the two-line went-wrong text', async ({ page }) => {
  await page.route(listPattern, (route) => route.abort('internetdisconnected'));
  await page.goto(noAds);
  await openCategory(page);
  await openSearch(page);
  // The empty query is tried too, since it is contained in every title and must still give the
  // error text, not an empty result.
  for (const query of ['crawler', '']) {
    await submit(page, query);
    await expect(searchPage(page).getByText('Something went wrong...')).toBeVisible();
    await expect(searchPage(page).getByText('Please check your internet connection')).toBeVisible();
  }
});
