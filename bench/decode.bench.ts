// Decode benchmark: exact-typing decoding of generated lists of 100, 1,000 and 10,000 offers, as a
// ratio to native JSON.parse of the same text, in Node and in Chromium: the whole text at once, and in
// the 64 KB pieces the decoding worker reads while a list arrives ("in pieces", what the app does);
// the same for the lists in another writer's layout (PHP's `json_encode`: one line, "\/" and "\u"
// escapes, the keys in another order); and, in Chromium, the worker round trip as a ratio to decoding
// on the UI thread. Goal: exact decoding in pieces within 1.3x JSON.parse at 10,000 offers, Chromium,
// in the main thread's CPU time (from a trace; the wall time beside it). BENCH_SIZES=10000 runs one
// size only.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { generateOffers, offersToEscapedJson, offersToJson } from '../catalogue/offers.mjs';
import { decodeWithLiterals } from '../src/model/json/json_exact';
import { readItemList } from '../src/model/list/item_list';
import { findChromium } from '../tools/find-chromium.mjs';
import { goal, load } from './app_build.mjs';
import { piecesOf, readInPieces } from './pieces';
import { compare, cpuTimesOf, summarise, type TaskRounds, type Timing } from './timing';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = process.env.BENCH_DECODE_DIR || '/tmp/tarvo-bench-decode';
const sizes = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const offersOf = (n: number) => generateOffers({ count: n, seed: 1, category: 'cars' });
const texts = new Map(sizes.map((n) => [n, offersToJson(offersOf(n))]));
/** The same offers in another writer's layout. */
const escapedTexts = new Map(sizes.map((n) => [n, offersToEscapedJson(offersOf(n))]));

const otherLayoutTitle =
  'another writer\'s layout (one line, "\\/" and "\\u" escapes, keys in reverse order) -> records';

const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`;
const f2 = (v: number) => v.toFixed(2);

/**
 * One table: per list size, a line per operation with its time and its ratio to the first operation,
 * each as median [min–max] of the rounds, and the machine's load when the table is printed.
 */
function table(title: string, rows: { size: number; timing: Timing }[]) {
  const names = Object.keys(rows[0]?.timing.ms ?? {});
  const width = Math.max(...names.map((n) => n.length));
  console.log(`\n${title}; ${load()}`);
  for (const { size, timing } of rows) {
    names.forEach((n, k) => {
      const [fast, slow] = timing.msRange[n];
      const [low, high] = timing.ratioRange[n];
      const ratio = k === 0 ? '' : `  ${f2(timing.ratio[n])}x [${f2(low)}–${f2(high)}]`;
      console.log(
        `${k === 0 ? String(size).padStart(6) : ' '.repeat(6)} ${n.padEnd(width)} ${ms(timing.ms[n])} ` +
          `[${f2(fast)}–${f2(slow)}]${ratio}`,
      );
    });
  }
}

console.log(
  `Node ${process.version}: median [min–max] of interleaved rounds, ratios to the first operation of each size`,
);
const nodeRows = sizes.map((size) => {
  const text = texts.get(size) ?? '';
  const bytes = new TextEncoder().encode(text);
  const pieces = piecesOf(text);
  const rounds = size >= 10_000 ? 11 : 31;
  return {
    size,
    timing: compare(
      {
        'JSON.parse': () => JSON.parse(text),
        'parse+scan': () => decodeWithLiterals(text, bytes),
        records: () => readItemList(text, bytes),
        'text only': () => readItemList(text),
        'in pieces': () => readInPieces(pieces),
      },
      rounds,
    ),
  };
});
const nodeOtherRows = sizes.map((size) => {
  const text = escapedTexts.get(size) ?? '';
  const pieces = piecesOf(text);
  return {
    size,
    timing: compare(
      {
        'JSON.parse': () => JSON.parse(text),
        records: () => readItemList(text),
        'in pieces': () => readInPieces(pieces),
      },
      size >= 10_000 ? 11 : 31,
    ),
  };
});
table(
  'text -> records ("records": the whole text with its UTF-8 bytes at hand; "text only": encodes first; ' +
    '"in pieces": read in 64 KB pieces as they arrive, as on the worker)',
  nodeRows,
);
table(otherLayoutTitle, nodeOtherRows);

// Chromium: bundle the page half and the app's own decoding worker, serve them locally, and drive it.
const executablePath = findChromium();
if (executablePath === undefined) {
  console.log('Chromium not found (set CHROMIUM_PATH): browser figures skipped');
} else {
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [path.join(here, 'decode_page.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outfile: path.join(out, 'page.js'),
    logLevel: 'warning',
  });
  // The page resolves the worker as "./decode_worker.ts" beside itself; serve the bundle under that name.
  await build({
    entryPoints: [path.join(here, 'decode_worker.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outfile: path.join(out, 'decode_worker.js'),
    logLevel: 'warning',
  });
  for (const [n, text] of texts) writeFileSync(path.join(out, `list-${n}.json`), text);
  for (const [n, text] of escapedTexts) writeFileSync(path.join(out, `escaped-${n}.json`), text);
  writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><script type="module" src="/page.js"></script>',
  );
  const files: Record<string, [string, string]> = {
    '/': ['index.html', 'text/html'],
    '/page.js': ['page.js', 'text/javascript'],
    '/decode_worker.ts': ['decode_worker.js', 'text/javascript'],
  };
  for (const n of sizes) {
    files[`/list-${n}.json`] = [`list-${n}.json`, 'application/json; charset=utf-8'];
    files[`/escaped-${n}.json`] = [`escaped-${n}.json`, 'application/json; charset=utf-8'];
  }
  const server = createServer((request, response) => {
    const entry = files[request.url ?? ''];
    if (entry === undefined) {
      response.writeHead(404);
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': entry[1], 'cache-control': 'no-store' });
    response.end(readFileSync(path.join(out, entry[0])));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'runDecodeBench' in globalThis);
    type Row = {
      size: number;
      decode: TaskRounds;
      other: TaskRounds;
      threads: Timing;
      handover: Timing;
      uiShare: { median: number; total: number };
    };
    // Traced throughout: the decoding operations run in tasks of their own, whose CPU time the trace gives.
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
    const rows = (await page.evaluate(
      (s) =>
        (globalThis as unknown as { runDecodeBench: (s: number[]) => Promise<unknown> }).runDecodeBench(s),
      sizes,
    )) as Row[];
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const cpu = (rounds: TaskRounds) => summarise(rounds.names, cpuTimesOf(trace, rounds));
    const wall = (rounds: TaskRounds) => summarise(rounds.names, rounds.times);
    const decode = rows.map((r) => ({ size: r.size, cpu: cpu(r.decode), wall: wall(r.decode) }));
    const other = rows.map((r) => ({ size: r.size, cpu: cpu(r.other), wall: wall(r.other) }));
    console.log(
      `\nChromium ${browser.version()}: median [min–max] of interleaved rounds ` +
        `(${rows.map((r) => `${r.decode.times.length} at ${r.size}`).join(', ')}), the decoding in the main ` +
        "thread's CPU time (each operation a task of its own, timed by a trace to the microsecond: a busy " +
        "machine stretches the wall time by the waits for a CPU, and the page's clock counts tenths of a " +
        'millisecond), then in wall time',
    );
    table(
      "text -> records, and the reviver reading each number's source; CPU time",
      decode.map((r) => ({ size: r.size, timing: r.cpu })),
    );
    table(
      "text -> records, and the reviver reading each number's source; wall time",
      decode.map((r) => ({ size: r.size, timing: r.wall })),
    );
    table(
      `${otherLayoutTitle}; CPU time`,
      other.map((r) => ({ size: r.size, timing: r.cpu })),
    );
    table(
      'bytes -> shuffled records: on the UI thread, a worker per load, a kept worker',
      rows.map((r) => ({ size: r.size, timing: r.threads })),
    );
    table(
      'handing the records back: structured clone of the objects, or packed by field and rebuilt',
      rows.map((r) => ({ size: r.size, timing: r.handover })),
    );
    console.log(
      "\nthe UI thread's own share of a load on a kept worker: reading the reply and rebuilding the records " +
        `(medians); ${load()}`,
    );
    for (const r of rows) {
      const share = r.uiShare.median / r.uiShare.total;
      console.log(
        `${String(r.size).padStart(6)} ${ms(r.uiShare.median)} of ${ms(r.uiShare.total)} (${(share * 100).toFixed(0)}%)`,
      );
    }
    const big = decode.find((r) => r.size === 10_000);
    const bigOther = other.find((r) => r.size === 10_000);
    if (big !== undefined && bigOther !== undefined) {
      const node = nodeRows.find((r) => r.size === 10_000)?.timing.ratio['in pieces'] ?? Number.NaN;
      const ratio = (t: Timing, name: string) => {
        const [low, high] = t.ratioRange[name];
        return `${f2(t.ratio[name])}x [${f2(low)}–${f2(high)}]`;
      };
      const chromium = big.cpu.ratio['in pieces'];
      console.log(
        `\n${goal(
          'exact decoding at 10,000 offers in pieces, Chromium, as a ratio to JSON.parse (CPU time)',
          `${ratio(big.cpu, 'in pieces')} (JSON.parse ${ms(big.cpu.ms['JSON.parse']).trim()}; in wall time ` +
            `${ratio(big.wall, 'in pieces')}; the whole text at once ${f2(big.cpu.ratio.records)}x; ` +
            `Node ${f2(node)}x in wall time)`,
          '≤ 1.3x',
          chromium <= 1.3,
        )}`,
      );
      console.log(
        goal(
          "exact decoding at 10,000 offers in another writer's layout, in pieces, Chromium, as a ratio to JSON.parse (CPU time)",
          `${ratio(bigOther.cpu, 'in pieces')} (the whole text at once ${f2(bigOther.cpu.ratio.records)}x; ` +
            `in wall time ${ratio(bigOther.wall, 'in pieces')})`,
          'none',
          undefined,
        ),
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
