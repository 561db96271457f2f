#!/usr/bin/env node
// `npm run bench:web [-- --runs 5] [-- --compare <git-ref>] [-- --only typing]`: exports
// the web build and the bare comparison app (bench/bare-app), and with --compare also the
// app as it was at that commit; serves each gzipped from loopback beside the reference
// server (seeded, answers compressed), and measures them back to back in Chromium with the
// CPU 4× slower and a 400 ms / 1.6 Mbps network. Prints one table of medians over the runs:
// - the entry JavaScript (the scripts the page loads before anything shows), gzip;
// - start-up: first paint (anything shown, the page's own wordmark included), bundle loaded,
//   first API request sent, first city shown, all home content (cities, banners, nearby
//   venues and the pictures in view), network quiet (the last answer of anything but the
//   later screens' code, which the app fetches ahead once idle and which has a row of its own);
// - the first screen after home, still throttled: from the press on a nearby venue to its
//   frame, which waits for the screen's code when it was not fetched ahead;
// - the map, with the CPU 4× slower but the network left alone: from the press on "Ver mapa" to
//   the map's first stop with pins or groups drawn (its own chunk, stylesheet, worker, style and
//   tiles fetched on the way), beside a city screen's press → its first venue card alike;
// - memory: the JS heap after 20 and after 80 home ↔ venue round trips (after a collection);
// - typing: a word typed key by key on the search tab while the server takes 300 ms for the
//   last text and longer for each shorter one; the time from the last key to its results,
//   beside that last request's own time at the server.
// The bare app shows one fetched text (the first city) and opens it and goes back for the
// round trips; it has no search. Times are milliseconds from the start of the navigation;
// they are noisy on a shared machine, which is why the builds are measured in turns.
// `--only typing` measures the app's typing alone (no bare app, start-up or round trips),
// for quicker looks; the full run stays the figure of record. `--trace <dir>` writes a
// Chrome trace of each run's typing and its last answer there (timeline and JS samples),
// to see what runs between the answer and the frame that shows it.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { freePort, startProcess, startStaticServer, waitForHttp } from '../e2e/support/servers.mjs';
import { runExpo } from './expo.mjs';

const require = createRequire(import.meta.url);
const rootDir = join(import.meta.dirname, '..');
const bareAppDir = join(rootDir, 'bench', 'bare-app');
const option = (name) => {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
};
const RUNS = Number(option('--runs') ?? 5);
const COMPARE_REF = option('--compare');
const ONLY_TYPING = option('--only') === 'typing';
/** With `--trace <dir>`, each run's typing is recorded as a Chrome trace there (DevTools). */
const TRACE_DIR = option('--trace');

const NETWORK = { latency: 400, throughput: 1_600_000 / 8 };
const CPU_SLOWDOWN = 4;
const TYPED_WORD = 'parrilla';
const LAST_TEXT_DELAY_MS = 300;
/** Each shorter prefix is answered this much later than the next longer one. */
const OLDER_PREFIX_EXTRA_MS = 150;
const ROUND_TRIPS = [20, 80];
const BOGOTA = { latitude: 4.6533, longitude: -74.0602 };

const cleanups = [];
const cleanUp = async () => {
  for (const step of cleanups.reverse()) await step();
};

function temporaryDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Exports the Expo project in `projectDir`, with a Metro cache of its own. A commit of the app
 * is built by its own runner, as it builds itself (its Expo settings, its page); the bare app as
 * Expo builds a project by default.
 */
function exportWeb(projectDir, apiBaseUrl) {
  const dir = temporaryDir('orvessa-bench-web-');
  const metroTmp = temporaryDir('orvessa-bench-metro-');
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  const env = { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1', TMPDIR: metroTmp };
  const ownRunner = join(projectDir, 'scripts', 'expo.mjs');
  return new Promise((resolveExport, reject) => {
    const child =
      projectDir !== rootDir && existsSync(ownRunner)
        ? spawn(process.execPath, [ownRunner, ...args], {
            cwd: projectDir,
            stdio: 'ignore',
            env: { ...process.env, ...env },
          })
        : runExpo(args, env, { cwd: projectDir, stdio: 'ignore' });
    child.on('exit', (code) =>
      code === 0 ? resolveExport(dir) : reject(new Error(`The web export of ${projectDir} failed`)),
    );
  });
}

/**
 * The app's files at `ref`, in a temporary folder that borrows this checkout's node_modules:
 * the commit's own Metro settings, with this checkout's packages visible to Metro.
 */
function checkOut(ref) {
  const dir = temporaryDir('orvessa-bench-ref-');
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: rootDir,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  const modules = join(rootDir, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'));
  const own = join(dir, 'metro.config.js');
  const base = existsSync(own)
    ? (renameSync(own, join(dir, 'metro.config.own.js')), "require('./metro.config.own.js')")
    : "require('expo/metro-config').getDefaultConfig(__dirname)";
  writeFileSync(
    own,
    `const config = ${base};\n` +
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      'module.exports = config;\n',
  );
  return dir;
}

/** The scripts index.html loads before anything shows: the entry JavaScript. */
function entryScriptsOf(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** Their size gzipped one by one, as the static server sends them. */
function gzipSize(exportDir, scripts) {
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(exportDir, src)), { level: 9 }).length,
    0,
  );
}

async function startBackend(port, appUrls) {
  const dataDir = temporaryDir('orvessa-bench-web-db-');
  const proc = startProcess(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
    cwd: join(rootDir, 'backend'),
    logFile: join(dataDir, 'server.log'),
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'orvessa.db'),
      CORS_ORIGINS: appUrls.join(','),
      LOG_LEVEL: 'warn',
    },
  });
  cleanups.push(() => proc.stop());
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/api/v1/ciudades`, { process: proc, name: 'The reference server' });
  return url;
}

/**
 * The address the build talks to: forwards to the server, and while `typing` is set holds
 * back the search answers, the shorter the text the longer, recording what the last one took.
 */
async function startDelayingProxy(port, target) {
  const state = { typing: null, lastTextMs: null, requests: [] };
  const server = createServer((req, res) => {
    const started = performance.now();
    const url = new URL(req.url, 'http://x');
    state.requests.push(`${req.method} ${url.pathname}${url.search}`);
    const text = req.method === 'GET' ? url.searchParams.get('busqueda') : null;
    const typed = state.typing;
    const delay =
      typed && text !== null && typed.startsWith(text) && text !== ''
        ? LAST_TEXT_DELAY_MS + (typed.length - text.length) * OLDER_PREFIX_EXTRA_MS
        : 0;
    setTimeout(() => {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: new URL(target).port, method: req.method, path: req.url },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          answer.on('end', () => {
            if (typed && text === typed) state.lastTextMs = performance.now() - started;
          });
        },
      );
      for (const [name, value] of Object.entries(req.headers)) upstream.setHeader(name, value);
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, delay);
  });
  await new Promise((resolveListen) => server.listen(port, '127.0.0.1', resolveListen));
  cleanups.push(() => new Promise((done) => server.close(done)));
  return state;
}

async function serverJson(base, path) {
  const response = await fetch(`${base}/api/v1${path}`);
  return response.json();
}

/** The page's clock when `check` (run in the page every frame) first gives true. */
async function pageTimeWhen(page, check, arg) {
  const handle = await page.waitForFunction(check, arg, { polling: 'raf', timeout: 60_000 });
  return handle.jsonValue();
}

/**
 * One visit of a build. The bare app has no banners, venues or search: its content is the
 * first city, its round trip opens that city, and its typing figures stay empty.
 */
async function oneRun(browser, { appUrl, bare, entryScripts }, names) {
  const { firstCity, banner, nearby, lastResult, proxy } = names;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    geolocation: BOGOTA,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(100_000);
    addEventListener('keydown', (event) => (window.lastKeyAt = event.timeStamp), true);
    addEventListener('pointerdown', (event) => (window.lastPressAt = event.timeStamp), true);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const throttle = (on) =>
    Promise.all([
      cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 }),
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: on ? NETWORK.latency : 0,
        downloadThroughput: on ? NETWORK.throughput : -1,
        uploadThroughput: on ? NETWORK.throughput : -1,
      }),
    ]);
  await throttle(true);

  await page.goto(appUrl);
  const firstCityShown = await pageTimeWhen(
    page,
    (label) => !!document.querySelector(`[aria-label="${label}"]`) && performance.now(),
    `Ver ${firstCity}`,
  );
  const allHomeContent = await pageTimeWhen(
    page,
    (labels) =>
      labels.every((label) => document.querySelector(`[aria-label="${label}"]`)) &&
      [...document.images]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .every((img) => img.complete) &&
      performance.now(),
    bare ? [`Ver ${firstCity}`] : [`Ver ${firstCity}`, `Abrir ${banner}`, `Ver ${nearby}`],
  );
  if (ONLY_TYPING) {
    await throttle(false);
    const typing = await measureTyping(page, cdp, { lastResult, proxy });
    await context.close();
    return { ...Object.fromEntries(ROWS.map(([, key]) => [key, NaN])), ...typing };
  }

  // Quiet: nothing new for two seconds.
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(2000);
  }
  const startup = await page.evaluate((entryScripts) => {
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((r) => entryScripts.includes(new URL(r.name).pathname));
    const api = resources.filter((r) => r.name.includes('/api/v1/'));
    // Scripts beyond the entry are later screens' code, fetched ahead.
    const ahead = resources.filter(
      (r) => r.initiatorType === 'script' && !entryScripts.includes(new URL(r.name).pathname),
    );
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const lastEnd = (entries) =>
      entries.length ? Math.max(...entries.map((r) => r.responseEnd)) : NaN;
    return {
      firstPaint: paint ? paint.startTime : NaN,
      bundleLoaded: Math.max(...scripts.map((r) => r.responseEnd)),
      firstApiRequest: Math.min(...api.map((r) => r.startTime)),
      networkQuiet: lastEnd(resources.filter((r) => !ahead.includes(r))),
      laterCodeIn: lastEnd(ahead),
    };
  }, entryScripts);

  // The first screen after home, still throttled: from the press to its frame ("Volver"),
  // whether or not its content has come; a screen whose code is not loaded yet waits for it.
  const opened = bare ? firstCity : nearby;
  await page.getByLabel(`Ver ${opened}`, { exact: true }).filter({ visible: true }).click();
  const laterScreenShown = await pageTimeWhen(page, () => {
    const back = [...document.querySelectorAll('[aria-label="Volver"]')];
    return (
      back.some((element) => element.checkVisibility()) && performance.now() - window.lastPressAt
    );
  });
  await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).waitFor();
  const map = bare ? { cityFirstCard: NaN, mapPinsDrawn: NaN } : await measureMap(page, cdp, names);

  // Memory: unthrottled round trips through a nearby venue, heap measured after collecting.
  await throttle(false);
  const heap = {};
  for (let trip = 1; trip <= ROUND_TRIPS.at(-1); trip++) {
    await page.getByLabel(`Ver ${opened}`, { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).waitFor();
    if (ROUND_TRIPS.includes(trip)) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      heap[trip] = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
  }

  const result = {
    ...startup,
    ...map,
    firstCityShown,
    allHomeContent,
    laterScreenShown,
    heap20: heap[20],
    heap80: heap[80],
  };
  if (bare) {
    await context.close();
    return {
      ...result,
      lastKeyToResults: NaN,
      lastRequestAtServer: NaN,
      lastKeyToRequest: NaN,
      answerToResults: NaN,
    };
  }

  const typing = await measureTyping(page, cdp, { lastResult, proxy });
  await context.close();
  return { ...result, ...typing };
}

/** Once a visible element has the label, the time since the last press. */
const shownSincePress = (label) =>
  [...document.querySelectorAll(`[aria-label="${label}"]`)].some((element) =>
    element.checkVisibility(),
  ) && performance.now() - window.lastPressAt;

/**
 * A city screen from home to its first card, then "Ver mapa" from home to the map's first stop
 * with something drawn (the list beside it says what); back home after each. The CPU is slowed,
 * the network not: at 1.6 Mbps the map's 420 KB of code alone would take longer than a city's
 * whole screen, which says nothing of how the map starts.
 */
async function measureMap(page, cdp, { firstCity, cityFirstVenue }) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).click();
  const cityFirstCard = await pageTimeWhen(page, shownSincePress, `Ver ${cityFirstVenue}`);
  await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).waitFor();

  await page.getByRole('link', { name: /Ver mapa$/ }).click();
  const mapPinsDrawn = await pageTimeWhen(
    page,
    () =>
      [...document.querySelectorAll('[aria-live="polite"]')].some((element) => {
        const [, pins, grouped] =
          /^(\d+) lugares en esta vista(?: y (\d+) más)?/.exec(element.textContent ?? '') ?? [];
        return Number(pins ?? 0) + Number(grouped ?? 0) > 0;
      }) && performance.now() - window.lastPressAt,
  );
  await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).waitFor();
  return { cityFirstCard, mapPinsDrawn };
}

/** Typing, with the CPU slowed but the network left to the delaying proxy. */
async function measureTyping(page, cdp, { lastResult, proxy }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('tab', { name: /Buscar/ }).click();
  const input = page.getByPlaceholder('Buscar restaurantes, bares...');
  await input.waitFor();
  proxy.typing = TYPED_WORD;
  proxy.lastTextMs = null;
  // The trace starts before the first key: started between two keys, it would hold back the
  // last one long enough for the previous text's answer to come in first.
  if (TRACE_DIR) await startTrace(cdp);
  for (const key of TYPED_WORD) {
    await page.waitForTimeout(100);
    await input.press(key);
  }
  // Shown: the first result is in a list that no longer waits (the previous text's results,
  // kept dimmed meanwhile, are marked busy) and the last text's answer is in.
  const shown = await pageTimeWhen(
    page,
    ({ text, label }) =>
      !!document.querySelector(`[aria-label="${label}"]`) &&
      document.querySelector('[data-testid="search-results"]')?.getAttribute('aria-busy') !==
        'true' &&
      performance
        .getEntriesByType('resource')
        .some((r) => r.name.includes(`busqueda=${text}&`) && r.responseEnd > 0) &&
      performance.now(),
    { text: TYPED_WORD, label: `Ver ${lastResult}` },
  );
  // Where the time beyond the server's goes: before the last text's request is issued, and
  // after its answer is in.
  const { lastKey, issued, answered } = await page.evaluate((text) => {
    const request = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes(`busqueda=${text}&`));
    return { lastKey: window.lastKeyAt, issued: request.startTime, answered: request.responseEnd };
  }, TYPED_WORD);
  proxy.typing = null;
  const figures = {
    lastKeyToResults: shown - lastKey,
    lastRequestAtServer: proxy.lastTextMs,
    lastKeyToRequest: issued - lastKey,
    answerToResults: shown - answered,
  };
  // Each run's own figures, for a look at their spread beside the medians.
  const ms = (value) => `${value.toFixed(0)} ms`;
  process.stderr.write(
    `typing: last key → results ${ms(figures.lastKeyToResults)}, → request ` +
      `${ms(figures.lastKeyToRequest)}; answer in → shown ${ms(figures.answerToResults)}; ` +
      `server ${ms(figures.lastRequestAtServer)}\n`,
  );
  if (TRACE_DIR) await saveTrace(cdp, join(TRACE_DIR, `typing-${Date.now()}.json`));
  return figures;
}

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
}

async function saveTrace(cdp, file) {
  const traceEvents = [];
  const collect = ({ value }) => traceEvents.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ traceEvents }));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const ROWS = [
  ['entry JavaScript (gzip)', 'entryGzip', 'KB'],
  ['first paint (anything shown)', 'firstPaint', 'ms'],
  ['bundle loaded', 'bundleLoaded', 'ms'],
  ['first API request sent', 'firstApiRequest', 'ms'],
  ['first city shown', 'firstCityShown', 'ms'],
  ['all home content', 'allHomeContent', 'ms'],
  ['network quiet', 'networkQuiet', 'ms'],
  ["later screens' code in (ahead)", 'laterCodeIn', 'ms'],
  ['first later screen, press → shown', 'laterScreenShown', 'ms'],
  ['a city, press → its first card (CPU only)', 'cityFirstCard', 'ms'],
  ['"Ver mapa", press → pins drawn (CPU only)', 'mapPinsDrawn', 'ms'],
  [`heap after ${ROUND_TRIPS[0]} round trips`, 'heap20', 'MB'],
  [`heap after ${ROUND_TRIPS[1]} round trips`, 'heap80', 'MB'],
  [`last key → results ("${TYPED_WORD}")`, 'lastKeyToResults', 'ms'],
  ['last request at the server', 'lastRequestAtServer', 'ms'],
  ['  last key → its request issued', 'lastKeyToRequest', 'ms'],
  ['  its answer in → results shown', 'answerToResults', 'ms'],
];

/** The medians of each build, with the ratios the targets are stated in. */
function figures(build) {
  const m = (key) => median(build.runs.map((r) => r[key]));
  const values = Object.fromEntries(ROWS.map(([, key]) => [key, m(key)]));
  values.entryGzip = build.entryGzip / 1024;
  values.quietRatio = values.networkQuiet / (values.allHomeContent + 500);
  values.heapGrowth = values.heap80 - values.heap20;
  values.typingRatio = values.lastKeyToResults / values.lastRequestAtServer;
  values.mapRatio = values.mapPinsDrawn / values.cityFirstCard;
  return values;
}

function printTable(builds) {
  const all = builds.map(figures);
  const bare = builds.at(-1).bare ? all.at(-1) : null;
  const current = all[builds.findIndex((b) => b.name === 'current')];
  const rows = [
    ...ROWS,
    ['network quiet / (all content + 0.5 s)', 'quietRatio', ''],
    ['heap growth, 20 → 80 round trips', 'heapGrowth', 'MB'],
    ['last key → results / server time', 'typingRatio', ''],
    ["pins drawn / a city's first card", 'mapRatio', ''],
  ];
  const digits = { ms: 0, KB: 1, MB: 2, '': 2 };
  const format = (value, unit) => (Number.isNaN(value) ? '—' : value.toFixed(digits[unit]));
  const widths = [40, ...builds.map((b) => Math.max(12, b.name.length)), 10];
  const line = (cells) =>
    cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(`\nmedians of ${RUNS} runs (CPU ${CPU_SLOWDOWN}× slower, 400 ms / 1.6 Mbps)`);
  console.log(line(['', ...builds.map((b) => b.name), '÷ bare']));
  for (const [label, key, unit] of rows) {
    const ratio =
      unit && bare && !Number.isNaN(bare[key]) ? (current[key] / bare[key]).toFixed(2) : '';
    console.log(
      line([`${label}${unit ? ` (${unit})` : ''}`, ...all.map((f) => format(f[key], unit)), ratio]),
    );
  }
}

async function main() {
  const [apiPort, serverPort] = await Promise.all([freePort(), freePort()]);
  const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/v1`;
  const projects = [
    ...(COMPARE_REF ? [{ name: COMPARE_REF, dir: checkOut(COMPARE_REF) }] : []),
    { name: 'current', dir: rootDir },
    ...(ONLY_TYPING ? [] : [{ name: 'bare app', dir: bareAppDir, bare: true }]),
  ];
  const builds = await Promise.all(
    projects.map(async (project) => ({
      ...project,
      appUrl: `http://127.0.0.1:${await freePort()}`,
    })),
  );
  const [exportDirs, serverUrl] = await Promise.all([
    Promise.all(builds.map((build) => exportWeb(build.dir, apiBaseUrl))),
    startBackend(
      serverPort,
      builds.map((build) => build.appUrl),
    ),
  ]);
  const proxy = await startDelayingProxy(apiPort, serverUrl);
  for (const [index, build] of builds.entries()) {
    const port = Number(new URL(build.appUrl).port);
    const staticServer = await startStaticServer(exportDirs[index], [port], { compress: true });
    cleanups.push(() => staticServer.stop());
    build.entryScripts = entryScriptsOf(exportDirs[index]);
    build.entryGzip = gzipSize(exportDirs[index], build.entryScripts);
    build.runs = [];
  }

  const ciudades = await serverJson(serverUrl, '/ciudades');
  const [banners, cercanos, results, city] = await Promise.all([
    serverJson(serverUrl, '/banners?ubicacion=home'),
    serverJson(
      serverUrl,
      `/establecimientos/cercanos?latitud=${BOGOTA.latitude}&longitud=${BOGOTA.longitude}&radio=5000`,
    ),
    serverJson(serverUrl, `/establecimientos?busqueda=${TYPED_WORD}&limite=20`),
    serverJson(serverUrl, `/establecimientos?ciudad=${ciudades[0].slug}&limite=100`),
  ]);
  const names = {
    proxy,
    firstCity: ciudades[0].nombre,
    banner: banners[0].titulo,
    nearby: cercanos[0].nombre,
    lastResult: results.establecimientos[0].nombre,
    cityFirstVenue: city.establecimientos[0].nombre,
  };

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      // Nothing leaves the machine: outside addresses (the brand logo) fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  cleanups.push(() => browser.close());
  // In turns, so that a busier minute of the machine weighs on every build alike.
  for (let run = 1; run <= RUNS; run++) {
    for (const build of builds) build.runs.push(await oneRun(browser, build, names));
    process.stderr.write(`run ${run}/${RUNS} done\n`);
  }
  printTable(builds);
}

try {
  await main();
} finally {
  await cleanUp();
}
