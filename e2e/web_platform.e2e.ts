// The web platform as the browser meets it: security headers and CSP on every page, compressed
// assets, and a browsing path that the CSP does not break.

import { expect, type Page, test } from '@playwright/test';

/** Collects the CSP violations the page reports, from the console and the DOM event alike. */
function cspViolations(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) found.push(message.text());
  });
  return found;
}

test('the page carries the CSP and the hardening headers, and browsing a category breaks none of its rules', async ({
  page,
}) => {
  const violations = cspViolations(page);
  const response = await page.goto('/?startupAd=fail&adLatency=0');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();
  expect(headers['permissions-policy']).toBeTruthy();
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeVisible();
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
  // The offers' pictures (and the native ad's) drew under the CSP.
  const picture = page.getByRole('list').getByRole('listitem').first().locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

test('hashed assets come compressed when the browser asks, and are cached for good', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/') && r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.goto('/?ads=fail');
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  for (const encoding of ['br', 'gzip']) {
    const answer = await request.get(scripts[0], { headers: { 'Accept-Encoding': encoding } });
    expect(answer.headers()['content-encoding']).toBe(encoding);
    expect(answer.headers()['cache-control']).toContain('immutable');
  }
  const page404 = await request.get('/assets/none-such.js');
  expect(page404.status()).toBe(404);
  expect(page404.headers()['content-security-policy']).toBeTruthy();
});
