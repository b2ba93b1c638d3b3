// Paints the category tiles' pictures and the pool of numbered offer pictures.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encodeMozJpeg, { init as initMozJpeg } from '@jsquash/jpeg/encode.js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { CATEGORY_STEMS, PICTURE_COUNT, PICTURES_PER_CATEGORY, pictureFileName } from './offers.mjs';
import { Canvas, pen } from './raster.mjs';
import { PALETTE, shade, VEHICLES } from './vehicles.mjs';

const WHITE = [255, 255, 255];
const BADGE = [36, 36, 44];

/** Each category's tile picture has a colour of its own, so the home grid reads at a glance. */
const CATEGORY_COLOURS = {
  cars: PALETTE[0],
  trucks: PALETTE[4],
  quadcopter_drones: PALETTE[6],
  helicopter: PALETTE[7],
  boat_submarine: PALETTE[1],
  airplanes: PALETTE[3],
  animal_robot: PALETTE[5],
  tank_train: PALETTE[2],
  racing: { body: [226, 28, 72], accent: [255, 214, 40] },
};

export const CATEGORY_PICTURE_SIZE = { width: 300, height: 420 };
export const OFFER_PICTURE_SIZE = 240;

/** The tile picture of a category: its vehicle on white, portrait. */
export function paintCategoryPicture(stem) {
  const { width, height } = CATEGORY_PICTURE_SIZE;
  const canvas = new Canvas(width, height, 3);
  canvas.fill(WHITE);
  const size = width - 20;
  VEHICLES[stem](pen(canvas, 10, (height - size) / 2, size), CATEGORY_COLOURS[stem]);
  return { width, height, rgba: canvas.toRGBA() };
}

/** Offer picture `number` (from 1): its category's vehicle in one of the colour variants, numbered. */
export function paintOfferPicture(number) {
  const index = number - 1;
  const categoryIndex = Math.floor(index / PICTURES_PER_CATEGORY);
  const stem = CATEGORY_STEMS[categoryIndex];
  const variant = index % PICTURES_PER_CATEGORY;
  // Distinct colours within a category, a different starting colour per category.
  const colours = PALETTE[(categoryIndex * 3 + variant) % PALETTE.length];
  const side = OFFER_PICTURE_SIZE;
  const canvas = new Canvas(side, side, 2);
  canvas.fill(shade(colours.body, 1.9));
  VEHICLES[stem](pen(canvas, 24, 30, side - 48), colours);

  const cell = 4;
  const text = String(number);
  const textWidth = Canvas.digitsWidth(text, cell);
  canvas.roundRect(8, 8, textWidth + 16, 7 * cell + 16, 8, BADGE);
  canvas.digits(text, 16, 16, cell, WHITE);
  return { width: side, height: side, rgba: canvas.toRGBA() };
}

/** Every picture file of the catalogue, as jobs that `renderPicture` turns into file bytes. */
export function pictureJobs() {
  const jobs = CATEGORY_STEMS.map((stem) => ({ kind: 'category', stem }));
  for (let n = 1; n <= PICTURE_COUNT; n++) jobs.push({ kind: 'offer', number: n });
  return jobs;
}

/**
 * Paints and encodes one picture: `{ path, bytes }` with `path` relative to the catalogue folder.
 * The home screen's tile pictures are the first screen's largest download, so they go through
 * MozJPEG (half the bytes of the plain encoder at the same look); the offer pictures do not need it.
 */
export async function renderPicture(job) {
  if (job.kind === 'offer') {
    return {
      path: `img/${pictureFileName(job.number)}`,
      bytes: encodeJpeg(paintOfferPicture(job.number), 72),
    };
  }
  const picture = paintCategoryPicture(job.stem);
  // The airplanes' tile picture is the one PNG of the set.
  return job.stem === 'airplanes'
    ? { path: `cat_images/${job.stem}.png`, bytes: encodePng(picture) }
    : { path: `cat_images/${job.stem}.jpg`, bytes: await encodeSmallJpeg(picture, 75) };
}

let mozJpegReady;

/** A baseline JPEG from MozJPEG (optimised Huffman tables, 4:2:0 colour). */
async function encodeSmallJpeg({ width, height, rgba }, quality) {
  mozJpegReady ??= WebAssembly.compile(
    readFileSync(createRequire(import.meta.url).resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm')),
  ).then((module) => initMozJpeg(module));
  await mozJpegReady;
  const data = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return new Uint8Array(
    await encodeMozJpeg({ data, width, height }, { quality, baseline: true, progressive: false }),
  );
}

function encodeJpeg({ width, height, rgba }, quality) {
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}

function encodePng({ width, height, rgba }) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png, { colorType: 2 });
}
