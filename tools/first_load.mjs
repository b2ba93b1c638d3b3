// What a built app sends before its first screen, and what it sends later, read from the build's
// manifest (dist/.vite/manifest.json): the page's entry script with everything it imports statically
// (plus the launch guard that index.html loads) is the first download; each page that the app
// imports dynamically is a part of its own. Sizes are the gzip bytes a browser receives: the build's
// precompressed `.gz` sibling where there is one, else the file gzipped here.

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first download's budget, in gzip bytes of JavaScript: the build warns past it, and the
 * end-to-end size test fails past it.
 */
export const firstLoadBudget = 170_000;

function sizes(distDir, file) {
  const full = path.join(distDir, file);
  const raw = statSync(full).size;
  const gz = existsSync(`${full}.gz`)
    ? statSync(`${full}.gz`).size
    : gzipSync(readFileSync(full), { level: 9 }).length;
  return { file, raw, gzip: gz };
}

/** Every chunk key reachable from `key` through static imports, `key` included. */
function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

/**
 * The first download's JavaScript and the parts loaded later. Each later part lists the chunks it
 * needs beyond the first download.
 */
export function firstLoadReport(distDir) {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (entry === undefined) throw new Error('the manifest names no entry');
  const first = staticClosure(manifest, entry);
  const firstFiles = [...first].map((key) => sizes(distDir, manifest[key].file));
  if (existsSync(path.join(distDir, 'launch-guard.js'))) firstFiles.push(sizes(distDir, 'launch-guard.js'));
  const later = Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry)
    .map((key) => {
      const own = [...staticClosure(manifest, key)].filter((k) => !first.has(k));
      const files = own.map((k) => sizes(distDir, manifest[k].file));
      return {
        source: key,
        files,
        raw: files.reduce((sum, f) => sum + f.raw, 0),
        gzip: files.reduce((sum, f) => sum + f.gzip, 0),
      };
    });
  return {
    first: {
      files: firstFiles,
      sources: [...first],
      raw: firstFiles.reduce((sum, f) => sum + f.raw, 0),
      gzip: firstFiles.reduce((sum, f) => sum + f.gzip, 0),
    },
    later,
  };
}
