#!/usr/bin/env node
// `npm run bench:bundle`: exports the web build and prints the raw and gzip size of its
// JavaScript, all chunks together (target: at most 330 KB gzip) and the entry alone (the
// scripts index.html loads; `npm run bench:web` sets it beside the bare app's).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runExpo } from './expo.mjs';

const TARGET_GZIP_KB = 330;
const outputDir = mkdtempSync(join(tmpdir(), 'orvessa-bundle-'));

function javascriptFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javascriptFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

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
let raw = 0;
let gzip = 0;
let entryGzip = 0;
for (const file of javascriptFiles(outputDir)) {
  const content = readFileSync(file);
  const size = gzipSync(content, { level: 9 }).length;
  raw += content.length;
  gzip += size;
  if (entryScripts.has(file)) entryGzip += size;
}
rmSync(outputDir, { recursive: true, force: true });

const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  `web JavaScript: ${kb(raw)} KB raw, ${kb(gzip)} KB gzip (target ≤ ${TARGET_GZIP_KB} KB gzip); ` +
    `entry ${kb(entryGzip)} KB gzip`,
);
process.exit(gzip / 1024 <= TARGET_GZIP_KB ? 0 : 1);
