// Browsing benchmark, Chromium, phone viewport, the production build served by the app's own server:
// - the first download: the JavaScript and CSS the home page fetches before its tiles show, gzip as served;
// - opening a category of 100, 1,000 and 10,000 offers, at 1x and at 4x CPU slowdown (a cheap phone):
//   tap → first card painted, its ratio to a bare fetch + JSON.parse of the same file in the same page
//   (at the same slowdown), and the longest main-thread task between the tap and the first card;
// - the JS heap of the page with 100 and with 10,000 offers loaded;
// - scrolling through 10,000 offers at 4x, by wheel and by touch: the share of frames over 33 ms and
//   the longest main-thread task.
// CDP's CPU throttling slows the page, not its workers: each 4x opening also prints the decoding
// worker's busy time from the trace, and the figure with that share slowed by hand (busy time x3
// added, since the page waits for the worker). Openings run interleaved (round by round, every size and
// slowdown in turn) and medians are printed, so a burst of other work on the machine slows all alike.

import { readFileSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { phone } from '../tools/devices.mjs';
import { findChromium } from '../tools/find-chromium.mjs';
import {
  appBuild,
  buildWithOffers,
  chromiumFlags,
  goal,
  listFile,
  median,
  serve,
  tileLabel,
} from './app_build.mjs';

const runs = Number(process.env.BENCH_RUNS || 5);
const sizes = [100, 1_000, 10_000];
const rates = [1, 4];
const basePort = Number(process.env.BENCH_PORT || 4436);
// Top-level tasks of every thread, the page's own marks and the threads' names: little enough to trace
// every opening without slowing it much.
const traceCategories = ['toplevel', 'blink.user_timing', '__metadata'];

const f0 = (v) => (Number.isFinite(v) ? v.toFixed(0) : '–');
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

async function newPage(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Goes to the home page and waits for the tapped tile. */
async function home(page, origin) {
  await page.goto(`${origin}/?startupAd=fail`);
  await page.getByRole('button', { name: tileLabel, exact: true }).waitFor();
}

/**
 * The main thread's top-level tasks between two user-timing marks of the page, from a Chromium trace:
 * the longest, the one the tap ran in (pushing the page), and the longest after it; each in wall time
 * and in the thread's CPU time (less shaken by a busy machine). And the decoding worker's busy time.
 */
function tasksBetween(trace, startMark, endMark) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const start = mark(startMark);
  const end = mark(endMark);
  const none = { wall: Number.NaN, cpu: Number.NaN };
  if (start === undefined || end === undefined)
    return { longest: none, tap: none, afterTap: none, workerBusy: Number.NaN };
  const main = `${start.pid}:${start.tid}`;
  const tasks = [];
  let workerBusy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.pid !== start.pid) continue;
    const from = Math.max(e.ts, start.ts);
    const to = Math.min(e.ts + e.dur, end.ts);
    if (to <= from) continue;
    const thread = `${e.pid}:${e.tid}`;
    // A task that began before the tap (the tap's own input task included) counts whole.
    const task = { ts: e.ts, wall: e.dur / 1000, cpu: (e.tdur ?? e.dur) / 1000 };
    if (thread === main) tasks.push(task);
    else if (/DedicatedWorker/.test(threadNames.get(thread) ?? '')) workerBusy += (to - from) / 1000;
  }
  const longestOf = (list) => list.reduce((a, t) => (t.wall > a.wall ? t : a), { wall: 0, cpu: 0 });
  const tap = tasks.find((t) => t.ts <= start.ts && t.ts + t.wall * 1000 >= start.ts) ?? { wall: 0, cpu: 0 };
  return {
    longest: longestOf(tasks),
    tap,
    afterTap: longestOf(tasks.filter((t) => t.ts > start.ts)),
    workerBusy,
  };
}

/**
 * One opening in a fresh context: home, a bare fetch + JSON.parse of the list, then tap → first card
 * painted (and its picture), traced for the longest task.
 */
async function measureOpening(browser, origin, rate, { heap = false } = {}) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await home(page, origin);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const bare = await page.evaluate(async (url) => {
      const start = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      const list = JSON.parse(await response.text());
      return { time: performance.now() - start, length: list.length };
    }, `/catalogue/${listFile}`);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      document.addEventListener(
        'click',
        () => {
          if (w.__benchTap !== undefined) return;
          w.__benchTap = performance.now();
          performance.mark('bench-tap');
        },
        { capture: true },
      );
      // A frame callback that finds the first card, then a task after that frame: the card is painted.
      const afterPaint = (test) =>
        new Promise((resolve) => {
          const tick = () => {
            if (test()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      w.__benchCard = afterPaint(() => document.querySelector('li[aria-posinset] article') !== null).then(
        (t) => {
          performance.mark('bench-card');
          return t;
        },
      );
      w.__benchPicture = afterPaint(() => {
        const img = document.querySelector('li[aria-posinset] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
    });
    await browser.startTracing(page, { categories: traceCategories });
    await page.getByRole('button', { name: tileLabel, exact: true }).click();
    const times = await page.evaluate(async () => {
      const w = /** @type {any} */ (window);
      const card = await w.__benchCard;
      const picture = await w.__benchPicture;
      return { card: card - w.__benchTap, picture: picture - w.__benchTap };
    });
    const trace = await browser.stopTracing();
    const tasks = tasksBetween(trace, 'bench-tap', 'bench-card');
    let heapUsed = Number.NaN;
    if (heap) {
      // The rest of a long list is unpacked in background tasks after the first cards: let it finish.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return {
      ...times,
      longest: tasks.longest.wall,
      tapTask: tasks.tap.wall,
      tapTaskCpu: tasks.tap.cpu,
      afterTap: tasks.afterTap.wall,
      afterTapCpu: tasks.afterTap.cpu,
      workerBusy: tasks.workerBusy,
      bare: bare.time,
      length: bare.length,
      heapUsed,
    };
  } finally {
    await context.close();
  }
}

/** The JS heap of the home page, after a collection. */
async function homeHeap(browser, origin) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await home(page, origin);
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript and CSS the home page fetches, by when: before its tiles show (the first download)
 * or after (idle prefetches, the decoding worker). Sizes are those of the files as the server sends
 * them to a browser that takes gzip: the precompressed `.gz` sibling, or the file itself.
 */
async function firstLoad(browser, origin, dist) {
  const { context, page } = await newPage(browser);
  try {
    const fetched = [];
    let shown = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(m?js|css)$/.test(path)) fetched.push({ path, early: !shown });
    });
    await page.goto(`${origin}/?startupAd=fail`);
    await page.getByRole('button', { name: tileLabel, exact: true }).waitFor();
    shown = true;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    const sizeOf = (path) => {
      const file = `${dist}${path}`;
      try {
        return statSync(`${file}.gz`).size;
      } catch {
        return readFileSync(file).length;
      }
    };
    const sum = (list) => list.reduce((total, f) => total + sizeOf(f.path), 0);
    const js = (f) => !f.path.endsWith('.css');
    const early = fetched.filter((f) => f.early);
    const late = fetched.filter((f) => !f.early);
    return {
      js: sum(early.filter(js)),
      css: sum(early.filter((f) => !js(f))),
      files: early.length,
      later: sum(late),
      laterFiles: late.map((f) => f.path.replace(/^.*\//, '')),
    };
  } finally {
    await context.close();
  }
}

/** Scrolls the 10,000-offer grid at 4x by wheel or by touch; frame times from the page's frame callbacks. */
async function measureScroll(browser, origin, source) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await home(page, origin);
    await page.getByRole('button', { name: tileLabel, exact: true }).click();
    await page.locator('li[aria-posinset] article').first().waitFor();
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__benchFrames = [];
      w.__benchTasks = [];
      w.__benchScrolling = true;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__benchTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (now) => {
        w.__benchFrames.push(now - last);
        last = now;
        if (w.__benchScrolling) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const { width, height } = phone.viewport;
    if (source === 'wheel') {
      for (let k = 0; k < 3; k++) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: width / 2,
          y: height / 2,
          yDistance: -4000,
          speed: 2500,
          gestureSourceType: 'mouse',
        });
      }
    } else {
      // Swipes of the finger, each let go to fling (a synthesised touch gesture does not reach the
      // page's scroller here; touch events do).
      for (let k = 0; k < 8; k++) {
        let y = height - 150;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: width / 2, y }],
        });
        for (let i = 0; i < 20; i++) {
          y -= 30;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: width / 2, y }],
          });
          await new Promise((resolve) => setTimeout(resolve, 8));
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(250);
      }
    }
    return await page.evaluate(async () => {
      const w = /** @type {any} */ (window);
      await new Promise((resolve) => setTimeout(resolve, 300));
      w.__benchScrolling = false;
      const frames = w.__benchFrames.slice(1);
      const content = [...document.querySelectorAll('ion-content')].find((c) =>
        c.querySelector('li[aria-posinset]'),
      );
      const scroller = await content.getScrollElement();
      return {
        frames: frames.length,
        slow: frames.filter((t) => t > 33.4).length,
        longest: Math.max(0, ...w.__benchTasks),
        scrolled: scroller.scrollTop,
      };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = appBuild();
  const servers = new Map();
  try {
    for (const [i, size] of sizes.entries())
      servers.set(size, await serve(buildWithOffers(dist, size), basePort + i));
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
    try {
      const load = await firstLoad(browser, servers.get(100).origin, dist);
      console.log(
        goal(
          'first download (home page, before its tiles show) JavaScript',
          `${kb(load.js)} gzip in ${load.files} files with ${kb(load.css)} of CSS`,
          '≤ 170 KB',
          load.js <= 170_000,
        ),
      );
      console.log(`  fetched later by the home page: ${kb(load.later)} (${load.laterFiles.join(', ')})`);

      // Warm the server's and the browser's code paths, not counted.
      for (const size of sizes) await measureOpening(browser, servers.get(size).origin, 1);
      const results = new Map();
      for (let r = 0; r < runs; r++) {
        for (const size of sizes) {
          for (const rate of rates) {
            const key = `${size}@${rate}`;
            const opening = await measureOpening(browser, servers.get(size).origin, rate, {
              heap: rate === 1 && r === 0 && size !== 1_000,
            });
            if (opening.length !== size) throw new Error(`served ${opening.length} offers, expected ${size}`);
            if (!results.has(key)) results.set(key, []);
            results.get(key).push(opening);
          }
        }
      }
      const m = (key, field) => median(results.get(key).map((o) => o[field]));
      const homeHeapUsed = await homeHeap(browser, servers.get(100).origin);

      console.log(
        `\nopening a category, tap → first card painted (medians of ${runs} interleaved rounds; ` +
          'ratio: to a bare fetch + JSON.parse of the same file in the same page, at the same slowdown)',
      );
      console.log(
        'offers  CPU  first card  ratio  picture    bare  longest task  tap task (cpu)  longest after (cpu)  worker busy  with worker',
      );
      for (const size of sizes) {
        for (const rate of rates) {
          const key = `${size}@${rate}`;
          const card = m(key, 'card');
          const worker = m(key, 'workerBusy');
          const ratio = median(results.get(key).map((o) => o.card / o.bare));
          const adjusted =
            rate === 1
              ? ''
              : `${f0(median(results.get(key).map((o) => o.card + (rate - 1) * o.workerBusy)))} ms`;
          const pair = (wall, cpu) => `${f0(m(key, wall))} (${f0(m(key, cpu))})`.padStart(10);
          console.log(
            `${String(size).padStart(6)}  ${rate}x ${f0(card).padStart(8)} ms ${ratio.toFixed(2).padStart(6)} ` +
              `${f0(m(key, 'picture')).padStart(6)} ms ${f0(m(key, 'bare')).padStart(6)} ms ` +
              `${f0(m(key, 'longest')).padStart(9)} ms  ${pair('tapTask', 'tapTaskCpu')} ms    ` +
              `${pair('afterTap', 'afterTapCpu')} ms  ${f0(worker).padStart(8)} ms  ${adjusted}`,
          );
        }
      }
      console.log(
        '  runs, first card: ' +
          [...results.entries()].map(([k, v]) => `${k} [${v.map((o) => f0(o.card)).join(', ')}]`).join('; '),
      );
      const small = m('100@1', 'card');
      console.log(goal('tap → first card, 100 offers at 1x', `${f0(small)} ms`, '≤ 100 ms', small <= 100));
      for (const size of [100, 10_000]) {
        const worst = Math.max(...results.get(`${size}@4`).map((o) => o.longest));
        const longest = m(`${size}@4`, 'longest');
        console.log(
          goal(
            `longest main-thread task from tap to first card, ${size} offers at 4x`,
            `${f0(longest)} ms (worst run ${f0(worst)} ms; the tap's own task ${f0(m(`${size}@4`, 'tapTask'))} ms, ` +
              `the longest after it ${f0(m(`${size}@4`, 'afterTap'))} ms)`,
            '≤ 50 ms',
            longest <= 50,
          ),
        );
      }
      const bigRatio = median(results.get('10000@1').map((o) => o.card / o.bare));
      console.log(
        goal(
          'tap → first card at 10,000 offers, 1x, as a ratio to bare fetch + JSON.parse',
          `${bigRatio.toFixed(2)}x`,
          '≤ 1.2x',
          bigRatio <= 1.2,
        ),
      );
      const heapAt = (size) => median(results.get(`${size}@1`).map((o) => o.heapUsed));
      console.log(
        `JS heap of the page (after a collection): home ${kb(homeHeapUsed)}, ` +
          `100 offers ${kb(heapAt(100))}, 10,000 offers ${kb(heapAt(10_000))} ` +
          '(the decoding worker has its own heap)',
      );

      for (const source of ['wheel', 'touch']) {
        const scroll = await measureScroll(browser, servers.get(10_000).origin, source);
        const share = scroll.frames > 0 ? scroll.slow / scroll.frames : Number.NaN;
        console.log(
          goal(
            `scrolling 10,000 offers at 4x by ${source}: frames over 33 ms`,
            `${(share * 100).toFixed(1)} % of ${scroll.frames}, longest task ${f0(scroll.longest)} ms ` +
              `(scrolled ${f0(scroll.scrolled)} px)`,
            '< 5 %, no task > 50 ms',
            share < 0.05 && scroll.longest <= 50,
          ),
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers.values()) server.close();
  }
}

await main();
