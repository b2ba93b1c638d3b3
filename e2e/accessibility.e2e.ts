// Accessibility audits (axe-core) of every screen, in English and in Arabic (right to left): no
// serious or critical violation. The only exceptions are colours that the app's design fixes, each
// named below by its rule and by the element's colours, and listed in the README.

import { expect, test } from '@playwright/test';
import { audit } from './axe_audit';

/**
 * The strings are the accessible names the tests look elements up by, so each must match the app's
 * own label in that language. Those used with `exact: true` (category, filter, search) are
 * compared whole and case-sensitively, hence the lower-case `filter`; the others match as
 * case-insensitive substrings.
 */
const languages = [
  {
    locale: 'en-US',
    category: 'RC Boat',
    back: 'Back',
    wishlist: 'Wishlist',
    settings: 'Settings',
    add: 'Add to Wishlist',
    filter: 'filter',
    sort: 'sort',
    randomOrder: 'Price Random',
    search: 'Search',
  },
  {
    locale: 'ar',
    category: 'قوارب',
    back: 'رجوع',
    wishlist: 'مفضلة',
    settings: 'إعدادات',
    add: 'إضافة إلى المفضلة',
    filter: 'تصفية',
    sort: 'ترتيب',
    randomOrder: 'سعر عشوائي',
    search: 'بحث',
  },
];

// The loop registers the three tests once per entry while the file loads, six in all. The
// `describe` confines each `test.use` locale to its own group.
for (const language of languages) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('home, a category, an offer, the wishlist and the settings pass the audit', async ({ page }) => {
      // Five screens are audited one after another in this single test, so it gets a longer limit
      // of its own.
      test.setTimeout(90_000);
      // Ads are filled so that their markup is audited too; the start-up interstitial is made to
      // fail because it would cover the app.
      await page.goto('/?ads=fill&startupAd=fail&adLatency=0');
      await expect(page.getByRole('button', { name: language.category, exact: true })).toBeVisible();
      // `audit` returns one string per offending element, so comparing with an empty array prints
      // every finding on failure, and the label tells which screen it came from.
      expect(await audit(page), 'home').toEqual([]);

      await page.getByRole('button', { name: language.category, exact: true }).click();
      await expect(page.getByRole('heading', { name: language.category })).toBeVisible();
      const firstCard = page.getByRole('article').first();
      await expect(firstCard).toBeVisible();
      expect(await audit(page), 'category').toEqual([]);

      await firstCard.getByRole('button', { name: language.add }).click();
      // The title is read from the card, because offers come shuffled and the first one differs
      // between runs.
      const title = (await firstCard.getAttribute('aria-label')) ?? '';
      await firstCard.getByRole('button', { name: title }).click();
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      expect(await audit(page), 'details').toEqual([]);

      // Back to the tab host, then the two other tabs (the wishlist with the offer just added).
      await page.goBack();
      // Two steps are needed: the first leaves the details for the category, this one leaves the
      // category for the tabs.
      await page.goBack();
      await page.getByRole('tab', { name: language.wishlist }).click();
      await expect(page.getByRole('article', { name: title })).toBeVisible();
      expect(await audit(page), 'wishlist').toEqual([]);

      await page.getByRole('tab', { name: language.settings }).click();
      // Waiting for the selected state keeps the audit from running while the wishlist is still
      // the current tab.
      await expect(page.getByRole('tab', { name: language.settings })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await audit(page), 'settings').toEqual([]);
    });

    test('the price-filter drawer and the sort dialog pass the audit', async ({ page }) => {
      await page.goto('/?ads=fill&startupAd=fail&adLatency=0');
      await page.getByRole('button', { name: language.category, exact: true }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      await page.getByRole('button', { name: language.filter, exact: true }).click();
      // The drawer has the same name as the button that opens it; the role tells them apart.
      const drawer = page.getByRole('navigation', { name: language.filter });
      await expect(drawer.getByRole('slider').first()).toBeVisible();
      expect(await audit(page), 'drawer').toEqual([]);

      await drawer.getByRole('button', { name: language.randomOrder }).click();
      await expect(
        page.getByRole('radiogroup', { name: language.sort }).getByRole('radio').first(),
      ).toBeVisible();
      expect(await audit(page), 'sort dialog').toEqual([]);
    });

    test('the search page passes the audit, before and after a search', async ({ page }) => {
      await page.goto('/?ads=fill&startupAd=fail&adLatency=0');
      await page.getByRole('button', { name: language.category, exact: true }).click();
      const firstCard = page.getByRole('article').first();
      await expect(firstCard).toBeVisible();
      // A word of an offer's own title, so the search finds something.
      const word = ((await firstCard.getAttribute('aria-label')) ?? '').split(' ')[0] ?? '';
      await page.getByRole('button', { name: language.search, exact: true }).click();
      const field = page.getByRole('searchbox', { name: language.search, exact: true });
      await expect(field).toBeVisible();
      expect(await audit(page), 'search, editing').toEqual([]);

      await field.fill(word);
      await field.press('Enter');
      // The wait is confined to the last main region, as an article elsewhere in the document
      // could satisfy it before any result appeared.
      await expect(page.getByRole('main').last().getByRole('article').first()).toBeVisible();
      expect(await audit(page), 'search results').toEqual([]);
    });
  });
}
