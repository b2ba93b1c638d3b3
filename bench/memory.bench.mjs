// Memory benchmark, Chromium, phone viewport, the production build served by the app's own server:
// the page's JavaScript heap (after a forced collection) with the category page's code loaded and run
// once and no list (a small category opened and left), after a 10,000-offer category is opened and
// left, and after ten such openings. Each round is a fresh browser context; figures are median
// [min–max] of the rounds, each beside the machine's load. Ads are set to fail: a filled paced
// interstitial would cover every fifth opening. The home page's heap before any opening is printed too:
// the first opening adds the page's compiled code to it. Live objects and offer records are counted too
// (tools/heap_reading.mjs): the heap's bytes also hold the engine's compiled code, which grows while it
// optimises the page's functions over the first openings, and no record nor page of the app; what the
// bytes left behind and added are made of is printed beside them (the page's objects and the code, from
// a heap snapshot).

import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { phone } from '../tools/devices.mjs';
import { findChromium } from '../tools/find-chromium.mjs';
import { readHeap, readHeapBytes } from '../tools/heap_reading.mjs';
import {
  appBuild,
  buildWithOffers,
  chromiumFlags,
  goal,
  load1,
  median,
  runs,
  serve,
  spread,
  tileLabel,
} from './app_build.mjs';

const bigOffers = 10_000;
const cycles = 10;
const smallTile = 'RC Trucks & Excavators';
const smallFile = 'trucks.json';
/** How long a wait for the page's whole list may take before the round is given up as a hang. */
const patience = 20_000;
/** How long the records of a left page are waited for to go, before the heap is read with them. */
const leavingPatience = 3_000;

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const whole = (v) => v.toFixed(0);
const kb = (bytes) => `${(bytes / 1e3).toFixed(0)} kB`;

/**
 * Reads the heap until the page holds `count` offer records; past `wait`, a list still arriving is a
 * hang, and records that did not go are read as they are.
 */
async function recordsAre(cdp, count, wait, orFail) {
  const until = Date.now() + wait;
  for (;;) {
    const reading = await readHeap(cdp);
    if (reading.offers === count) return reading;
    if (Date.now() > until) {
      if (orFail) throw new Error(`the page holds ${reading.offers} offer records, not ${count}`);
      return reading;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function open(page, cdp, tile, count) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.locator('li[aria-posinset] article').filter({ visible: true }).first().waitFor();
  return recordsAre(cdp, count, patience, true);
}

async function leave(page, cdp, tile) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: tile, level: 1 }).waitFor({ state: 'detached' });
  return recordsAre(cdp, 0, leavingPatience, false);
}

/** A reading with its bytes by kind beside it (a heap snapshot, so only where they are printed). */
async function withBytes(cdp, reading) {
  return { ...reading, ...(await readHeapBytes(cdp)) };
}

/** One round: the page's code loaded with no list, then ten openings of the large category. */
async function round(browser, origin, smallCount) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/?ads=fail`);
    await page.getByRole('button', { name: smallTile, exact: true }).waitFor();
    const home = await readHeap(cdp);
    await open(page, cdp, smallTile, smallCount);
    const base = await withBytes(cdp, await leave(page, cdp, smallTile));
    let withList;
    let first;
    let last;
    for (let cycle = 1; cycle <= cycles; cycle++) {
      const opened = await open(page, cdp, tileLabel, bigOffers);
      let left = await leave(page, cdp, tileLabel);
      if (cycle === 1 || cycle === cycles) left = await withBytes(cdp, left);
      if (cycle === 1) {
        withList = opened;
        first = left;
      }
      last = left;
    }
    return { home, base, withList, first, last, load1: load1() };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = appBuild();
  const dir = buildWithOffers(dist, bigOffers);
  const smallCount = JSON.parse(readFileSync(`${dir}/catalogue/${smallFile}`, 'utf8')).length;
  const server = await serve(dir);
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
    try {
      // Warms the server's and the browser's code paths, not counted.
      await round(browser, server.origin, smallCount);
      const rounds = [];
      for (let r = 0; r < runs; r++) rounds.push(await round(browser, server.origin, smallCount));
      const of = (pick) => rounds.map(pick);
      const left = of((o) => o.first.used - o.base.used);
      console.log(
        `\nthe page's JS heap after a collection, median [min–max] of ${runs} rounds; code loaded: a category ` +
          `of ${smallCount} offers opened and left; load: the 1-minute load average at each round's end ` +
          `${spread(
            of((o) => o.load1),
            (v) => v.toFixed(2),
          )}`,
      );
      console.log(
        `  home before any opening ${spread(
          of((o) => o.home.used),
          mb,
        )}; code loaded ${spread(
          of((o) => o.base.used),
          mb,
        )} (${spread(
          of((o) => o.base.objects),
          whole,
        )} objects); ` +
          `${bigOffers} offers open ${spread(
            of((o) => o.withList.used),
            mb,
          )} ` +
          `(${spread(
            of((o) => o.withList.objects),
            whole,
          )} objects); left ${spread(
            of((o) => o.first.used),
            mb,
          )} ` +
          `(${spread(
            of((o) => o.first.objects),
            whole,
          )} objects); after ${cycles} openings ` +
          `${spread(
            of((o) => o.last.used),
            mb,
          )} (${spread(
            of((o) => o.last.objects),
            whole,
          )} objects)`,
      );
      console.log(
        goal(
          `heap after leaving a ${bigOffers.toLocaleString('en')}-offer category, above the page's code loaded with no list`,
          `${spread(left, mb)} (the page's objects ${spread(
            of((o) => o.first.script - o.base.script),
            kb,
          )}, compiled code ${spread(
            of((o) => o.first.code - o.base.code),
            kb,
          )}), ${spread(
            of((o) => o.first.offers),
            whole,
          )} records left`,
          '≤ 0.5 MB',
          median(left) <= 500_000,
        ),
      );
      const grownObjects = of((o) => o.last.objects - o.first.objects);
      const grownBytes = of((o) => o.last.used - o.first.used);
      console.log(
        goal(
          `heap over ${cycles} openings and leavings of that category (after the last, above after the first)`,
          `live objects ${spread(grownObjects, whole)}; bytes ${spread(grownBytes, mb)} (the page's objects ${spread(
            of((o) => o.last.script - o.first.script),
            kb,
          )}, compiled code ${spread(
            of((o) => o.last.code - o.first.code),
            kb,
          )})`,
          'no live object added (≤ 50)',
          median(grownObjects) <= 50,
        ),
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
}

await main();
