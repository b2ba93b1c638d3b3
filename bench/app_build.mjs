// What the browser benchmarks share: one production build of the app (made once per `npm run bench`,
// handed to each benchmark through BENCH_DIST_DIR), a copy of it with a generated list in place of a
// category's file, the app's own server on a port of its own, and the browser flags of the
// end-to-end tests.

import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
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

/** Serves `dir` with the app's own server (precompressed files, its headers); resolves once it listens. */
export async function serve(dir, port) {
  const server = spawn(process.execPath, ['server/serve.mjs'], {
    cwd: root,
    env: { ...process.env, DIST_DIR: dir, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('served at')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.kill() };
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

/**
 * Records one figure with its goal for the runner's closing table (a line of JSON in BENCH_SUMMARY,
 * when the runner gives one), and returns the line to print beside the figure.
 */
export function goal(name, figure, goalText, ok) {
  const line = `${name}: ${figure} (goal ${goalText}: ${ok === undefined ? 'no goal' : verdict(ok)})`;
  if (process.env.BENCH_SUMMARY) {
    writeFileSync(process.env.BENCH_SUMMARY, `${JSON.stringify({ name, figure, goalText, ok })}\n`, {
      flag: 'a',
    });
  }
  return line;
}
