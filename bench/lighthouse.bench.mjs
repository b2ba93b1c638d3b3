// Lighthouse, mobile preset (simulated slow 4G and 4x CPU), on the production build served by the app's
// own server with its precompressed files: the home page as a navigation, and the opening of a
// category as a timespan of the same user flow (a category is a page pushed in the app, with no
// address of its own, so it has no navigation report: its FCP and LCP are those of the home page, and
// its figures are TBT, CLS and INP of the tap → first cards → settled span, observed under DevTools
// throttling, since Lighthouse simulates navigations only). BENCH_LIGHTHOUSE_RUNS
// runs (3 by default); medians. The start-up interstitial is switched off (`?startupAd=fail`) so the
// home screen itself is measured, not a full-screen test ad over it.

import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../tools/find-chromium.mjs';
import { appBuild, chromiumFlags, goal, median, serve, tileLabel } from './app_build.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const port = Number(process.env.BENCH_PORT || 4436) + 10;

const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;

async function oneRun(chromePath, origin) {
  const chrome = await chromeLauncher.launch({
    chromePath,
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

async function main() {
  const chromePath = findChromium();
  if (chromePath === undefined) {
    console.log('Chromium not found (set CHROMIUM_PATH): Lighthouse skipped');
    return;
  }
  const server = await serve(appBuild(), port);
  try {
    const results = [];
    for (let r = 0; r < runs; r++) results.push(await oneRun(chromePath, server.origin));
    const pick = (part, key) => median(results.map((x) => x[part][key]));
    const each = (part, key, f) => results.map((x) => f(x[part][key])).join(', ');
    console.log(`Lighthouse ${runs} runs, mobile preset, medians (runs in brackets)`);
    const home = {
      score: pick('home', 'score'),
      fcp: pick('home', 'fcp'),
      lcp: pick('home', 'lcp'),
      tbt: pick('home', 'tbt'),
      cls: pick('home', 'cls'),
    };
    console.log(
      goal(
        'Lighthouse home performance',
        `${home.score.toFixed(0)} [${each('home', 'score', (v) => v.toFixed(0))}]`,
        '≥ 95, aim 98',
        home.score >= 95,
      ),
    );
    console.log(`  FCP ${s(home.fcp)} [${each('home', 'fcp', s)}]`);
    console.log(
      goal('Lighthouse home LCP', `${s(home.lcp)} [${each('home', 'lcp', s)}]`, '≤ 2.5 s', home.lcp <= 2500),
    );
    console.log(`  TBT ${ms(home.tbt)} [${each('home', 'tbt', ms)}], CLS ${home.cls.toFixed(3)}`);
    const cat = {
      score: pick('category', 'score'),
      tbt: pick('category', 'tbt'),
      cls: pick('category', 'cls'),
      inp: pick('category', 'inp'),
    };
    console.log(
      goal(
        'Lighthouse category opening (timespan) performance',
        `${cat.score.toFixed(0)} [${each('category', 'score', (v) => v.toFixed(0))}]`,
        'none of its own',
      ),
    );
    console.log(
      `  TBT ${ms(cat.tbt)} [${each('category', 'tbt', ms)}], CLS ${cat.cls.toFixed(3)}, INP ${ms(cat.inp)} ` +
        '(observed under DevTools throttling, 4x CPU and slow 4G: Lighthouse cannot simulate a timespan)',
    );
  } finally {
    server.close();
  }
}

await main();
