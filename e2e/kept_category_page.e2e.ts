// The app's one category page, made once and shown by every category tap: a category opened after
// another shows its own offers only, from the top, with its drawer closed and the focus on its
// heading, and the hearts as the wishlist has them. Left, the page is out of sight and out of the
// accessibility tree, and it keeps nothing of the list it showed.

import type { Page } from '@playwright/test';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import { holderOf } from './heap';
import { card, category, serveList } from './offer_pages';
import { expect, test } from './slow_cpu';

const trucks = generateOffers({ count: 60, seed: 5, category: 'trucks' }).map((offer, i) => ({
  ...offer,
  productTitle: `Kept truck ${i + 1}`,
}));
const boats = generateOffers({ count: 4, seed: 6, category: 'boat_submarine' }).map((offer, i) => ({
  ...offer,
  productTitle: `Kept boat ${i + 1}`,
}));

async function serveBoats(page: Page): Promise<void> {
  await page.route('**/catalogue/boat_submarine.json', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(boats) }),
  );
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'filter' });
/** The list shows its offers in its own order: the first card shown, whichever it is. */
const firstCard = (page: Page) => page.getByRole('article').filter({ visible: true }).first();

/** How far the shown category page's list is scrolled. */
function scrolled(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter(
      (content) => content.closest('[inert], [aria-hidden="true"]') === null && content.checkVisibility(),
    );
    const list = contents.find((content) => content.querySelector('[aria-posinset]') !== null);
    return list === undefined ? Number.NaN : (await list.getScrollElement()).scrollTop;
  });
}

test('a category opened after another shows its own offers, from the top, drawer closed, focus on its heading', async ({
  page,
}) => {
  await serveList(page, trucks);
  await serveBoats(page);
  await page.goto('/?ads=fail');

  await tile(page, category).click();
  await expect(heading(page, category)).toBeFocused();
  await firstCard(page).hover();
  await page.mouse.wheel(0, 2500);
  await expect.poll(() => scrolled(page)).toBeGreaterThan(500);
  await page.getByRole('button', { name: 'filter', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
  // The back key closes the drawer first.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page, category)).toHaveCount(0);

  await tile(page, 'RC Boat').click();
  await expect(heading(page, 'RC Boat')).toBeFocused();
  await expect(firstCard(page)).toHaveAccessibleName(/Kept boat/);
  await expect(page.getByRole('article')).toHaveCount(boats.length);
  await expect(page.getByRole('article', { name: /Kept truck/ })).toHaveCount(0);
  expect(await scrolled(page)).toBe(0);
  await expect(drawer(page)).toBeHidden();
  for (const name of ['Back', 'Search', 'filter', 'scroll to Top of the Screen']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The hearts follow the wishlist, whichever opening drew them.
  const heartedTitle = (await firstCard(page).getAttribute('aria-label')) ?? '';
  const hearted = card(page, heartedTitle);
  await hearted.getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(hearted.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tile(page, 'RC Boat')).toBeFocused();
  await tile(page, category).click();
  await expect(heading(page, category)).toBeFocused();
  await expect(firstCard(page)).toHaveAccessibleName(/Kept truck/);
  expect(await scrolled(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Remove from Wishlist' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tile(page, 'RC Boat').click();
  await expect(heading(page, 'RC Boat')).toBeFocused();
  await expect(card(page, heartedTitle).getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove from Wishlist' })).toHaveCount(1);
});

/** Whether `element` sits in an inert part of the page, across the shadow roots it is drawn in. */
function isInert(element: Element): boolean {
  for (let node: Element | null = element; node !== null; ) {
    if (node.closest('[inert]') !== null) return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

test('a category page that was left is out of sight and of the accessibility tree, and holds no card', async ({
  page,
}) => {
  await serveList(page, trucks);
  await page.goto('/?ads=fail');
  await tile(page, category).click();
  await expect(firstCard(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tile(page, category)).toBeFocused();

  // The page is kept (its controls are there, hidden), but nothing of it is shown, read or reached.
  const back = page.getByRole('button', { name: 'Back', exact: true, includeHidden: true });
  await expect(back).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  // Out of sight: the page is drawn fully transparent, under the home screen.
  expect(await back.evaluate((button) => button.checkVisibility({ opacityProperty: true }))).toBe(false);
  expect(await back.evaluate(isInert)).toBe(true);
  await expect(page.getByRole('article', { includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, includeHidden: true, name: category })).toHaveCount(0);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    expect(
      await page.evaluate(() => document.activeElement?.closest('ion-nav > *')?.ariaHidden ?? null),
    ).toBeNull();
  }
});

test('a category page that was left keeps no record of its list', async ({ page, context }) => {
  // A title found nowhere but in this list, so only a record of it can hold it.
  const marked = trucks.map((offer, i) => ({ ...offer, productTitle: `Leftover ${i + 1} qzx` }));
  await serveList(page, marked);
  await page.goto('/?ads=fail');
  const cdp = await context.newCDPSession(page);
  // Tapped before the app was idle: the tap makes the kept page itself.
  await tile(page, category).click();
  await expect(firstCard(page)).toHaveAccessibleName(/qzx/);
  // The decoding worker's bookkeeping of its last load is the catalogue's own concern: what the
  // page holds is looked for apart from it.
  const worker = ['Worker'];
  expect(await holderOf(cdp, 'qzx', worker)).not.toEqual([]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tile(page, category)).toBeFocused();
  // What holds a record, if anything does, is the failure's message.
  await expect.poll(() => holderOf(cdp, 'qzx', worker), { timeout: 15_000 }).toEqual([]);
});
