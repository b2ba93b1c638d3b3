// What the browser benchmarks share: one production build of the app (made once per `npm run bench`,
// handed to each benchmark through BENCH_DIST_DIR), a copy of it with a generated list in place of a
// category's file, the app's own server on a port of its own, and the browser flags of the
// end-to-end tests.

import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { generateOffers, offersToJson } from '../catalogue/offers.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The flags of `playwright.config.ts`; Lighthouse adds the headless and sandbox ones itself. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The tile tapped by the benchmarks; its list file is replaced by the generated list. */
export const tileLabel = 'RC Boat';
export const listFile = 'boat_submarine.json';

/** The rounds of each measured figure in the browser benchmarks: 5, or more by `BENCH_RUNS`. */
export const runs = Math.max(5, Number(process.env.BENCH_RUNS || 5));

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * The production build the benchmarks serve: BENCH_DIST_DIR when it is given and built (the runner
 * builds once for all of them), else a fresh build there.
 */
export function appBuild() {
  const dir = process.env.BENCH_DIST_DIR || '/tmp/tarvo-bench-dist';
  if (process.env.BENCH_SKIP_BUILD && existsSync(`${dir}/index.html`)) return dir;
  run(process.execPath, ['catalogue/generate.mjs']);
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    dir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  return dir;
}

/** A copy of the build whose tapped category holds `count` generated offers. */
export function buildWithOffers(dist, count) {
  const dir = `${dist}-${count}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(dist, dir, { recursive: true });
  mkdirSync(`${dir}/catalogue`, { recursive: true });
  writeFileSync(`${dir}/catalogue/${listFile}`, offersToJson(generateOffers({ count, seed: 4242 })));
  return dir;
}

/**
 * Serves `dir` with the app's own server (precompressed files, its headers) on `port`, or on a free
 * port the system picks when none is given; resolves once it listens, with the port it took.
 */
export async function serve(dir, port = 0) {
  const server = spawn(process.execPath, ['server/serve.mjs'], {
    cwd: root,
    env: { ...process.env, DIST_DIR: dir, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const taken = await new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += String(chunk);
      const served = /served at http:\/\/[^:]+:(\d+)/.exec(out);
      if (served) resolve(Number(served[1]));
    });
    server.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return { origin: `http://127.0.0.1:${taken}`, close: () => server.kill() };
}

/**
 * A port that was free a moment ago, for a tool that must be told its port before it starts (the
 * browser's debugging port): the system picks it, and it is let go at once for the tool to take.
 */
export async function freePort() {
  return await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The machine's load averages over 1, 5 and 15 minutes, and its CPUs: a figure means little without it. */
export function load() {
  const [one, five, fifteen] = loadavg().map((v) => v.toFixed(2));
  return `load ${one}/${five}/${fifteen} on ${cpus().length} CPUs`;
}

/** The 1-minute load average, to be kept per round beside a round's figures. */
export function load1() {
  return loadavg()[0];
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "met" or "NOT met", for a figure printed beside its goal. */
export function verdict(ok) {
  return ok ? 'met' : 'NOT met';
}

/** `median [min–max]` of a figure's rounds, each written by `format`. */
export function spread(values, format) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return '–';
  return `${format(median(finite))} [${format(Math.min(...finite))}–${format(Math.max(...finite))}]`;
}

/**
 * Records one figure with its goal for the runner's closing table (a line of JSON in BENCH_SUMMARY,
 * when the runner gives one), and returns the line to print beside the figure; both carry the
 * machine's load at that moment.
 */
export function goal(name, figure, goalText, ok) {
  figure = `${figure}; ${load()}`;
  const line = `${name}: ${figure} (goal ${goalText}: ${ok === undefined ? 'no goal' : verdict(ok)})`;
  if (process.env.BENCH_SUMMARY) {
    writeFileSync(process.env.BENCH_SUMMARY, `${JSON.stringify({ name, figure, goalText, ok })}\n`, {
      flag: 'a',
    });
  }
  return line;
}
