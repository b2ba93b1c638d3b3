// Lighthouse, mobile preset (simulated slow 4G and 4x CPU), on the production build served by the app's
// own server with its precompressed files: the home page as a navigation, and the opening of a
// category as a timespan of the same user flow (a category is a page pushed in the app, with no
// address of its own, so it has no navigation report: its FCP and LCP are those of the home page, and
// its figures are TBT, CLS and INP of the tap → first cards → settled span, observed under DevTools
// throttling, since Lighthouse simulates navigations only). BENCH_LIGHTHOUSE_RUNS runs (at least 5);
// median [min–max]. The start-up interstitial is switched off (`?startupAd=fail`) so the home screen
// itself is measured, not a full-screen test ad over it.
//
// Beside it, the figure the shopper sees first: the launch screen's first paint under DevTools
// throttling (slow 4G: 150 ms, 1.6 Mbit/s down, 750 kbit/s up; 4x CPU, through CDP), on a first visit
// (a fresh profile) and on a repeat visit (the same profile, the service worker in control). Lighthouse's
// simulated FCP is longer, since its model counts the entry script before the first paint, and its LCP
// counts the home painted under the launch screen. The server and the browser's debugging port are on
// free ports the system picks; the machine's load is printed beside every figure.

import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { phone } from '../tools/devices.mjs';
import { findChromium } from '../tools/find-chromium.mjs';
import {
  appBuild,
  chromiumFlags,
  freePort,
  goal,
  load,
  median,
  serve,
  spread,
  tileLabel,
} from './app_build.mjs';

const runs = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5));

/** Lighthouse's slow 4G, as DevTools applies it (bytes per second). */
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;

async function oneRun(chromePath, origin) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    port: await freePort(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', ...chromiumFlags],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { formFactor: 'mobile' } });
    await flow.navigate(`${origin}/?startupAd=fail`, { name: 'home' });
    await flow.startTimespan({ name: 'category' });
    await page.locator(`::-p-aria([name="${tileLabel}"][role="button"])`).click();
    await page.waitForSelector('li[aria-posinset] article');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const [home, category] = result.steps.map((step) => step.lhr);
    const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      home: {
        score: (home.categories.performance.score ?? Number.NaN) * 100,
        fcp: audit(home, 'first-contentful-paint'),
        lcp: audit(home, 'largest-contentful-paint'),
        tbt: audit(home, 'total-blocking-time'),
        cls: audit(home, 'cumulative-layout-shift'),
      },
      category: {
        score: (category.categories.performance.score ?? Number.NaN) * 100,
        tbt: audit(category, 'total-blocking-time'),
        cls: audit(category, 'cumulative-layout-shift'),
        inp: audit(category, 'interaction-to-next-paint'),
      },
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/**
 * The launch screen's first paint (the first contentful paint: its name is the page's first text),
 * throttled, on a first visit and on a repeat visit of the same profile once its service worker
 * controls the page. Each round a fresh profile.
 */
async function launchPaint(browser, origin) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const paint = async () => {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      return await page.evaluate(() => {
        const [entry] = performance.getEntriesByName('first-contentful-paint');
        // The paint is the launch screen's only while it is still there to be painted.
        return { time: entry.startTime, launch: document.getElementById('launch-screen') !== null };
      });
    };
    await page.goto(`${origin}/?startupAd=fail`, { waitUntil: 'commit' });
    const first = await paint();
    await page.getByRole('button', { name: tileLabel, exact: true }).waitFor({ timeout: 60_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await page.waitForLoadState('networkidle');
    await page.goto(`${origin}/?startupAd=fail`, { waitUntil: 'commit' });
    const repeat = await paint();
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return { first, repeat, controlled };
  } finally {
    await context.close();
  }
}

async function main() {
  const chromePath = findChromium();
  if (chromePath === undefined) {
    console.log('Chromium not found (set CHROMIUM_PATH): Lighthouse skipped');
    return;
  }
  const server = await serve(appBuild());
  try {
    // Rounds interleaved: a launch-screen round, then a Lighthouse round.
    const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
    const paints = [];
    const results = [];
    const loads = [];
    try {
      for (let r = 0; r < runs; r++) {
        paints.push(await launchPaint(browser, server.origin));
        results.push(await oneRun(chromePath, server.origin));
        loads.push(loadavg()[0]);
      }
    } finally {
      await browser.close();
    }
    const ofLaunch = (visit) => paints.filter((p) => p[visit].launch).map((p) => p[visit].time);
    const notLaunch = paints.filter((p) => !p.first.launch || !p.repeat.launch).length;
    const uncontrolled = paints.filter((p) => !p.controlled).length;
    console.log(
      `1-minute load after each round: ${spread(loads, (v) => v.toFixed(2))}; ` +
        `launch screen's first paint, slow 4G (150 ms, 1.6 Mbit/s) and 4x CPU through CDP, ${runs} rounds` +
        (notLaunch > 0 ? ` (${notLaunch} rounds left out: the launch screen was gone by their paint)` : '') +
        (uncontrolled > 0 ? ` (${uncontrolled} repeat visits without the service worker in control)` : ''),
    );
    for (const visit of ['first', 'repeat']) {
      console.log(
        goal(
          `launch screen first paint, ${visit} visit (throttled)`,
          spread(ofLaunch(visit), s),
          'none of its own: the figure the shopper sees first',
        ),
      );
    }
    const pick = (part, key) => median(results.map((x) => x[part][key]));
    const each = (part, key, f) =>
      spread(
        results.map((x) => x[part][key]),
        f,
      );
    console.log(`Lighthouse ${runs} runs, mobile preset, median [min–max]`);
    console.log(
      goal(
        'Lighthouse home performance',
        each('home', 'score', (v) => v.toFixed(0)),
        '≥ 95, aim 98',
        pick('home', 'score') >= 95,
      ),
    );
    console.log(
      goal(
        'Lighthouse home FCP (simulated: counts the entry script before the first paint)',
        each('home', 'fcp', s),
        'none of its own: the launch screen first paint above is the shopper figure',
      ),
    );
    console.log(
      goal(
        'Lighthouse home LCP (counts the home painted under the launch screen)',
        each('home', 'lcp', s),
        '≤ 2.5 s',
        pick('home', 'lcp') <= 2500,
      ),
    );
    console.log(
      `  TBT ${each('home', 'tbt', ms)}, CLS ${each('home', 'cls', (v) => v.toFixed(3))}; ${load()}`,
    );
    console.log(
      goal(
        'Lighthouse category opening (timespan) performance',
        each('category', 'score', (v) => v.toFixed(0)),
        'none of its own',
      ),
    );
    console.log(
      `  TBT ${each('category', 'tbt', ms)}, CLS ${each('category', 'cls', (v) => v.toFixed(3))}, ` +
        `INP ${each('category', 'inp', ms)} ` +
        `(observed under DevTools throttling, 4x CPU and slow 4G: Lighthouse cannot simulate a timespan); ${load()}`,
    );
  } finally {
    server.close();
  }
}

await main();
