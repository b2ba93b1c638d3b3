// Makes sample offers shaped like a marketplace's affiliate listings, and writes them as a list file.
// The same options always give the same offers, so builds and benchmarks are reproducible.

import { hashText, makeRandom } from './random.mjs';
import {
  AUDIENCES,
  BATTERIES,
  BRANDS,
  CATEGORY_WORDS,
  COLOURS,
  FLIGHT_TIMES,
  LOCAL_TAILS,
} from './vocabulary.mjs';

/** Where the app's own server publishes the catalogue; picture addresses are absolute paths under it. */
export const CATALOGUE_BASE = '/catalogue/';

/** The category stems in the order of the home grid; each has its `<stem>.json` list file. */
export const CATEGORY_STEMS = Object.keys(CATEGORY_WORDS);

/** Each category has this many offer pictures of its own vehicle in the shared picture pool. */
export const PICTURES_PER_CATEGORY = 7;
export const PICTURE_COUNT = CATEGORY_STEMS.length * PICTURES_PER_CATEGORY;

/** File name (under `img/`) of picture `number`, counted from 1: "p017.jpg". */
export function pictureFileName(number) {
  return `p${String(number).padStart(3, '0')}.jpg`;
}

/** The keys of an offer in the order the list files carry them. */
export const OFFER_KEYS = [
  'appSalePrice',
  'originalPrice',
  'productDetailUrl',
  'productSmallImageUrls',
  'discount',
  'productMainImageUrl',
  'productVideoUrl',
  'promotionLink',
  'productTitle',
  'originalPriceCurrency',
];

const REAL_KEYS = new Set(['appSalePrice', 'originalPrice']);
const LINK_CHARS = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
const LANGUAGES = ['de', 'es', 'ru', 'fr', 'pt', 'it', 'ar'];

/**
 * Makes `count` offers of `category` (a stem of `CATEGORY_STEMS`). `above10000` of them are priced over
 * 10000 dollars (the kind of listing the price filter leaves out); about 2% cost over 1000 anyway.
 */
export function generateOffers({
  count,
  seed = 1,
  category = 'cars',
  above10000 = 0,
  base = CATALOGUE_BASE,
}) {
  const words = CATEGORY_WORDS[category];
  if (!words) throw new Error(`unknown category "${category}"`);
  if (!Number.isInteger(count) || count < 0) throw new Error(`count must be a whole number, not ${count}`);
  const categoryIndex = CATEGORY_STEMS.indexOf(category);
  const random = makeRandom((hashText(category) ^ Math.imul(seed, 0x9e3779b1)) >>> 0);

  // Spread the very expensive offers through the list instead of bunching them at the front.
  const expensive = new Set();
  for (let k = 0; k < Math.min(above10000, count); k++) {
    expensive.add(Math.floor(((k + 0.5) * count) / Math.min(above10000, count)));
  }

  // Marketplace ids: 16 digits, one block per category, rising by random steps so none repeats.
  let id = 1005000000000000 + categoryIndex * 100000000000 + random.int(0, 999999999);
  const offers = [];
  for (let i = 0; i < count; i++) {
    id += random.int(1, 9999);
    const tier = expensive.has(i) ? 'collector' : random.chance(0.02) ? 'premium' : 'regular';
    offers.push(makeOffer(random, words, categoryIndex, id, tier, base));
  }
  return offers;
}

function makeOffer(random, words, categoryIndex, id, tier, base) {
  const originalCents = originalPriceCents(random, words.price, tier);
  let saleCents = 0;
  let discount = 0;
  // About 3% of listings have no sale price at all (written as 0.0).
  if (!random.chance(0.03)) {
    const wanted = random.chance(0.5) ? random.int(5, 45) : random.int(3, 80);
    saleCents = Math.round((originalCents * (100 - wanted)) / 100);
    if (saleCents >= originalCents) saleCents = originalCents - 1;
    if (saleCents < 1) saleCents = 1;
    discount = Math.min(80, Math.max(0, Math.round((1 - saleCents / originalCents) * 100)));
  }

  const firstPicture = categoryIndex * PICTURES_PER_CATEGORY + 1;
  const own = [];
  for (let k = 0; k < PICTURES_PER_CATEGORY; k++) own.push(firstPicture + k);
  const main = random.pick(own);
  const others = own.filter((n) => n !== main);
  const gallery = [main];
  const galleryLength = random.int(1, 6);
  while (gallery.length < galleryLength) {
    gallery.push(others.splice(random.int(0, others.length - 1), 1)[0]);
  }
  const pictureUrl = (n) => `${base}img/${pictureFileName(n)}`;

  return {
    appSalePrice: saleCents / 100,
    originalPrice: originalCents / 100,
    productDetailUrl: `https://www.marketplace.example/item/${id}.html`,
    productSmallImageUrls: gallery.map(pictureUrl),
    discount,
    productMainImageUrl: pictureUrl(main),
    productVideoUrl: random.chance(0.3)
      ? `https://video.marketplace.example/play/u/${1100000000000 + random.int(0, 99999999)}.mp4`
      : null,
    promotionLink: `https://s.click.marketplace.example/e/_${linkCode(random)}`,
    productTitle: makeTitle(random, words, tier),
    originalPriceCurrency: 'USD',
  };
}

function originalPriceCents(random, [low, high], tier) {
  let dollars;
  if (tier === 'collector') dollars = random.int(10050, 18999);
  else if (tier === 'premium') dollars = random.int(1001, 4800);
  // Log-uniform: many cheap toys, fewer hobby-grade models.
  else dollars = Math.floor(Math.exp(Math.log(low) + random.next() * (Math.log(high) - Math.log(low))));
  // Sellers like .99 endings; whole and half prices are common too.
  const ending = random.next();
  if (ending < 0.4) return dollars * 100 + 99;
  if (ending < 0.6) return dollars * 100;
  if (ending < 0.72) return dollars * 100 + 50;
  return dollars * 100 + random.int(1, 99);
}

function linkCode(random) {
  let code = '';
  for (let k = 0; k < 7; k++) code += LINK_CHARS[random.int(0, LINK_CHARS.length - 1)];
  return code;
}

function pickSome(random, list, min, max) {
  const pool = [...list];
  const picked = [];
  const n = Math.min(pool.length, random.int(min, max));
  while (picked.length < n) picked.push(pool.splice(random.int(0, pool.length - 1), 1)[0]);
  return picked;
}

function makeTitle(random, words, tier) {
  const brand = random.pick(BRANDS);
  const noun = random.pick(words.nouns);
  const scale = words.scales.length > 0 && random.chance(0.8) ? random.pick(words.scales) : '';
  // A feature already in the noun ("Programmable Robot") is not listed twice.
  const features = pickSome(
    random,
    words.features.filter((f) => !noun.includes(f)),
    2,
    4,
  ).join(' ');
  const colour = random.pick(COLOURS);
  const prefix =
    tier === 'collector' ? 'Collector Edition Hand-Built' : tier === 'premium' ? 'Pro Series' : '';

  // One listing in five is written for another market, in its language.
  if (random.chance(0.2)) {
    const language = random.pick(LANGUAGES);
    const local = words.local[language];
    const tail = random.pick(LOCAL_TAILS[language].filter((t) => !local.includes(t)));
    const parts = [local, scale, features, tail];
    if (random.chance(0.5)) parts.unshift(brand);
    return tidy(parts.join(' '));
  }

  const battery = random.chance(0.6) ? random.pick(words.flies ? FLIGHT_TIMES : BATTERIES) : '';
  const audience = random.pick(AUDIENCES);
  const parts = random.chance(0.5)
    ? [brand, prefix, noun, scale, features, battery, audience]
    : [brand, prefix, scale, features, noun, battery, audience];
  return tidy(`${parts.join(' ')}${random.chance(0.6) ? ` – ${colour}` : ` ${colour}`}`);
}

function tidy(title) {
  return title.replace(/\s+/g, ' ').trim();
}

/** A price as a JSON real: always with a fraction, so readers that demand reals accept whole prices. */
export function realLiteral(value) {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`not a price: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function literal(value, indent) {
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const inner = `${indent}  `;
    return `[\n${value.map((v) => inner + literal(v, inner)).join(',\n')}\n${indent}]`;
  }
  // Everything else in an offer is a text, an integer, or null.
  return JSON.stringify(value ?? null);
}

/**
 * Writes offers as a list file: a JSON array pretty-printed with 2-space indentation (so a checker can
 * point at line and column), keys in the usual order, prices always with a fraction.
 */
export function offersToJson(offers) {
  if (offers.length === 0) return '[]\n';
  const blocks = offers.map((offer) => {
    const lines = OFFER_KEYS.map((key) => {
      const value = REAL_KEYS.has(key) ? realLiteral(offer[key]) : literal(offer[key], '    ');
      return `    ${JSON.stringify(key)}: ${value}`;
    });
    return `  {\n${lines.join(',\n')}\n  }`;
  });
  return `[\n${blocks.join(',\n')}\n]\n`;
}

/**
 * Writes offers as another writer lays a list out: the way PHP's `json_encode` does by default, on one
 * line, every "/" escaped as "\/" and every character past ASCII as a "\u" escape, with the keys in
 * the reverse of the usual order. Prices keep their fraction. A reader must take it as it takes
 * `offersToJson`'s text, record for record.
 */
export function offersToEscapedJson(offers) {
  const escaped = (value) =>
    JSON.stringify(value ?? null)
      .replace(/\//g, '\\/')
      .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const keys = [...OFFER_KEYS].reverse();
  const records = offers.map((offer) => {
    const members = keys.map((key) => {
      const value = offer[key];
      const text = REAL_KEYS.has(key)
        ? realLiteral(value)
        : Array.isArray(value)
          ? `[${value.map(escaped).join(',')}]`
          : escaped(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${members.join(',')}}`;
  });
  return `[${records.join(',')}]`;
}
