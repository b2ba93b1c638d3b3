/*
 * Forces a render fault in the category page or the settings tab and checks, by role and visible
 * text, that the fallback takes the place of that page alone. Each test loads the app with the
 * fault switched on, opens the broken page, then leaves it by the fallback's button, the browser's
 * history or another tab and uses the app further. Two tests also compare the console output,
 * collected by a listener that has to be attached before navigation.
 */
import { expect, type Page, test } from '@playwright/test';

// A page that throws while it renders (asked for with the test switch `?pageFault=`) gives way to a
// plain view with a way back; the rest of the app goes on working.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Role lookups skip elements hidden from the accessibility tree, so a match inside a panel also
 * shows that this panel is the exposed one.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * The returned array is live: the listener goes on appending after the call, so callers poll it
 * instead of reading it once.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a category page that throws shows the fallback, whose back returns home; the tabs still work', async ({
  page,
}) => {
  // Attached before `goto`, since messages logged earlier would not be collected.
  const lines = debugLines(page);
  await page.goto('/?ads=fail&pageFault=category');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  const broken = page.getByRole('alert').filter({ hasText: 'Something went wrong.' });
  await expect(broken).toBeVisible();
  // The category's own heading must be gone too: the fallback replaces the page and is not laid
  // over it.
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toHaveCount(0);
  // On an array, `toContain` needs one element equal to the whole string, so the message must be
  // logged as exactly this line.
  await expect.poll(() => lines).toContain('error in page: Error: category page fault asked for by the test');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(broken).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
  await tab(page, 'Wishlist').click();
  await expect(panel(page, 'Wishlist').getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  await tab(page, 'Home').click();
  await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
});

test('the browser back leaves a broken page as it leaves any page', async ({ page }) => {
  await page.goto('/?ads=fail&pageFault=category');
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  // This goes through the history, not the fallback's button, so it relies on the broken page
  // having its own history entry.
  await page.goBack();
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
});

test('a tab page that throws shows the fallback in its panel only; the other tabs work', async ({ page }) => {
  const lines = debugLines(page);
  await page.goto('/?ads=fail&pageFault=settings');
  await tab(page, 'Settings').click();
  const settings = panel(page, 'Settings');
  // A string given to `toHaveText` must match the alert's full text, so the message and the
  // button's label appear run together.
  await expect(settings.getByRole('alert')).toHaveText('Something went wrong.RETRY');
  await expect(settings.getByRole('button', { name: 'Contact us' })).toHaveCount(0);
  await expect.poll(() => lines).toContain('error in page: Error: settings page fault asked for by the test');

  // Building it again fails again, and says so again.
  await settings.getByRole('button', { name: 'RETRY' }).click();
  await expect(settings.getByText('Something went wrong.')).toBeVisible();

  await tab(page, 'Wishlist').click();
  await expect(panel(page, 'Wishlist').getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  await tab(page, 'Home').click();
  // The fault names only the settings page, so a category must still open normally.
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
});

test.describe('in German', () => {
  // The locale sets the app's language, so the tile and the back button are looked up by German
  // names as well.
  test.use({ locale: 'de-DE' });

  test('the fallback speaks the app language', async ({ page }) => {
    await page.goto('/?ads=fail&pageFault=category');
    await page.getByRole('button', { name: 'Boote', exact: true }).click();
    await expect(page.getByText('Etwas ist schiefgelaufen.')).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('button', { name: 'Boote', exact: true })).toBeVisible();
  });
});
