// The settings tab in Chromium: its mail, privacy and store actions as the system receives them, and
// its sides in Arabic.

import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { lastTwoCharacters } from './reading_order';

const noAds = '/?ads=fail&adLatency=0';
/**
 * The pattern takes the panel's name in either language, so the helpers below work unchanged in
 * the Arabic tests.
 */
const settingsPanel = (page: Page) => page.getByRole('tabpanel', { name: /^(Settings|إعدادات)$/ });

/**
 * The tab name must be the label in the language the page runs in; the Arabic tests pass theirs.
 */
async function openSettings(page: Page, tabName = 'Settings') {
  await page.goto(noAds);
  await page.getByRole('tablist').getByRole('tab', { name: tabName, exact: true }).click();
  await expect(settingsPanel(page).getByRole('button', { name: '👍' })).toBeVisible();
}

/**
 * Every navigation the page asks of the browser, custom schemes included (a mail address never
 * becomes a request, so only the browser's own navigation events show it).
 */
async function recordNavigations(context: BrowserContext, page: Page): Promise<string[]> {
  // The array is returned while the listener goes on filling it, so callers poll its length after
  // an action.
  const urls: string[] = [];
  const cdp = await context.newCDPSession(page);
  // The browser sends Page events to this session after the domain is enabled, so this comes
  // before any click to be recorded.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  return urls;
}

test('"Contact us" and "👎" hand the same mail address with the "[Tarvo] " subject to the system', async ({
  context,
  page,
}) => {
  await openSettings(page);
  // Recording starts after the app has loaded, so its own navigation is not counted and the totals
  // below are exactly 1 and 2.
  const navigations = await recordNavigations(context, page);
  await settingsPanel(page).getByRole('button', { name: 'Contact us' }).click();
  // Waiting for the first address before the second click fixes the order in which the two are
  // taken apart below.
  await expect.poll(() => navigations.length).toBe(1);
  await settingsPanel(page).getByRole('button', { name: '👎' }).click();
  await expect.poll(() => navigations.length).toBe(2);
  const [contact, thumbsDown] = navigations.map((url) => new URL(url));
  expect(contact.protocol).toBe('mailto:');
  expect(contact.pathname).toBe('contact@tarvo.example');
  // searchParams decodes the value, so this checks the subject with its closing blank, however the
  // blank is encoded in the address.
  expect(contact.searchParams.get('subject')).toBe('[Tarvo] ');
  expect(thumbsDown.href).toBe(contact.href);
  // The app stays where it was.
  await expect(settingsPanel(page).getByRole('button', { name: 'Privacy policy' })).toBeVisible();
});

test('"👍" opens the store listing and "Privacy policy" the policy page, each in a page of its own', async ({
  context,
  page,
}) => {
  // Set on the context because the addresses open in new pages, whose first request a route on
  // this page would not catch.
  await context.route(/^https:\/\/(play\.google\.com|tarvo\.example)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openSettings(page);
  for (const [name, address] of [
    ['👍', 'https://play.google.com/store/apps/details?id=app.tarvo.shop'],
    ['Privacy policy', 'https://tarvo.example/privacy'],
  ] as const) {
    // The wait begins before the click and is awaited after it; begun later, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await settingsPanel(page).getByRole('button', { name, exact: true }).click();
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url()).toBe(address);
    await other.close();
  }
});

test('"👎" and "👍" are drawn as coloured thumbs, with no emoji font on the machine', async ({ page }) => {
  await openSettings(page);
  for (const name of ['👎', '👍']) {
    const button = settingsPanel(page).getByRole('button', { name, exact: true });
    await expect(button.getByRole('img', { name, exact: true })).toBeVisible();
    // The thumb's yellow covers a good part of the round button (a missing glyph draws a bare box).
    const shot = PNG.sync.read(await button.screenshot());
    let yellow = 0;
    // The decoded image has four bytes a pixel: red, green, blue and alpha. A pixel of 255, 200,
    // 50 counts as yellow, while white at 255, 255, 255 fails on its blue.
    for (let i = 0; i < shot.data.length; i += 4) {
      const [red, green, blue] = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      if (red > 200 && green > 150 && blue < 120) yellow++;
    }
    // A share of the pixels does not depend on the screen's scale: a shot of 40 by 40 has 1600
    // pixels and needs more than 160 yellow ones.
    expect(yellow / (shot.width * shot.height), name).toBeGreaterThan(0.1);
  }
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('"Contact us" and "👎" stand on the right, "Privacy policy" and "👍" on the left', async ({
    page,
  }) => {
    await openSettings(page, 'إعدادات');
    const panel = settingsPanel(page);
    const box = async (name: string) =>
      (await panel.getByRole('button', { name, exact: true }).boundingBox())!;
    const contact = await box('اتصل بنا');
    const privacy = await box('سياسة الخصوصية');
    const down = await box('👎');
    const up = await box('👍');
    // Left edge against right edge, so the buttons may not even overlap: with "Privacy policy" at
    // 16 and 150 wide, "Contact us" must start beyond 166.
    expect(contact.x).toBeGreaterThan(privacy.x + privacy.width);
    expect(down.x).toBeGreaterThan(up.x + up.width);
  });
});

// The locale is set for a group, not within a running test, so the loop makes one group for each
// language.
for (const { locale, tabName } of [
  { locale: 'en-US', tabName: 'Settings' },
  { locale: 'ar', tabName: 'إعدادات' },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the rating question, English in every language, reads left to right with its "?" last', async ({
      page,
    }) => {
      await openSettings(page, tabName);
      const question = settingsPanel(page).getByText('Do you like the App?', { exact: true });
      await expect(question).toBeVisible();
      const { text, before, last } = await lastTwoCharacters(question);
      expect(text).toBe('p?');
      // In a right-to-left paragraph a closing "?" would move to the left end of English text; the
      // Arabic round guards against that.
      expect(last).toBeGreaterThan(before);
    });
  });
}
