#!/usr/bin/env node
// Draws every picture of the product's identity from one source, assets/brand/orvessa.svg:
// the phone icon, Android's adaptive icon (foreground and background), the splash picture,
// the favicon and the web app's icons. Each is the source framed differently (its viewBox)
// and rendered by Debian's Chromium, the browser the tests already use. Run it after
// changing the source and commit what it writes: `node scripts/brand-images.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';

const rootDir = join(import.meta.dirname, '..');
const source = readFileSync(join(rootDir, 'assets', 'brand', 'orvessa.svg'), 'utf8');
const background = '#0F0F1A';

/** The whole mark; the same framed with room around it; the ring alone, for small sizes. */
const frames = {
  mark: '0 0 1024 1024',
  // Android shows the middle 72 of the foreground's 108 units, cut to the launcher's shape.
  adaptive: '-327 -327 1678 1678',
  // A maskable web icon keeps its content within the middle 80 %.
  maskable: '-128 -128 1280 1280',
  ring: '312 192 400 400',
};

const outputs = [
  { file: 'assets/images/icon.png', size: 1024, frame: 'mark', fill: background },
  { file: 'assets/images/adaptive-icon.png', size: 1024, frame: 'adaptive', fill: null },
  {
    file: 'assets/images/adaptive-icon-background.png',
    size: 1024,
    frame: 'adaptive',
    fill: background,
    empty: true,
  },
  { file: 'assets/images/splash-icon.png', size: 1024, frame: 'mark', fill: null },
  { file: 'public/icons/icon-512.png', size: 512, frame: 'mark', fill: background },
  { file: 'public/icons/icon-192.png', size: 192, frame: 'ring', fill: background },
  { file: 'public/icons/maskable-512.png', size: 512, frame: 'maskable', fill: background },
  { file: 'public/icons/apple-touch-icon.png', size: 180, frame: 'ring', fill: background },
];

function framed(frame, empty) {
  const svg = source.replace(/viewBox="[^"]*"/, `viewBox="${frames[frame]}"`);
  return empty ? svg.replace(/<g id="simbolo">[\s\S]*<\/text>/, '') : svg;
}

async function render(page, { size, frame, fill, empty = false }) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!DOCTYPE html><html><body style="margin:0;background:${fill ?? 'transparent'}">
      <div style="width:${size}px;height:${size}px">${framed(frame, empty)}</div>
    </body></html>`,
  );
  await page.addStyleTag({ content: 'svg { width: 100%; height: 100%; display: block; }' });
  return page.screenshot({
    omitBackground: fill === null,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}

/** An .ico file holding one PNG picture, which every current browser reads. */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

function write(file, data) {
  const path = join(rootDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file} (${data.length} bytes)`);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const output of outputs) write(output.file, await render(page, output));
  const favicon = await render(page, { size: 48, frame: 'ring', fill: background });
  write('public/favicon.ico', icoOf(favicon, 48));
} finally {
  await browser.close();
}
