/*
 * Drives the details page from an opened offer through its gallery, prices, heart, share and OPEN
 * buttons. Two offers, served before each test, cover opposite cases: many pictures or one, no
 * sale price or a real one, a web link or a script link. What the page hands to the system is read
 * back from the recording fakes, which the query string turns on, so each test must load the page
 * with that query before it asks for them.
 */
import { expect, type Locator, test } from '@playwright/test';
import { card, openCard, openDetails, recordedFakes, serveList, servePictures } from './offer_pages';

// The details page of an offer, with the recording fakes of the share sheet, the URL launcher and
// the review service in place of the real ones. The start-up interstitial is off.

const gallery = (n: number) => Array.from({ length: n }, (_, i) => `/e2e-pictures/g${i}.png`);

/**
 * A sale price of 0 with discount 0 is the case where the original price stands alone.
 */
const fivePictures = {
  appSalePrice: 0,
  originalPrice: 15.5,
  productDetailUrl: 'https://market.example/item/1',
  productSmallImageUrls: gallery(5),
  discount: 0,
  productMainImageUrl: '/e2e-pictures/main1.png',
  promotionLink: 'https://s.click.market.example/e/_offer1',
  productTitle: 'Crawler truck 1:10 with a long title that the card cuts but the details page shows in full',
};
/**
 * Has a real sale price, a single picture and a promotion link whose scheme is not http or https.
 */
const onePicture = {
  appSalePrice: 9.99,
  originalPrice: 20,
  productDetailUrl: 'https://market.example/item/2',
  productSmallImageUrls: gallery(1),
  discount: 35,
  productMainImageUrl: '/e2e-pictures/main2.png',
  promotionLink: 'javascript:alert(document.cookie)',
  productTitle: 'Mini excavator',
};

const fakes = '?startupAd=fail&fakes=share,launcher,review';
/**
 * The anchored pattern matches only names such as "Picture 4", so other buttons are not counted as
 * dots.
 */
const dots = (details: Locator) => details.getByRole('button', { name: /^Picture \d+$/ });

// The routes must be in place before a test calls goto, or the first requests would miss them.
test.beforeEach(async ({ page, context }) => {
  await servePictures(context);
  await serveList(page, [fivePictures, onePicture]);
});

test('the gallery has a dot per picture from two pictures on, and the prices read as the page writes them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`/${fakes}`);
  let details = await openDetails(page, fivePictures.productTitle);
  await expect(dots(details)).toHaveCount(5);
  await expect(dots(details).first()).toHaveAttribute('aria-current', 'true');
  // With no sale price, 15.5 is the price to pay: bold and not struck through, written without
  // padding to two decimals.
  const alone = details.getByText('$15.5', { exact: true });
  await expect(alone).toHaveCSS('font-weight', '700');
  await expect(alone).not.toHaveCSS('text-decoration-line', 'line-through');
  await expect(details.getByText('0%', { exact: true })).toBeVisible();
  // nth counts from 0, so this taps the fourth dot.
  await dots(details).nth(3).click();
  await expect(dots(details).nth(3)).toHaveAttribute('aria-current', 'true');

  await details.getByRole('button', { name: 'Back' }).click();
  // The category is still open after Back, so the second card is opened directly. The locator is
  // replaced because the old one belongs to the first offer.
  details = await openCard(page, onePicture.productTitle);
  await expect(dots(details)).toHaveCount(0);
  // A whole number gets one decimal, so 20 reads "$20.0", while 9.99 stays as it is. The discount
  // has a minus sign at 35 but none at 0.
  await expect(details.getByText('$20.0', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
  await expect(details.getByText('$9.99', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(details.getByText('-35%', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the heart here changes the card below and the wishlist tab at once', async ({ page }) => {
  await page.goto(`/${fakes}`);
  const details = await openDetails(page, onePicture.productTitle);
  await details.getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(details.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
  // On this page the changed heart is the only feedback expected; the message about the added item
  // must not appear.
  await expect(page.getByText('Item added to Wishlist')).toHaveCount(0);

  await details.getByRole('button', { name: 'Back' }).click();
  // The details page has its own Back and heart buttons, so it must be gone before the next steps
  // look for buttons on the page below.
  await expect(details).toHaveCount(0);
  await expect(
    card(page, onePicture.productTitle).getByRole('button', { name: 'Remove from Wishlist' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Wishlist', exact: true }).click();
  const wishlist = page.getByRole('tabpanel', { name: 'Wishlist' });
  await expect(wishlist.getByRole('article', { name: onePicture.productTitle })).toBeVisible();
});

test('share sends the localised text, a space and the offer page; OPEN hands the link to the system', async ({
  page,
}) => {
  await page.goto(`/${fakes}`);
  const details = await openDetails(page, fivePictures.productTitle);
  await details.getByRole('button', { name: 'Share' }).click();
  await details.getByRole('button', { name: 'OPEN' }).click();
  // The launch may be recorded a moment after the tap, hence the poll. It must carry the promotion
  // link, unlike the shared text, which ends with the product's own page.
  await expect
    .poll(async () => (await recordedFakes(page)).launcher?.launched)
    .toEqual([{ url: fivePictures.promotionLink, mode: 'externalApplication' }]);
  const shared = (await recordedFakes(page)).share?.shared ?? [];
  expect(shared).toHaveLength(1);
  expect(shared[0].subject).toBe('Check out this Item');
  // Allows any https address without spaces between the sentence and the colon; the next check
  // fixes the end of the text exactly.
  expect(shared[0].text).toMatch(/^Check out what i found in the App Tarvo Shopping https:\/\/\S+ :/);
  expect(shared[0].text.endsWith(` : ${fivePictures.productDetailUrl}`)).toBe(true);
});

test('a promotion link that is not a web address is never opened, only logged', async ({ page }) => {
  const log: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Both variants are tried because with os=ios a web link opens in an in-app browser instead of
  // the system launcher.
  for (const query of [fakes, `${fakes}&os=ios`]) {
    await page.goto(`/${query}`);
    const details = await openDetails(page, onePicture.productTitle);
    await details.getByRole('button', { name: 'OPEN' }).click();
    // Waiting for the log line first makes sure the tap has been handled before the checks that
    // nothing was launched.
    await expect.poll(() => log).toContain(`couldn't launch it ${onePicture.promotionLink}`);
    // Emptied so that the second round waits for its own message and is not satisfied by the one
    // from the first.
    log.length = 0;
    // Even the question whether the link can be opened must not reach the launcher.
    expect((await recordedFakes(page)).launcher).toEqual({ asked: [], launched: [] });
    // No in-app browser either: the details page stays on top.
    await expect(details).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  // The link would raise an alert if it ever ran as script, and the dialog handler would have
  // recorded it.
  expect(dialogs).toEqual([]);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('share sends the German text and OPEN reads ÖFFNEN', async ({ page }) => {
    await page.goto(`/${fakes}`);
    const details = await openDetails(page, fivePictures.productTitle, 'Lastwagen & Bagger');
    await expect(details.getByRole('button', { name: 'ÖFFNEN' })).toBeVisible();
    await details.getByRole('button', { name: 'Teilen' }).click();
    // Until the share is recorded the optional chain gives undefined, so the poll simply tries
    // again.
    await expect
      .poll(async () => (await recordedFakes(page)).share?.shared[0]?.subject)
      .toBe('Schau dir diesen Artikel an');
    const text = (await recordedFakes(page)).share?.shared[0]?.text ?? '';
    expect(text).toMatch(/^Schau dir an, was ich in der App Tarvo Shopping gefunden habe \S+ : /);
    // Only the sentence is translated; the text still ends with a space and the unchanged product
    // address.
    expect(text.endsWith(` ${fivePictures.productDetailUrl}`)).toBe(true);
  });
});
