// Hostile catalogue titles for the end-to-end tests: offer titles that are markup meant to run
// script, and the checks that a screen shows them as the text they are. The page's script policy would
// stop most handlers even if a title were parsed, so the checks also look for the elements themselves:
// each payload's element carries `data-hostile`, an attribute that exists only if a title became markup.
//
// To cover a screen: `watchHostileScript(page)` before the first `goto`, serve `hostileOffers`, then
// on that screen `expectTitlesAsText(scope, hostileOffers)` and `expectNothingHostile(page, watch)`.

import { expect, type Locator, type Page } from '@playwright/test';

const payloads = [
  `<img data-hostile src=x onerror=alert(document.domain)>`,
  `<iframe data-hostile src="javascript:top.tarvoHostileRan('iframe')"></iframe>`,
  `<details data-hostile open ontoggle="top.tarvoHostileRan('details')"><summary>more</summary></details>`,
  `<a data-hostile href="javascript:top.tarvoHostileRan('a')">see the offer</a>`,
  `<svg data-hostile onload="top.tarvoHostileRan('svg')"></svg>`,
  `<script data-hostile>top.tarvoHostileRan('script')</script>`,
  `<style data-hostile>@import url(/e2e-hostile.css);</style><body data-hostile onload="alert('body')">`,
];

export const hostileOffers = payloads.map((payload, index) => ({
  appSalePrice: 1.5,
  originalPrice: 3,
  productDetailUrl: `https://m.example/${index + 1}`,
  productSmallImageUrls: [],
  discount: 50,
  productMainImageUrl: `/e2e-pictures/h${index + 1}.png`,
  promotionLink: `https://m.example/buy/${index + 1}`,
  productTitle: `Crawler ${index + 1} ${payload}`,
}));

export interface HostileWatch {
  /** The alert, confirm and prompt dialogs that opened, by their message. */
  readonly dialogs: string[];
  /** Requests for the style sheet that a parsed `<style>` title would import. */
  readonly styleRequests: string[];
}

/** Records every sign of a title that ran: dialogs, the page's run marker, the imported style sheet. */
export async function watchHostileScript(page: Page): Promise<HostileWatch> {
  const watch: HostileWatch = { dialogs: [], styleRequests: [] };
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/e2e-hostile.css', (route) => {
    watch.styleRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/css', body: '' });
  });
  await page.addInitScript(() => {
    const ran: string[] = [];
    Object.assign(window, { tarvoHostileRan: (kind: string) => ran.push(kind), tarvoHostileRuns: ran });
  });
  return watch;
}

/** Nothing ran and no element was made from a title, anywhere on the page (shadow roots included). */
export async function expectNothingHostile(page: Page, watch: HostileWatch): Promise<void> {
  await expect(page.locator('[data-hostile]')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { tarvoHostileRuns: string[] }).tarvoHostileRuns),
  ).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.styleRequests).toEqual([]);
}

/** Each offer's card in the scope shows its whole title as text. */
export async function expectTitlesAsText(
  scope: Locator,
  offers: readonly { productTitle: string }[],
): Promise<void> {
  for (const offer of offers) {
    // The card is named by its title even where the title would not show as text.
    const tile = scope.getByRole('article', { name: offer.productTitle });
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.getByText(offer.productTitle, { exact: true })).toBeVisible();
  }
}
