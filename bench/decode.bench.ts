// Decode benchmark: exact-typing decoding of generated lists of 100, 1,000 and 10,000 offers, as a
// ratio to native JSON.parse of the same text, in Node and in Chromium; and, in Chromium, the worker
// round trip as a ratio to decoding on the UI thread. Goal: exact decoding within 2x JSON.parse at
// 10,000 offers.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';
import { readItemList } from '../src/model/item_list';
import { decodeWithLiterals } from '../src/model/json_exact';
import { parseListBody } from '../src/utils/catalogue_loader';
import { findChromium } from '../tools/find-chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = process.env.BENCH_DECODE_DIR || '/tmp/tarvo-bench-decode';
const sizes = [100, 1_000, 10_000];
const texts = new Map(
  sizes.map((n) => [n, offersToJson(generateOffers({ count: n, seed: 1, category: 'cars' }))]),
);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    t.push(performance.now() - start);
  }
  return median(t);
}

const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`;
const ratio = (v: number, base: number) => `${(v / base).toFixed(2)}x`.padStart(6);

console.log('Node', process.version, '(median of runs)');
console.log('text -> records (the worker has the UTF-8 bytes too); "text only" encodes them first');
console.log(
  'offers    MB   JSON.parse   parse+scan        records          text only        bytes->records vs bytes->JSON.parse',
);
for (const size of sizes) {
  const text = texts.get(size) ?? '';
  const bytes = new TextEncoder().encode(text);
  const runs = size >= 10_000 ? 15 : 40;
  const parse = time(() => JSON.parse(text), runs);
  const scan = time(() => decodeWithLiterals(text, bytes), runs);
  const records = time(() => readItemList(text, bytes), runs);
  const textOnly = time(() => readItemList(text), runs);
  const bare = time(() => JSON.parse(new TextDecoder().decode(bytes)), runs);
  const full = time(() => parseListBody(bytes, 'application/json; charset=utf-8'), runs);
  console.log(
    `${String(size).padStart(6)} ${(text.length / 1e6).toFixed(2).padStart(5)} ${ms(parse)}` +
      ` ${ms(scan)} ${ratio(scan, parse)} ${ms(records)} ${ratio(records, parse)} ${ms(textOnly)} ${ratio(textOnly, parse)}` +
      ` ${ms(full)} ${ratio(full, bare)}`,
  );
}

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
  // The page resolves the worker as "./parse_worker.ts" beside itself; serve the bundle under that name.
  await build({
    entryPoints: [path.join(here, '../src/platform/parse_worker.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outfile: path.join(out, 'parse_worker.js'),
    logLevel: 'warning',
  });
  for (const [n, text] of texts) writeFileSync(path.join(out, `list-${n}.json`), text);
  writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><script type="module" src="/page.js"></script>',
  );
  const files: Record<string, [string, string]> = {
    '/': ['index.html', 'text/html'],
    '/page.js': ['page.js', 'text/javascript'],
    '/parse_worker.ts': ['parse_worker.js', 'text/javascript'],
  };
  for (const n of sizes) files[`/list-${n}.json`] = [`list-${n}.json`, 'application/json; charset=utf-8'];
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
    const rows = await page.evaluate(
      (s) =>
        (
          globalThis as unknown as {
            runDecodeBench: (s: number[]) => Promise<Record<string, number>[]>;
          }
        ).runDecodeBench(s),
      sizes,
    );
    console.log(`\nChromium ${browser.version()} (median of runs)`);
    console.log('offers   JSON.parse   parse+scan        records          text only        reviver(source)');
    for (const r of rows) {
      console.log(
        `${String(r.size).padStart(6)} ${ms(r.parse)} ${ms(r.withLiterals)} ${ratio(r.withLiterals, r.parse)}` +
          ` ${ms(r.records)} ${ratio(r.records, r.parse)} ${ms(r.fromText)} ${ratio(r.fromText, r.parse)}` +
          ` ${ms(r.reviver)} ${ratio(r.reviver, r.parse)}`,
      );
    }
    console.log(
      '\nbytes -> shuffled records: UI thread, fresh worker per load, warm worker (ratios to the UI thread)',
    );
    console.log(
      'offers  TextDecoder+JSON.parse     UI thread          fresh worker        warm worker    UI busy receiving',
    );
    for (const r of rows) {
      console.log(
        `${String(r.size).padStart(6)} ${ms(r.bareBytes)}        ${ms(r.main)} ${ratio(r.main, r.bareBytes)}` +
          ` ${ms(r.worker)} ${ratio(r.worker, r.main)} ${ms(r.warm)} ${ratio(r.warm, r.main)} ${ms(r.receive)} ${ratio(r.receive, r.main)}`,
      );
    }
    console.log('\nhanding the records over: structured clone + rebuild, as objects and packed by field');
    for (const r of rows) {
      console.log(
        `${String(r.size).padStart(6)} objects ${ms(r.cloneObjects)}   packed ${ms(r.clonePacked)} ${ratio(r.clonePacked, r.cloneObjects)}`,
      );
    }
    const big = rows.find((r) => r.size === 10_000);
    if (big !== undefined) {
      const verdict = big.records / big.parse <= 2 ? 'met' : 'NOT met';
      console.log(
        `\nGoal (exact decoding within 2x JSON.parse at 10,000 offers, Chromium): ${(big.records / big.parse).toFixed(2)}x, ${verdict}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
