// Writes the sample catalogue into public/catalogue/ (served by the app's own server under /catalogue/):
// the nine category list files, the nine category pictures and the pool of offer pictures.
// Deterministic: the same files on every run; files whose bytes did not change are left untouched.

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CATEGORY_STEMS, generateOffers, offersToJson } from './offers.mjs';
import { pictureJobs } from './pictures.mjs';

const OUT = fileURLToPath(new URL('../public/catalogue/', import.meta.url));
const CACHE = fileURLToPath(new URL('../node_modules/.cache/tarvo-catalogue/pictures.json', import.meta.url));
// The pictures depend on nothing but these sources and the three encoders.
const PICTURE_SOURCES = [
  './offers.mjs',
  './pictures.mjs',
  './picture_worker.mjs',
  './raster.mjs',
  './vehicles.mjs',
  '../node_modules/jpeg-js/package.json',
  '../node_modules/pngjs/package.json',
  '../node_modules/@jsquash/jpeg/package.json',
];
const SEED = 20240611;

/**
 * Offers per category: every category between 40 and 400, cars above 300 (long lists reach the grid's
 * ad cap), and two racing offers above 10000 dollars (the price filter's top end leaves them out).
 */
export const CATEGORY_PLAN = {
  cars: { count: 340 },
  trucks: { count: 180 },
  quadcopter_drones: { count: 220 },
  helicopter: { count: 96 },
  boat_submarine: { count: 120 },
  airplanes: { count: 150 },
  animal_robot: { count: 48 },
  tank_train: { count: 84 },
  racing: { count: 260, above10000: 2 },
};

/** The list file texts by file name, exactly as they are written. */
export function catalogueLists() {
  return Object.fromEntries(
    CATEGORY_STEMS.map((stem) => [
      `${stem}.json`,
      offersToJson(generateOffers({ seed: SEED, category: stem, ...CATEGORY_PLAN[stem] })),
    ]),
  );
}

/** Several builds may run at once in one checkout: a reader never sees a half-written file. */
function writeWhole(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

function picturesKey() {
  const hash = createHash('sha256');
  for (const source of PICTURE_SOURCES) hash.update(readFileSync(new URL(source, import.meta.url)));
  return hash.digest('hex');
}

/** Whether the pictures on disk are the ones the current sources make (encoding them is the slow part). */
function picturesAreCurrent(key) {
  try {
    const cache = JSON.parse(readFileSync(CACHE, 'utf8'));
    if (cache.key !== key) return false;
    return Object.entries(cache.sizes).every(([path, size]) => statSync(join(OUT, path)).size === size);
  } catch {
    return false;
  }
}

function renderPictures() {
  const jobs = pictureJobs();
  const workers = Math.max(1, Math.min(4, availableParallelism()));
  const shares = Array.from({ length: workers }, (_, w) => jobs.filter((_, i) => i % workers === w));
  return Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL('./picture_worker.mjs', import.meta.url), { workerData: share });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((results) => results.flat());
}

async function generateCatalogue() {
  const started = performance.now();
  let written = 0;
  let unchanged = 0;
  const put = (path, bytes) => {
    const file = join(OUT, path);
    try {
      if (Buffer.compare(readFileSync(file), bytes) === 0) {
        unchanged++;
        return;
      }
    } catch {
      // Not there yet.
    }
    writeWhole(file, bytes);
    written++;
  };

  const key = picturesKey();
  const current = picturesAreCurrent(key);
  const pictures = current ? Promise.resolve([]) : renderPictures();
  const lists = catalogueLists();
  for (const [name, text] of Object.entries(lists)) put(name, Buffer.from(text, 'utf8'));
  const rendered = await pictures;
  for (const { path, bytes } of rendered) put(path, Buffer.from(bytes));
  if (!current) {
    const sizes = Object.fromEntries(rendered.map(({ path, bytes }) => [path, bytes.byteLength]));
    writeWhole(CACHE, JSON.stringify({ key, sizes }));
  }

  const ms = Math.round(performance.now() - started);
  const pictureNote = current ? 'pictures up to date' : `${rendered.length} pictures rendered`;
  console.log(
    `sample catalogue in ${relative(process.cwd(), OUT)}: ${Object.keys(lists).length} lists, ${pictureNote} ` +
      `(${written} files written, ${unchanged} unchanged, ${ms} ms)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await generateCatalogue();
