// The first load: what the built app sends before its home screen, and how the home screen draws its
// pictures. The size budget is on bytes only; nothing here times anything.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { firstLoadBudget, firstLoadReport } from '../tools/first_load.mjs';
import { tileNames } from './offer_pages';

/**
 * The URL of this module with '..' resolves to the folder above e2e, so the path does not depend
 * on where the tests are started.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * With || an empty DIST_DIR also falls back to dist under the repo.
 */
const distDir = process.env.DIST_DIR || path.join(repo, 'dist');

/** The pages that the home screen does not show: each comes later, in a part of its own. */
const laterPages = [
  'src/screen/category_screen.tsx',
  'src/screen/item_details_screen.tsx',
  'src/screen/favorite_screen.tsx',
  'src/screen/settings_screen.tsx',
  'src/screen/search.tsx',
  'src/screen/web_view_screen.tsx',
];

/**
 * A kB here is 1000 bytes, not 1024: 169950 bytes print as "169.9 kB" or "170.0 kB", while the
 * budget check compares whole bytes.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

test.describe('the build', () => {
  // Runs only in a mobile project at most 600 pixels wide. A missing viewport counts as width 0
  // and does not skip.
  test.skip(
    ({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600,
    'sizes are the same for every device',
  );

  test('sends at most 170 kB of gzip JavaScript before the home screen; every other page and the plugins come later', () => {
    const report = firstLoadReport(distDir);
    const lines = [
      `first download: ${kb(report.first.gzip)} gzip (${kb(report.first.raw)}), budget ${kb(firstLoadBudget)}`,
      ...report.first.files.map((f) => `  ${f.file}: ${kb(f.gzip)} gzip (${kb(f.raw)})`),
      'loaded later (beyond the first download):',
      ...report.later
        .filter((part) => part.source.startsWith('src/'))
        .map((part) => `  ${part.source}: ${kb(part.gzip)} gzip (${kb(part.raw)})`),
    ];
    // Printed before the checks, so the sizes are in the output even when the budget is exceeded.
    console.log(lines.join('\n'));

    expect(report.first.gzip).toBeLessThanOrEqual(firstLoadBudget);
    const later = new Set(report.later.map((part) => part.source));
    for (const page of laterPages) {
      // Both checks are needed: a page must exist as a later part and also be absent from the
      // sources of the first download.
      expect(later, `${page} is loaded when it is needed`).toContain(page);
      expect(report.first.sources).not.toContain(page);
    }
    // No plugin code for a native shell in the first download: each plugin is a part of its own.
    const plugins = report.later.filter((part) => /node_modules\/@(capacitor|capgo)/.test(part.source));
    // The minimum shows that the plugins are in the build at all; without it, the empty list
    // expected next could simply mean that none were bundled.
    expect(plugins.length).toBeGreaterThanOrEqual(8);
    expect(
      report.first.sources.filter((key) => /@(capacitor|capgo)\//.test(key) && !key.includes('/core/')),
    ).toEqual([]);
  });
});

test('the home screen draws its category pictures at once, first, and its largest paint is never a lazy picture', async ({
  page,
}) => {
  await page.goto('/?ads=fail');
  const tile = page.getByRole('button', { name: 'RC Boat', exact: true });
  await expect(tile).toBeVisible();
  for (const name of tileNames) {
    const picture = page.getByRole('button', { name, exact: true }).locator('img');
    await expect(picture).not.toHaveAttribute('loading', 'lazy');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
  }
  // Waits until the picture has finished loading, so the paint entries are read after that.
  await expect(tile.locator('img')).toHaveJSProperty('complete', true);
  const candidates = await page.evaluate(
    () =>
      new Promise<{ tag: string; loading: string | null }[]>((resolve) => {
        // The paints have usually happened by now; buffered: true delivers those past entries,
        // without which the promise might never resolve. Only the first batch counts, as later
        // resolve calls do nothing.
        new PerformanceObserver((list) =>
          resolve(
            list.getEntries().map((entry) => {
              const element = (entry as PerformanceEntry & { element: Element | null }).element;
              return { tag: element?.tagName ?? '', loading: element?.getAttribute('loading') ?? null };
            }),
          ),
        ).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  // An empty list would pass the lazy check below without proving anything.
  expect(candidates.length).toBeGreaterThan(0);
  expect(candidates.filter((c) => c.loading === 'lazy')).toEqual([]);
});

test('once the home screen is up and the app is idle, the other pages are fetched without a tap', async ({
  page,
}) => {
  const fetched = new Set<string>();
  // Registered before goto so no early request is missed. For example,
  // /assets/web_view_screen-B1c2.js adds "web_view_screen", the same name that basename gives for
  // the page's source.
  page.on('request', (request) => {
    const name = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) fetched.add(name);
  });
  await page.goto('/?ads=fail');
  await expect(page.getByRole('button', { name: 'RC Boat', exact: true })).toBeVisible();
  // Polls the list of pages still missing, so a failure names them.
  await expect
    .poll(() => laterPages.map((p) => path.basename(p, '.tsx')).filter((name) => !fetched.has(name)), {
      timeout: 15_000,
    })
    .toEqual([]);
});
