#!/usr/bin/env node
// `npm run bench:bundle`: exports the web build and prints the raw and gzip size of its
// JavaScript, all chunks together but the map's (target: at most 330 KB gzip) and the entry
// alone (the scripts index.html loads; `npm run bench:web` sets it beside the bare app's), and
// the map's own files apart: maplibre-gl's chunk, its worker and its stylesheet, which only the
// map screen loads (target: at most 430 KB gzip).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runExpo } from './expo.mjs';

const TARGET_GZIP_KB = 330;
const MAP_TARGET_GZIP_KB = 430;
const outputDir = mkdtempSync(join(tmpdir(), 'orvessa-bundle-'));

function javascriptFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javascriptFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The chunk Metro names after the maplibre-gl package, and the files the map links. */
const mapChunk = /[\\/]maplibre-gl-[0-9a-f]+\.js$/;
const mapAssets = ['maplibre/maplibre-gl-worker.mjs', 'maplibre/maplibre-gl.css'];

const exitCode = await new Promise((resolve) => {
  runExpo(['export', '--platform', 'web', '--output-dir', outputDir], {}, { stdio: 'ignore' }).on(
    'exit',
    resolve,
  );
});
if (exitCode !== 0) {
  console.error('The web export failed; run `npx expo export --platform web` to see why.');
  process.exit(1);
}

const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
const entryScripts = new Set(
  [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => join(outputDir, m[1])),
);
const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
let raw = 0;
let gzip = 0;
let entryGzip = 0;
let mapRaw = 0;
let mapGzip = 0;
for (const file of [...javascriptFiles(outputDir), ...mapAssets.map((a) => join(outputDir, a))]) {
  const size = gzipped(file);
  if (mapChunk.test(file) || mapAssets.some((asset) => file.endsWith(asset))) {
    mapRaw += statSync(file).size;
    mapGzip += size;
    continue;
  }
  raw += statSync(file).size;
  gzip += size;
  if (entryScripts.has(file)) entryGzip += size;
}
rmSync(outputDir, { recursive: true, force: true });

const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  `web JavaScript: ${kb(raw)} KB raw, ${kb(gzip)} KB gzip (target ≤ ${TARGET_GZIP_KB} KB gzip); ` +
    `entry ${kb(entryGzip)} KB gzip`,
);
console.log(
  `map (maplibre-gl, its worker and stylesheet): ${kb(mapRaw)} KB raw, ${kb(mapGzip)} KB gzip ` +
    `(target ≤ ${MAP_TARGET_GZIP_KB} KB gzip)`,
);
const withinBudgets = gzip / 1024 <= TARGET_GZIP_KB && mapGzip / 1024 <= MAP_TARGET_GZIP_KB;
process.exit(withinBudgets ? 0 : 1);
