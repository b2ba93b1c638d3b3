/*
 * Loads the app under different browser locales and checks that the visible texts and the `lang`
 * and `dir` of the `html` element follow the language. Each group sets its locale through
 * `test.use`, so the browser context has it before the first page load; one group then changes the
 * language in the running page. The two tests that look at offer cards compare positions on
 * screen, because mirroring and text direction don't show in the texts alone.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { generateOffers } from '../catalogue/offers.mjs';
import { card, openCard, openCategory, serveList, servePictures } from './offer_pages';
import { lastTwoCharacters } from './reading_order';

/**
 * Tabs are found by their translated name, so a visible match also proves the translation; `exact`
 * rules out a longer name that merely contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('a device set to Arabic', () => {
  test.use({ locale: 'ar' });

  test('lays the app out right to left with the Arabic texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(tab(page, 'الرئيسية')).toBeVisible();
    await expect(tab(page, 'مفضلة')).toBeVisible();
    await expect(tab(page, 'إعدادات')).toBeVisible();
  });

  test('mirrors the offer cards: the discount badge at the right, the heart at the left', async ({
    page,
  }) => {
    await page.goto('/?ads=fail');
    await page.getByRole('button', { name: 'قوارب', exact: true }).click();
    const card = page.getByRole('article').first();
    // The pattern takes a discount with or without its minus sign, such as "-22%" or "0%", so the
    // check doesn't depend on which offer comes first.
    const badge = await card.getByText(/^-?\d+%$/).boundingBox();
    const heart = await card.getByRole('button', { name: 'إضافة إلى المفضلة' }).boundingBox();
    expect(badge && heart).toBeTruthy();
    // The expectation above has already failed the test on a missing box; this return only narrows
    // the types for the comparison.
    if (!badge || !heart) return;
    // `x` counts from the left edge even in a right-to-left page: a heart at 10, 40 wide, ends at
    // 50, so the badge must start at 50 or later.
    expect(heart.x + heart.width).toBeLessThanOrEqual(badge.x);
  });
});

test.describe('a device set to Austrian German', () => {
  test.use({ locale: 'de-AT' });

  test('shows the German texts left to right', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'Wunschliste')).toBeVisible();
    await expect(tab(page, 'Einstellungen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The region is dropped: `de-AT` gives plain `de`.
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test.describe('a device in a language the app does not speak', () => {
  test.use({ locale: 'zh-CN' });

  test('shows the English texts', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'Wishlist')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('changing the device language while the app runs', () => {
  test.use({ locale: 'en-US' });

  test('switches the visible texts and the direction', async ({ page }) => {
    // Stands in for the system settings: the page's preferred languages become settable, and a
    // change is announced with the same event the browser fires.
    await page.addInitScript(() => {
      // Both getters read this one variable, so a single assignment keeps `language` equal to the
      // first of `languages`.
      let languages: readonly string[] = ['en-US'];
      Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => languages });
      Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => languages[0] });
      Object.assign(window, {
        setDeviceLanguages(next: readonly string[]) {
          // Set before the event, since `dispatchEvent` runs its listeners at once and they would
          // otherwise read the old languages.
          languages = next;
          window.dispatchEvent(new Event('languagechange'));
        },
      });
    });
    const setDeviceLanguages = (languages: string[]) =>
      page.evaluate((next) => {
        (window as unknown as { setDeviceLanguages(l: string[]): void }).setDeviceLanguages(next);
      }, languages);

    await page.goto('/');
    await expect(tab(page, 'Wishlist')).toBeVisible();

    // English stays in the list as second choice, so the missing "Wishlist" tab shows that the
    // first language wins.
    await setDeviceLanguages(['ar-SA', 'en-US']);
    await expect(tab(page, 'مفضلة')).toBeVisible();
    await expect(tab(page, 'Wishlist')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // Going from Arabic to French also proves that the direction is turned back, not just set
    // once.
    await setDeviceLanguages(['fr-CA']);
    await expect(tab(page, 'Favoris')).toBeVisible();
    await expect(tab(page, 'Accueil')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});

test.describe('an offer written in English, on a device set to Arabic', () => {
  test.use({ locale: 'ar' });

  test('reads left to right on its card and its page, the "!" at its end last', async ({ context, page }) => {
    // The "!" has no direction of its own: in a right-to-left paragraph it would be drawn to the
    // left of the English text.
    const title = 'Rock Crawler 4x4, 2.4GHz!';
    await servePictures(context);
    await serveList(page, [
      { ...generateOffers({ count: 1, seed: 3, category: 'trucks' })[0], productTitle: title },
    ]);
    await page.goto('/?ads=fail');
    await openCategory(page, 'الشاحنات والحفارات');
    const readsLeftToRight = async (shown: Locator) => {
      await expect(shown).toBeVisible();
      const { text, before, last } = await lastTwoCharacters(shown);
      // Makes sure the characters measured are the title's end before their positions are
      // compared.
      expect(text).toBe('z!');
      expect(last, `${before} then ${last}`).toBeGreaterThan(before);
    };
    await readsLeftToRight(card(page, title).getByText(title, { exact: true }));
    const details = await openCard(page, title);
    await readsLeftToRight(details.getByRole('heading', { name: title, level: 1 }));
  });
});
