// Browsing benchmark, Chromium, phone viewport, the production build served by the app's own server:
// - the first download: the JavaScript and CSS the home page fetches before its tiles show, gzip as served;
// - opening a category of 100, 1,000, 10,000 and 50,000 offers, at 1x and at 4x CPU slowdown (a cheap phone):
//   tap → first card painted (its paint as Element Timing reports it), its ratio to a bare fetch +
//   JSON.parse of the same file in the same page at the same slowdown, the page-building gap (the first
//   card's time less that bare fetch + parse, at 1x; beside it, the same fetch + parse with one title
//   painted alone, the least any page could take), and the longest main-thread task between the tap
//   and the first card. The bare fetch and the tap both wait for the home page to be
//   idle (no request in flight, idle frames), so neither is slowed by the home page's own prefetches;
// - the JS heap of the page with 100 and with 10,000 offers loaded;
// - opening 1,000 offers over a slow 4G line (150 ms before the list's first byte, then 1.6 Mbit/s,
//   paced by a server in front of the app's; the rest of the app unpaced): the first card's paint
//   after the list's last byte, that byte's time taken from the browser's network events, and where
//   that span goes (the worker's work, the page taking its replies, the page's own rendering);
// - scrolling through 10,000 offers at 4x, by wheel and by touch: the share of frames over 33 ms and
//   the longest main-thread task.
// CDP's CPU throttling slows the page, not its workers, and a worker's target refuses it ("Operation is
// only supported for pages, not workers"): so each 4x opening reports the decoding worker's share apart,
// its busy time from the trace, and the figure and ratio with that share slowed by hand (busy time x3
// added, as if the page waited for all of it: an upper bound). Openings run interleaved (round by
// round, every size and slowdown in turn); figures are median [min–max] of the rounds, each row with
// the machine's 1-minute load over its rounds, so a burst of other work shows beside what it slowed.

import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { phone } from '../tools/devices.mjs';
import { findChromium } from '../tools/find-chromium.mjs';
import {
  appBuild,
  buildWithOffers,
  chromiumFlags,
  goal,
  listFile,
  load,
  median,
  runs,
  serve,
  spread,
  tileLabel,
} from './app_build.mjs';

const sizes = [100, 1_000, 10_000, 50_000];
const rates = [1, 4];
// Top-level tasks of every thread, the page's own marks and the threads' names: little enough to trace
// every opening without slowing it much.
const traceCategories = ['toplevel', 'blink.user_timing', '__metadata'];
/** Slow 4G as Lighthouse and DevTools take it: 150 ms of latency, 1.6 Mbit/s down. */
const slow4g = { latencyMs: 150, bytesPerSecond: 1.6e6 / 8 };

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
 * Taps the tile as the shopper's finger would: a plain press and release at its middle. A locator's
 * `click()` checks its target from inside the page, in listeners of its own on the press and the
 * click, whose work would count in the tap's own task.
 */
async function tapTile(page) {
  const tile = page.getByRole('button', { name: tileLabel, exact: true });
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (box === null) throw new Error(`the tile "${tileLabel}" is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the home page is idle: no request of its own in flight for half a second (its prefetches
 * of later pages, the decoding worker's script, pictures) and then two idle periods of the main thread
 * with most of a frame to spare. Capped, so a page that never settles still gets measured.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const until = performance.now() + 5000;
        let quiet = 0;
        let seen = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const check = (deadline) => {
          const now = performance.now();
          const count = performance.getEntriesByType('resource').length;
          if (count !== seen) {
            seen = count;
            since = now;
            quiet = 0;
          } else if (now - since >= 500 && deadline.timeRemaining() >= 40) quiet++;
          if (quiet >= 2 || now > until) resolve(undefined);
          else requestIdleCallback(check, { timeout: 200 });
        };
        requestIdleCallback(check, { timeout: 200 });
      }),
  );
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
 * Marks the tap and the first card's paint in the page (Element Timing): `__benchTap`, and the
 * promises `__benchCard` and `__benchPicture` of the paint times.
 */
async function watchFirstCard(page) {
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
    // The first card's paint as the browser reports it (Element Timing): the card's elements are
    // marked the moment they are inserted, before any frame can paint them, so the app's markup
    // carries nothing for the bench. Its text's paint is the card's; its picture's is the picture's.
    const mark = (element) => {
      for (const e of [element, ...element.querySelectorAll('*')])
        e.setAttribute('elementtiming', 'bench-card');
    };
    new MutationObserver((_records, observer) => {
      const card = document.querySelector('li[aria-posinset] article');
      if (card === null) return;
      mark(card);
      observer.disconnect();
      // The picture may be put in later (after its spinner): mark what joins the card too.
      new MutationObserver(() => mark(card)).observe(card, { childList: true, subtree: true });
    }).observe(document.body, { childList: true, subtree: true });
    const paint = (test) =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find(test);
          if (entry === undefined) return;
          observer.disconnect();
          resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      });
    const isPicture = (e) => e.identifier === 'bench-card' && e.url !== '' && e.url !== undefined;
    // The mark that ends the traced span is put at the paint, not at the observer's later callback.
    w.__benchCard = paint((e) => e.identifier === 'bench-card' && !isPicture(e)).then((t) => {
      performance.mark('bench-card', { startTime: t });
      return t;
    });
    w.__benchPicture = paint(isPicture);
  });
}

/**
 * Home at `rate`, idle, a bare fetch + JSON.parse of the list in the page (its time and the offers it
 * held), idle again: where each measured page starts.
 */
async function idleBareFetch(page, cdp, origin, rate) {
  await home(page, origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(page);
  const bare = await page.evaluate(async (url) => {
    const start = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    const list = JSON.parse(await response.text());
    return { time: performance.now() - start, length: list.length };
  }, `/catalogue/${listFile}`);
  await settle(page);
  return bare;
}

/**
 * What no page can beat, in a page of its own (a text painted first would leave the openings' pages
 * its fonts): after `idleBareFetch`, the same fetch and parse with the first offer's title put up
 * alone over the page, to its paint as Element Timing reports it (the display's own delay after a
 * frame included, which the bare fetch does not count). Both times are returned.
 */
async function measureFloor(browser, origin, rate) {
  const { context, page, cdp } = await newPage(browser);
  try {
    const bare = await idleBareFetch(page, cdp, origin, rate);
    const painted = await page.evaluate(barePaintOf, `/catalogue/${listFile}`);
    return { bare: bare.time, painted };
  } finally {
    await context.close();
  }
}

/** The fetch, parse and paint of one title, in the page (see `measureFloor`). */
async function barePaintOf(url) {
  const start = performance.now();
  const painted = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === 'bench-floor');
      if (entry === undefined) return;
      observer.disconnect();
      resolve(entry.renderTime);
    }).observe({ type: 'element', buffered: true });
  });
  const response = await fetch(url, { cache: 'no-store' });
  const list = JSON.parse(await response.text());
  const title = document.createElement('p');
  title.setAttribute('elementtiming', 'bench-floor');
  title.textContent = list[0].productTitle;
  title.style.cssText =
    'position:fixed;inset:40% 0 auto;margin:0;z-index:2147483647;background:#fff;color:#000';
  document.body.append(title);
  return /** @type {number} */ (await painted) - start;
}

/**
 * One opening in a fresh context: home, idle, a bare fetch + JSON.parse of the list, idle again, then
 * tap → first card painted (and its picture), traced for the longest task.
 */
async function measureOpening(browser, origin, rate, { heap = false } = {}) {
  const { context, page, cdp } = await newPage(browser);
  try {
    const bare = await idleBareFetch(page, cdp, origin, rate);
    await watchFirstCard(page);
    await browser.startTracing(page, { categories: traceCategories });
    await tapTile(page);
    const times = await page.evaluate(async () => {
      const w = /** @type {any} */ (window);
      const card = await w.__benchCard;
      const picture = await w.__benchPicture;
      return { card: card - w.__benchTap, picture: picture - w.__benchTap };
    });
    const trace = await browser.stopTracing();
    const load1 = loadavg()[0];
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
      load1,
    };
  } finally {
    await context.close();
  }
}

/**
 * A server in front of the app's that sends the tapped list as a slow 4G line would: its first byte
 * `latencyMs` after the request, then `bytesPerSecond`, in pieces of 1,400 bytes (a packet each). Every
 * other request passes through unpaced.
 */
async function servePaced(appOrigin, listBody, { latencyMs, bytesPerSecond }) {
  const target = new URL(appOrigin);
  const server = http.createServer((req, res) => {
    if (new URL(req.url ?? '/', appOrigin).pathname === `/catalogue/${listFile}`) {
      const started = performance.now();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      let sent = 0;
      const piece = 1400;
      const next = () => {
        if (sent >= listBody.length) {
          res.end();
          return;
        }
        res.write(listBody.subarray(sent, sent + piece));
        sent += piece;
        const due = started + latencyMs + (sent / bytesPerSecond) * 1000;
        setTimeout(next, Math.max(0, due - performance.now()));
      };
      setTimeout(next, latencyMs);
      return;
    }
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** The paced openings' trace: what the split after the last byte needs (the replies' message tasks). */
const pacedTraceCategories = [...traceCategories, 'devtools.timeline'];

/**
 * Where the time between the list's last byte and the first card's paint goes, from a trace of the
 * paced opening: the decoding worker's busy time (CDP does not slow it), and the page's main thread
 * split into the tasks that take the worker's replies (unpacking the records, handing the first page
 * to the page) and the rest (the page's rendering, style, layout, paint), each clipped to the span.
 */
function spanAfterLastByte(trace, lastByteAfterTap) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const tap = mark('bench-tap');
  const card = mark('bench-card');
  const none = { worker: Number.NaN, replies: Number.NaN, page: Number.NaN };
  if (tap === undefined || card === undefined) return none;
  const from = tap.ts + lastByteAfterTap * 1000;
  const to = card.ts;
  const main = `${tap.pid}:${tap.tid}`;
  const replyTasks = [];
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'HandlePostMessage' && `${e.pid}:${e.tid}` === main) replyTasks.push(e);
  }
  let worker = 0;
  let replies = 0;
  let page = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.pid !== tap.pid) continue;
    const clipped = (Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)) / 1000;
    if (clipped <= 0) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (/DedicatedWorker/.test(threadNames.get(thread) ?? '')) worker += clipped;
    else if (thread !== main) continue;
    else if (replyTasks.some((r) => r.ts >= e.ts && r.ts <= e.ts + e.dur)) replies += clipped;
    else page += clipped;
  }
  return { worker, replies, page };
}

/**
 * One opening over the paced line, at a CPU slowdown: tap → first card painted, the first card's
 * paint after the list's last byte (the request's end as the browser's network events give it), and
 * where that span goes (`spanAfterLastByte`).
 */
async function measurePacedOpening(browser, origin, rate) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await home(page, origin);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await settle(page);
    // The request's end: the decoding worker's request is reported as aborted once the worker lets
    // its finished body go, with the time of its last byte all the same.
    const finished = new Promise((resolve) => {
      const ended = (request) => {
        if (new URL(request.url()).pathname === `/catalogue/${listFile}`) resolve(request.timing());
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await watchFirstCard(page);
    await browser.startTracing(page, { categories: pacedTraceCategories });
    await tapTile(page);
    const { card, tap, timeOrigin } = await page.evaluate(async () => {
      const w = /** @type {any} */ (window);
      return { card: await w.__benchCard, tap: w.__benchTap, timeOrigin: performance.timeOrigin };
    });
    const trace = await browser.stopTracing();
    const timing = await finished;
    // The network's clock is the wall clock; the page's counts from its time origin.
    const lastByte = timing.startTime + timing.responseEnd - timeOrigin;
    const span = spanAfterLastByte(trace, lastByte - tap);
    return {
      card: card - tap,
      afterLastByte: card - lastByte,
      transfer: lastByte - tap,
      workerAfter: span.worker,
      repliesAfter: span.replies,
      pageAfter: span.page,
      // As if the worker were slowed as much as the page and the page waited for all of its work.
      afterLastByteSlowed: card - lastByte + (rate - 1) * span.worker,
      load1: loadavg()[0],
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
    const dirs = new Map(sizes.map((size) => [size, buildWithOffers(dist, size)]));
    for (const size of sizes) servers.set(size, await serve(dirs.get(size)));
    const pacedSize = 1_000;
    const paced = await servePaced(
      servers.get(pacedSize).origin,
      readFileSync(`${dirs.get(pacedSize)}/catalogue/${listFile}`),
      slow4g,
    );
    servers.set('paced', paced);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
    try {
      const first = await firstLoad(browser, servers.get(100).origin, dist);
      console.log(
        goal(
          'first download (home page, before its tiles show) JavaScript',
          `${kb(first.js)} gzip in ${first.files} files with ${kb(first.css)} of CSS`,
          '≤ 170 KB',
          first.js <= 170_000,
        ),
      );
      console.log(`  fetched later by the home page: ${kb(first.later)} (${first.laterFiles.join(', ')})`);

      // Warm the server's and the browser's code paths, not counted.
      for (const size of sizes) await measureOpening(browser, servers.get(size).origin, 1);
      const results = new Map();
      for (let r = 0; r < runs; r++) {
        for (const size of sizes) {
          for (const rate of rates) {
            const key = `${size}@${rate}`;
            const opening = await measureOpening(browser, servers.get(size).origin, rate, {
              heap: rate === 1 && size !== 1_000,
            });
            if (opening.length !== size) throw new Error(`served ${opening.length} offers, expected ${size}`);
            if (!results.has(key)) results.set(key, []);
            results.get(key).push(opening);
          }
        }
      }
      // The floor under the page-building gap, in pages of its own, interleaved by size.
      const gapSizes = [100, 10_000];
      const floors = new Map(gapSizes.map((size) => [size, []]));
      for (let r = 0; r < runs; r++) {
        for (const size of gapSizes)
          floors.get(size).push(await measureFloor(browser, servers.get(size).origin, 1));
      }
      const m = (key, field) => median(results.get(key).map((o) => o[field]));
      const homeHeaps = [];
      for (let r = 0; r < runs; r++) homeHeaps.push(await homeHeap(browser, servers.get(100).origin));

      console.log(
        `\nopening a category, tap → first card painted (Element Timing), median [min–max] of ${runs} ` +
          'interleaved rounds; ratio: to a bare fetch + JSON.parse of the same file in the same page, at the ' +
          'same slowdown, both after the home page is idle; at 4x the worker is not slowed by CDP, so its ' +
          "share is given apart and slowed by hand ('worker slowed'); load: the 1-minute load average over the rounds",
      );
      console.log(
        "  (the app fetches and decodes in its worker, the bare fetch runs on the page's throttled thread: at 4x " +
          'a ratio compares a slowed page with an unslowed worker even when slowed by hand, so it is no goal)',
      );
      const msSpread = (values) => `${spread(values, f0)} ms`;
      const ratioOf = (list, card) => list.map((o) => card(o) / o.bare);
      for (const size of sizes) {
        for (const rate of rates) {
          const list = results.get(`${size}@${rate}`);
          const field = (name) => list.map((o) => o[name]);
          const slowed = (o) => o.card + (rate - 1) * o.workerBusy;
          const x2 = (v) => v.toFixed(2);
          console.log(
            `${String(size).padStart(6)} ${rate}x  first card ${msSpread(field('card'))}, ratio ` +
              `${spread(
                ratioOf(list, (o) => o.card),
                x2,
              )}x; bare ${msSpread(field('bare'))}; picture ` +
              `${msSpread(field('picture'))}; load ${spread(field('load1'), x2)}`,
          );
          console.log(
            `          longest task ${msSpread(field('longest'))}, the tap's ${msSpread(field('tapTask'))} ` +
              `(cpu ${msSpread(field('tapTaskCpu'))}), longest after it ${msSpread(field('afterTap'))} ` +
              `(cpu ${msSpread(field('afterTapCpu'))}); worker busy ${msSpread(field('workerBusy'))}` +
              (rate === 1
                ? ''
                : `; worker slowed: first card ${msSpread(list.map(slowed))}, ratio ${spread(ratioOf(list, slowed), x2)}x`),
          );
        }
      }
      const cards = (key) => results.get(key).map((o) => o.card);
      const small = m('100@1', 'card');
      console.log(
        goal('tap → first card, 100 offers at 1x', `${msSpread(cards('100@1'))}`, '≤ 100 ms', small <= 100),
      );
      for (const size of [100, 10_000]) {
        const list = results.get(`${size}@4`);
        const longest = m(`${size}@4`, 'longest');
        console.log(
          goal(
            `longest main-thread task from tap to first card, ${size} offers at 4x`,
            `${msSpread(list.map((o) => o.longest))} (the tap's own task ${msSpread(list.map((o) => o.tapTask))}, ` +
              `the longest after it ${msSpread(list.map((o) => o.afterTap))})`,
            '≤ 50 ms',
            longest <= 50,
          ),
        );
      }
      // The page-building gap: what the page itself adds to the list's own fetch and parse.
      for (const size of gapSizes) {
        const gaps = results.get(`${size}@1`).map((o) => o.card - o.bare);
        const floor = floors.get(size);
        console.log(
          goal(
            `page-building gap (tap → first card minus bare fetch + JSON.parse), ${size} offers at 1x`,
            `${msSpread(gaps)} (in pages of their own, the same fetch + parse with one title painted alone: ` +
              `${msSpread(floor.map((f) => f.painted - f.bare))} over their bare fetch, the least any page could add)`,
            '≤ 25 ms',
            median(gaps) <= 25,
          ),
        );
      }
      for (const size of [10_000, 50_000]) {
        const ratios = results.get(`${size}@1`).map((o) => o.card / o.bare);
        console.log(
          goal(
            `tap → first card at ${size.toLocaleString('en')} offers, 1x, as a ratio to bare fetch + JSON.parse`,
            `${spread(ratios, (v) => v.toFixed(2))}x (first card ${msSpread(cards(`${size}@1`))}, bare ${msSpread(
              results.get(`${size}@1`).map((o) => o.bare),
            )})`,
            '≤ 1.1x',
            median(ratios) <= 1.1,
          ),
        );
      }

      // The slow line, interleaved by slowdown like the openings.
      const pacedRates = [1, 4];
      const pacedResults = new Map(pacedRates.map((rate) => [rate, []]));
      for (let r = 0; r < runs; r++) {
        for (const rate of pacedRates)
          pacedResults.get(rate).push(await measurePacedOpening(browser, paced.origin, rate));
      }
      console.log(
        `\nopening ${pacedSize.toLocaleString('en')} offers over slow 4G (${slow4g.latencyMs} ms to the list's first byte, ` +
          `${(slow4g.bytesPerSecond * 8) / 1e6} Mbit/s, paced by the server), median [min–max] of ${runs} rounds ` +
          '(at 4x CDP slows the page, not the decoding worker: its share after the last byte is given apart)',
      );
      for (const rate of pacedRates) {
        const list = pacedResults.get(rate);
        const field = (name) => list.map((o) => o[name]);
        console.log(
          `${String(pacedSize).padStart(6)} ${rate}x  tap → first card ${msSpread(field('card'))}; tap → last byte ` +
            `${msSpread(field('transfer'))}; load ${spread(field('load1'), (v) => v.toFixed(2))}`,
        );
        console.log(
          `          after the last byte: the worker busy ${msSpread(field('workerAfter'))}; the page's main ` +
            `thread taking the worker's replies ${msSpread(field('repliesAfter'))}, the rest of its tasks ` +
            `(rendering, style, layout, paint) ${msSpread(field('pageAfter'))}` +
            (rate === 1
              ? ''
              : `; worker slowed by hand (its busy time x${rate - 1} added): ${msSpread(field('afterLastByteSlowed'))}`),
        );
        console.log(
          goal(
            `first card after the list's last byte, ${pacedSize.toLocaleString('en')} offers over slow 4G at ${rate}x`,
            `${msSpread(field('afterLastByte'))}` +
              (rate === 1 ? '' : ` (the worker slowed by hand ${msSpread(field('afterLastByteSlowed'))})`),
            '≤ 60 ms',
            median(field('afterLastByte')) <= 60,
          ),
        );
      }
      const heapAt = (size) =>
        spread(
          results.get(`${size}@1`).map((o) => o.heapUsed),
          kb,
        );
      console.log(
        `JS heap of the page (after a collection): home ${spread(homeHeaps, kb)}, ` +
          `100 offers ${heapAt(100)}, 10,000 offers ${heapAt(10_000)} ` +
          `(the decoding worker has its own heap); ${load()}`,
      );

      // Rounds interleaved by wheel and by touch, like the openings.
      const scrolls = { wheel: [], touch: [] };
      for (let r = 0; r < runs; r++) {
        for (const source of ['wheel', 'touch']) {
          scrolls[source].push(await measureScroll(browser, servers.get(10_000).origin, source));
        }
      }
      for (const source of ['wheel', 'touch']) {
        const list = scrolls[source];
        const shares = list.map((x) => (x.frames > 0 ? x.slow / x.frames : Number.NaN));
        const pct = (v) => (v * 100).toFixed(1);
        console.log(
          goal(
            `scrolling 10,000 offers at 4x by ${source}: frames over 33 ms`,
            `${spread(shares, pct)} % of ${spread(
              list.map((x) => x.frames),
              f0,
            )} frames, longest task ${msSpread(list.map((x) => x.longest))} ` +
              `(scrolled ${spread(
                list.map((x) => x.scrolled),
                f0,
              )} px; ${runs} rounds)`,
            '< 5 %, no task > 50 ms',
            median(shares) < 0.05 && median(list.map((x) => x.longest)) <= 50,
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
