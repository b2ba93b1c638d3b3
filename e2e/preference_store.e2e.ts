// The browser's preference store, run in Chromium on the app's own origin: values survive a reload,
// and a value of the wrong type put into localStorage by hand fails the read.

import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'esbuild';

// A prefix of keys the app itself never uses, so its own start-up cannot disturb these values.
const prefix = 'e2e-preference-store.';

let bundle: Promise<string> | undefined;

function storeBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('../src/platform/storage/preference_store_web.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'preferenceStoreWeb',
    footer: { js: 'globalThis.preferenceStoreWeb = preferenceStoreWeb;' },
    target: 'es2022',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

async function openWithStore(page: Page): Promise<void> {
  // Evaluated by the test driver, not added as an inline script, which the page's CSP refuses.
  await page.evaluate(await storeBundle());
}

interface StoreModule {
  createWebPreferenceStore(
    storage: Storage,
    prefix: string,
  ): {
    getInt(key: string): Promise<number | null>;
    setInt(key: string, value: number): Promise<void>;
    getStringList(key: string): Promise<string[] | null>;
    setStringList(key: string, value: readonly string[]): Promise<void>;
  };
}

declare global {
  interface Window {
    preferenceStoreWeb: StoreModule;
  }
}

const list = ['{"appSalePrice":12.0,"productTitle":"Crawler «4×4»"}', '', 'ünïcödé ✓', 'a"b\\c'];

test('values written survive a page reload', async ({ page }) => {
  await page.goto('/');
  await openWithStore(page);
  await page.evaluate(
    async ({ prefix, list }) => {
      const store = window.preferenceStoreWeb.createWebPreferenceStore(localStorage, prefix);
      // Not awaited one by one: the store itself keeps them in order.
      const writes = [
        store.setInt('counter', 1),
        store.setInt('counter', -999999),
        store.setStringList('list', list),
      ];
      await Promise.all(writes);
    },
    { prefix, list },
  );

  await page.reload();
  await openWithStore(page);
  const read = await page.evaluate(async (prefix) => {
    const store = window.preferenceStoreWeb.createWebPreferenceStore(localStorage, prefix);
    return {
      counter: await store.getInt('counter'),
      list: await store.getStringList('list'),
      absent: await store.getInt('absent'),
    };
  }, prefix);
  expect(read).toEqual({ counter: -999999, list, absent: null });
});

test('a value of the wrong type stored by hand fails the read', async ({ page }) => {
  await page.goto('/');
  await openWithStore(page);
  const outcomes = await page.evaluate(async (prefix) => {
    localStorage.setItem(`${prefix}listAsInt`, JSON.stringify({ type: 'stringList', value: ['1'] }));
    localStorage.setItem(`${prefix}fraction`, JSON.stringify({ type: 'int', value: 2.5 }));
    localStorage.setItem(`${prefix}bare`, '3');
    localStorage.setItem(`${prefix}intAsList`, JSON.stringify({ type: 'int', value: 3 }));
    const store = window.preferenceStoreWeb.createWebPreferenceStore(localStorage, prefix);
    const outcome = (read: Promise<unknown>) =>
      read.then(
        (value) => `read ${JSON.stringify(value)}`,
        (error: Error) => `${error.name}: ${error.message}`,
      );
    return [
      await outcome(store.getInt('listAsInt')),
      await outcome(store.getInt('fraction')),
      await outcome(store.getInt('bare')),
      await outcome(store.getStringList('intAsList')),
    ];
  }, prefix);
  expect(outcomes).toEqual([
    'PreferenceTypeError: preference "listAsInt" holds a value of type "stringList", not an integer',
    'PreferenceTypeError: preference "fraction" holds a malformed integer, not an integer',
    'PreferenceTypeError: preference "bare" holds no typed value, not an integer',
    'PreferenceTypeError: preference "intAsList" holds a value of type "int", not a list of strings',
  ]);
});
