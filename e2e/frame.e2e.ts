/*
 * Checks that the start page's document title is exactly "Tarvo".
 */
import { expect, test } from '@playwright/test';

test('the app is titled Tarvo', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvo');
});
