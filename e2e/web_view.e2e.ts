import { type BrowserContext, expect, type FrameLocator, type Page, test } from '@playwright/test';
import { openDetails, recordedFakes, serveList, servePictures } from './offer_pages';

// The in-app browser, opened from the details page as inside the iOS shell (`?os=ios`), on test
// pages of the app's own origin, which its frame can follow and steer. The service worker stays out
// of the way: its navigation fallback would answer for the test pages.
test.use({ serviceWorkers: 'block' });

const pages: Record<string, string> = {
  'start.html': '<h1>Start page</h1><a href="second.html">Second page</a>',
  'second.html': '<h1>Second page</h1>',
  // Leaves for the marketplace's app a moment after it has loaded, as such pages do.
  'redirect.html': `<h1>Redirecting page</h1>
    <script>addEventListener('load', () => setTimeout(() => { location.href = 'aliexpress://product/42'; }, 200));</script>`,
};

async function serveTestPages(context: BrowserContext): Promise<{ requests: string[] }> {
  const served = { requests: [] as string[] };
  await context.route('**/e2e-pages/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    served.requests.push(name);
    const body = pages[name];
    if (body === undefined) return route.fulfill({ status: 404, body: 'Not found' });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html>${body}` });
  });
  return served;
}

function offerLinkingTo(baseURL: string, page: string) {
  return {
    appSalePrice: 0,
    originalPrice: 30,
    productDetailUrl: `https://market.example/item/${page}`,
    productSmallImageUrls: [],
    discount: 0,
    productMainImageUrl: '/e2e-pictures/wv.png',
    promotionLink: new URL(`/e2e-pages/${page}`, baseURL).href,
    productTitle: `Offer at ${page}`,
  };
}

/** Opens the in-app browser from the offer's OPEN button; the result is the browser's frame. */
async function openInAppBrowser(page: Page, title: string): Promise<FrameLocator> {
  const details = await openDetails(page, title);
  await details.getByRole('button', { name: 'OPEN' }).click();
  await expect(page.getByTitle(title, { exact: true })).toBeVisible();
  return page.frameLocator(`iframe[title="${title}"]`);
}

/** The top page's control of that name (the pages below keep theirs). */
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test('a page that leaves for "aliexpress://" stays where it was, and the log shows the refusal', async ({
  page,
  context,
  baseURL,
}) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await serveTestPages(context);
  const offer = offerLinkingTo(baseURL ?? '', 'redirect.html');
  await serveList(page, [offer]);
  await page.goto('/?startupAd=fail&fakes=launcher&os=ios');
  const frame = await openInAppBrowser(page, offer.productTitle);
  await expect(frame.getByRole('heading', { name: 'Redirecting page' })).toBeVisible();
  await expect
    .poll(() => log.find((line) => line.startsWith('blocking navigation to ')))
    .toBe('blocking navigation to NavigationRequest(url: aliexpress://product/42, isForMainFrame: true)}');
  await expect(frame.getByRole('heading', { name: 'Redirecting page' })).toBeVisible();
  expect(await frame.owner().evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href)).toBe(
    offer.promotionLink,
  );
});

test('without a connection the retry panel shows, and RETRY loads the first address again', async ({
  page,
  context,
  baseURL,
}) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  const served = await serveTestPages(context);
  const offer = offerLinkingTo(baseURL ?? '', 'start.html');
  await serveList(page, [offer]);
  // The line is cut once the in-app browser's own code has arrived (the app fetches it in the
  // background): what is tested is the page it opens, not a part that never came.
  const browserCode = ['js', 'css'].map((kind) =>
    page.waitForResponse((response) =>
      new RegExp(`/assets/web_view_screen-[^/]*\\.${kind}$`).test(new URL(response.url()).pathname),
    ),
  );
  await page.goto('/?startupAd=fail&fakes=launcher&os=ios');
  const details = await openDetails(page, offer.productTitle);
  await Promise.all(browserCode);

  await context.setOffline(true);
  await details.getByRole('button', { name: 'OPEN' }).click();
  await expect(page.getByText('Failed to fetch data.', { exact: true })).toBeVisible();
  expect(log).toContain('ERROR ======>>>> \nnet::ERR_INTERNET_DISCONNECTED');
  await expect(page.locator('iframe')).toHaveCount(0);

  await context.setOffline(false);
  served.requests.length = 0;
  await page.getByRole('button', { name: 'RETRY' }).click();
  const frame = page.frameLocator(`iframe[title="${offer.productTitle}"]`);
  await expect(frame.getByRole('heading', { name: 'Start page' })).toBeVisible();
  await expect(page.getByText('Failed to fetch data.')).toHaveCount(0);
  expect(served.requests).toEqual(['start.html']);
});

test('back with no history does nothing; the controls walk the history; the menu hands the page shown to the system', async ({
  page,
  context,
  baseURL,
}) => {
  await serveTestPages(context);
  const offer = offerLinkingTo(baseURL ?? '', 'start.html');
  await serveList(page, [offer]);
  await page.goto('/?startupAd=fail&fakes=launcher&os=ios');
  const frame = await openInAppBrowser(page, offer.productTitle);
  await expect(frame.getByRole('heading', { name: 'Start page' })).toBeVisible();

  await control(page, 'Previous page').click();
  await expect(frame.getByRole('heading', { name: 'Start page' })).toBeVisible();
  await expect(page.getByTitle(offer.productTitle, { exact: true })).toBeVisible();

  await frame.getByRole('link', { name: 'Second page' }).click();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await control(page, 'Previous page').click();
  await expect(frame.getByRole('heading', { name: 'Start page' })).toBeVisible();
  await control(page, 'Next page').click();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();

  await control(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'open in Browser' }).click();
  await expect
    .poll(async () => (await recordedFakes(page)).launcher?.launched)
    .toEqual([{ url: new URL('/e2e-pages/second.html', baseURL).href, mode: 'platformDefault' }]);

  // The page's own back arrow closes the browser, once the menu has gone (a tap during its closing
  // animation lands on its backdrop).
  await expect(page.getByRole('menuitem', { name: 'open in Browser' })).toHaveCount(0);
  await control(page, 'Back').click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OPEN' })).toBeVisible();
});
