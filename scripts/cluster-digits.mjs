#!/usr/bin/env node
// Writes the pictures phones draw cluster counts with: one per character a count can show
// ("0"–"9", "." and "k", as in "1.2k"), white, bold, at three times the size of a point, into
// assets/map/. MapLibre Native has no canvas to draw a count with, and the offline style has
// no glyphs, so each count is put together from these pictures (src/screens/mapa/clusterDigits.ts
// places them). Drawn once by Chromium with DejaVu Sans Bold (Bitstream Vera licence) and
// committed; run again only to change their look.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';

const outDir = join(import.meta.dirname, '..', 'assets', 'map');
const SCALE = 3;
// Cells in points, as clusterDigits.ts lays them out: every character but the dot takes a
// digit's cell.
const CELL = { width: 9, height: 16 };
const DOT_WIDTH = 5;
const characters = [...'0123456789k', '.'];
const fileName = (character) => `cifra-${character === '.' ? 'punto' : character}@${SCALE}x.png`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  const images = await page.evaluate(
    ({ characters, cell, dotWidth, scale }) =>
      characters.map((character) => {
        const canvas = document.createElement('canvas');
        canvas.width = (character === '.' ? dotWidth : cell.width) * scale;
        canvas.height = cell.height * scale;
        const context = canvas.getContext('2d');
        context.font = `bold ${13 * scale}px "DejaVu Sans", sans-serif`;
        context.fillStyle = '#FFFFFF';
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillText(character, canvas.width / 2, canvas.height / 2 + scale);
        return canvas.toDataURL('image/png');
      }),
    { characters, cell: CELL, dotWidth: DOT_WIDTH, scale: SCALE },
  );
  mkdirSync(outDir, { recursive: true });
  characters.forEach((character, i) => {
    const png = Buffer.from(images[i].split(',')[1], 'base64');
    writeFileSync(join(outDir, fileName(character)), png);
  });
  console.log(`Wrote ${characters.length} pictures to assets/map/.`);
} finally {
  await browser.close();
}
