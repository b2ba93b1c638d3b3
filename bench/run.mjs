// Runs every benchmark of this folder in turn (`*.bench.mjs` with node, `*.bench.ts` through tsx);
// each prints its own figures with their goals, and the runner ends with all the goals in one table.
// The browser benchmarks share one production build, made here first. Exits non-zero when one of
// them fails (a goal not met is a figure, not a failure). `npm run bench -- decode` runs the matching
// files only.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appBuild } from './app_build.mjs';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((n) => /\.bench\.(mjs|ts)$/.test(n))
  .filter((n) => only.length === 0 || only.some((o) => n.includes(o)))
  .sort();

// Lighthouse and its browser drivers are the benchmarks' own (bench/package.json): the project's
// install leaves them out, and the first run that needs them installs them here, from the lock file.
if (
  files.includes('lighthouse.bench.mjs') &&
  !existsSync(new URL('node_modules/lighthouse/', import.meta.url))
) {
  console.log("Installing the benchmarks' own tools into bench/node_modules (once)...");
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (installed.status !== 0) {
    console.error('npm ci in bench/ failed: the Lighthouse benchmark cannot run');
    process.exit(1);
  }
}

const summary = `/tmp/tarvo-bench-summary-${process.pid}.jsonl`;
rmSync(summary, { force: true });
const started = Date.now();
const dist = files.some((n) => n !== 'decode.bench.ts') ? appBuild() : undefined;
const env = { ...process.env, BENCH_SUMMARY: summary };
if (dist !== undefined) Object.assign(env, { BENCH_DIST_DIR: dist, BENCH_SKIP_BUILD: '1' });

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  const result = spawnSync(process.execPath, args, { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.log(`${file} failed (exit ${result.status ?? result.signal})`);
    failed++;
  }
}

let lines = [];
try {
  lines = readFileSync(summary, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
} catch {
  // No benchmark recorded a goal.
}
rmSync(summary, { force: true });
if (lines.length > 0) {
  console.log(`\n=== goals (${((Date.now() - started) / 1000).toFixed(0)} s in all) ===`);
  for (const { name, figure, goalText, ok } of lines) {
    const mark = ok === undefined || ok === null ? '    ' : ok ? 'met ' : 'NOT ';
    console.log(`${mark} ${name}: ${figure} (goal ${goalText})`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
