// Draws the app's icons from public/icon.svg with the test Chromium: the manifest's PNGs (192, 512,
// and a maskable 512 whose picture sits inside the safe zone on a full black square), the
// apple-touch-icon and favicon.ico. Run it after changing the icon: `node tools/make-icons.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const publicDir = new URL('../public/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', publicDir), 'utf8');
const inner = svg
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<title>.*?<\/title>/, '');
// Maskable: the launchers crop to any shape inside the central 80 %: a full square, the picture at 70 %.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#000"/><g transform="translate(9.6 9.6) scale(0.7)">${inner}</g></svg>`;
// The touch icon: iOS rounds the corners itself, so a full square.
const square = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#000"/>${inner}</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

async function render(source, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block;width:${size}px;height:${size}px}</style>` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}">`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

writeFileSync(new URL('icon-192.png', publicDir), await render(svg, 192));
writeFileSync(new URL('icon-512.png', publicDir), await render(svg, 512));
writeFileSync(new URL('icon-maskable-512.png', publicDir), await render(maskable, 512));
writeFileSync(new URL('apple-touch-icon.png', publicDir), await render(square, 180));

// favicon.ico holding one 32 × 32 PNG image.
const png = await render(svg, 32);
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync(new URL('favicon.ico', publicDir), Buffer.concat([header, png]));

await browser.close();
