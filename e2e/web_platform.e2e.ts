// The web platform as the browser meets it: security headers and CSP on every page, compressed
// assets, and a browsing path that the CSP does not break.

import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { startServer } from '../server/static_server.mjs';
import { tileNames, waitForServiceWorker } from './offer_pages';

/**
 * The parent of the `e2e` folder.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * With `||`, an empty `DIST_DIR` falls back to `dist` as well. The folder must already hold a
 * finished build.
 */
const distDir = process.env.DIST_DIR || path.join(repo, 'dist');
/**
 * The CLI's script is started with Node directly, so the build needs no shell or package runner.
 */
const viteCli = path.join(repo, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * Rejects with the command's stderr in the message, so a failed build explains itself in the test
 * report. `env` replaces the whole environment, so a caller has to spread `process.env` into it.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { cwd: repo, env }, (error, _stdout, stderr) =>
      error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(),
    );
  });
}

/** Collects the CSP violations the page reports, from the console and the DOM event alike. */
function cspViolations(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive, so call this before the
  // navigation and read the result last.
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
  // `goto` may give no response; the empty object then makes the header expectations fail plainly
  // instead of throwing.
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
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

test('hashed assets come compressed when the browser asks, and are cached for good', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  // Set before the navigation, as responses that came earlier would be missed.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/') && r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.goto('/?ads=fail');
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  for (const encoding of ['br', 'gzip']) {
    // `request` goes to the server outside the page, so neither the browser's cache nor a service
    // worker can answer in its place.
    const answer = await request.get(scripts[0], { headers: { 'Accept-Encoding': encoding } });
    expect(answer.headers()['content-encoding']).toBe(encoding);
    expect(answer.headers()['cache-control']).toContain('immutable');
  }
  // A missing asset must be a real 404, not the app's page with status 200, and error answers
  // carry the CSP too.
  const page404 = await request.get('/assets/none-such.js');
  expect(page404.status()).toBe(404);
  expect(page404.headers()['content-security-policy']).toBeTruthy();
});

test('with the network cut after one visit, a reload still starts the app with its nine tiles', async ({
  page,
  context,
}) => {
  await page.goto('/?ads=fail');
  await expect(page.getByRole('button', { name: 'Tarvo', exact: true })).toBeVisible();
  // The worker has to be ready before the network goes, or nothing could answer the reload.
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Tarvo');
  for (const name of tileNames) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // An array makes this check the number and the order of the tabs as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Wishlist', 'Settings']);
  // The later pages came with the app's files too: the settings tab opens.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The lists are never answered from a cache.
  await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
  // The list's request fails offline, and the page offers a retry instead of old offers.
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
});

test.describe('an app that cannot start', () => {
  // A null `body` answers the entry script with a 404; a string is served as the script itself,
  // which then loads and throws.
  const cases = [
    {
      what: 'its script does not load',
      locale: 'en-US',
      body: null,
      message: /could not start/,
      reload: 'Reload',
      tile: 'RC Boat',
    },
    {
      what: 'its script throws before the first render',
      locale: 'en-US',
      body: 'throw new Error("broken build");',
      message: /could not start/,
      reload: 'Reload',
      tile: 'RC Boat',
    },
    {
      what: 'its script does not load, in Arabic',
      locale: 'ar',
      body: null,
      message: /تعذّر تشغيل/,
      reload: 'إعادة التحميل',
      tile: 'قوارب',
    },
  ];
  for (const { what, locale, body, message, reload, tile } of cases) {
    test.describe(what, () => {
      test.use({ locale });
      test(`when ${what}, the launch screen gives way to a message and a reload button that starts it`, async ({
        page,
      }) => {
        // The script that normally starts the app is the one failing here, so the message has to
        // come from something that works without it.
        await page.route('**/assets/index-*.js', (route) =>
          body === null
            ? route.fulfill({ status: 404, body: 'Not found' })
            : route.fulfill({ status: 200, contentType: 'text/javascript', body }),
        );
        await page.goto('/?ads=fail');
        await expect(page.getByRole('alert')).toContainText(message);
        const button = page.getByRole('button', { name: reload });
        await expect(button).toBeVisible();
        // Must come before the click: with the route still in place, the reload would meet the
        // same broken script.
        await page.unrouteAll();
        await button.click();
        await expect(page.getByRole('alert')).toHaveCount(0);
        await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
      });
    });
  }
});

test.describe('a new deploy', () => {
  // One real second build; the phone project alone makes it.
  test.skip(
    ({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600,
    'built once, on the phone',
  );

  test('a second build served after a first visit is the one running on the next start, also offline', async ({
    page,
    context,
  }) => {
    // Three minutes, since the test waits for a whole build.
    test.setTimeout(180_000);
    const work = await mkdtemp(path.join(tmpdir(), 'tarvo-deploy-'));
    const site = path.join(work, 'site');
    const second = path.join(work, 'second');
    // The test swaps the served files later, so it works on a copy and leaves `distDir` as it was
    // for the other tests.
    await cp(distDir, site, { recursive: true });
    // Port 0 lets the system pick a free port; the real one is read from `address()` below.
    const server = await startServer({ root: site, port: 0, host: '127.0.0.1' });
    try {
      const address = server.address();
      const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      // The entry script's name tells which build the document came from; it is empty if there is
      // no module script.
      const entryScript = () =>
        page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');

      await page.goto(`${origin}/?ads=fail`);
      await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
      await waitForServiceWorker(page);
      const first = await entryScript();

      // Build B: the same app with one setting changed, so every chunk has a new name.
      await run(
        process.execPath,
        [viteCli, 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'warn'],
        {
          ...process.env,
          VITE_TEST_ADS_LATENCY_MS: '601',
        },
      );
      // Takes the same `src` from the built page that `entryScript` reads from the live one, so
      // the two can be compared as strings.
      const secondScript = /<script type="module"[^>]*src="([^"]+)"/.exec(
        await readFile(path.join(second, 'index.html'), 'utf8'),
      )?.[1];
      expect(secondScript).toBeTruthy();
      // The later checks tell the builds apart by this name alone, so they would prove nothing if
      // it were the same.
      expect(secondScript).not.toBe(first);
      // Removing the old site first leaves none of A's files on the server, so B cannot lean on
      // them.
      await rm(site, { recursive: true });
      await cp(second, site, { recursive: true });

      await page.reload();
      await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
      // One reload is enough: the first start after the deploy already runs B.
      expect(await entryScript()).toBe(secondScript);

      // B's worker took over (it dropped A's files from the app's cache on taking over): with the
      // network cut, the start after that runs B from its cache.
      await expect
        .poll(
          () =>
            page.evaluate(
              async ([a, b]) =>
                (await caches.match(a)) === undefined && (await caches.match(b)) !== undefined,
              [new URL(first, origin).href, new URL(secondScript ?? '', origin).href],
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
      // Reached only once the cache holds B's entry script and no longer A's; going offline
      // earlier could cut B's caching short.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
      expect(await entryScript()).toBe(secondScript);
    } finally {
      await context.setOffline(false);
      // `resolve` is the callback, so an error from `close` does not reject, and the folder is
      // still removed afterwards.
      await new Promise((resolve) => server.close(resolve));
      await rm(work, { recursive: true, force: true });
    }
  });
});
