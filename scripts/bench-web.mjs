#!/usr/bin/env node
// `npm run bench:web [-- --runs 5]`: exports the web build, serves it gzipped from loopback
// beside the reference server (seeded, answers compressed), and measures it in Chromium with
// the CPU 4× slower and a 400 ms / 1.6 Mbps network. Prints medians over the runs:
// - start-up: bundle loaded, first API request sent, first city shown, all home content
//   (cities, banners, nearby venues and the pictures in view), network quiet;
// - memory: the JS heap after 20 and after 80 home ↔ venue round trips (after a collection);
// - typing: a word typed key by key on the search tab while the server takes 300 ms for the
//   last text and longer for each shorter one; the time from the last key to its results,
//   beside that last request's own time at the server.
// Times are milliseconds from the start of the navigation; they are noisy on a shared machine,
// so compare builds measured back to back.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { freePort, startProcess, startStaticServer, waitForHttp } from '../e2e/support/servers.mjs';
import { runExpo } from './expo.mjs';

const require = createRequire(import.meta.url);
const rootDir = join(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg === -1 ? 5 : Number(process.argv[runsArg + 1]);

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

function exportWeb(apiBaseUrl) {
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-bench-web-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return new Promise((resolveExport, reject) => {
    const child = runExpo(
      ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
      { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1' },
      { cwd: rootDir, stdio: 'ignore' },
    );
    child.on('exit', (code) =>
      code === 0 ? resolveExport(dir) : reject(new Error('The web export failed')),
    );
  });
}

async function startBackend(port, appUrl) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvessa-bench-web-db-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const proc = startProcess(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
    cwd: join(rootDir, 'backend'),
    logFile: join(dataDir, 'server.log'),
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'orvessa.db'),
      CORS_ORIGINS: appUrl,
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

async function oneRun(browser, { appUrl, firstCity, banner, nearby, lastResult, proxy }) {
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
    [`Ver ${firstCity}`, `Abrir ${banner}`, `Ver ${nearby}`],
  );
  // Quiet: nothing new for two seconds.
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(2000);
  }
  const startup = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((r) => r.initiatorType === 'script');
    const api = resources.filter((r) => r.name.includes('/api/v1/'));
    return {
      bundleLoaded: scripts[0]?.responseEnd ?? NaN,
      firstApiRequest: Math.min(...api.map((r) => r.startTime)),
      networkQuiet: Math.max(...resources.map((r) => r.responseEnd)),
    };
  });

  // Memory: unthrottled round trips through a nearby venue, heap measured after collecting.
  await throttle(false);
  const heap = {};
  for (let trip = 1; trip <= ROUND_TRIPS.at(-1); trip++) {
    await page.getByLabel(`Ver ${nearby}`, { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel(`Ver ${firstCity}`, { exact: true }).filter({ visible: true }).waitFor();
    if (ROUND_TRIPS.includes(trip)) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      heap[trip] = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
  }

  // Typing, with the CPU slowed but the network left to the delaying proxy.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('tab', { name: /Buscar/ }).click();
  const input = page.getByPlaceholder('Buscar restaurantes, bares...');
  await input.waitFor();
  proxy.typing = TYPED_WORD;
  proxy.lastTextMs = null;
  for (const key of TYPED_WORD) {
    await page.waitForTimeout(100);
    await input.press(key);
  }
  const shown = await pageTimeWhen(
    page,
    ({ text, label }) =>
      !!document.querySelector(`[aria-label="${label}"]`) &&
      performance
        .getEntriesByType('resource')
        .some((r) => r.name.includes(`busqueda=${text}&`) && r.responseEnd > 0) &&
      performance.now(),
    { text: TYPED_WORD, label: `Ver ${lastResult}` },
  );
  const lastKey = await page.evaluate(() => window.lastKeyAt);
  proxy.typing = null;
  await context.close();
  return {
    ...startup,
    firstCityShown,
    allHomeContent,
    heap20: heap[20],
    heap80: heap[80],
    lastKeyToResults: shown - lastKey,
    lastRequestAtServer: proxy.lastTextMs,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const [apiPort, appPort, serverPort] = await Promise.all([freePort(), freePort(), freePort()]);
  const appUrl = `http://127.0.0.1:${appPort}`;
  const [exportDir, serverUrl] = await Promise.all([
    exportWeb(`http://127.0.0.1:${apiPort}/api/v1`),
    startBackend(serverPort, appUrl),
  ]);
  const proxy = await startDelayingProxy(apiPort, serverUrl);
  const staticServer = await startStaticServer(exportDir, [appPort], { compress: true });
  cleanups.push(() => staticServer.stop());

  const [ciudades, banners, cercanos, results] = await Promise.all([
    serverJson(serverUrl, '/ciudades'),
    serverJson(serverUrl, '/banners?ubicacion=home'),
    serverJson(
      serverUrl,
      `/establecimientos/cercanos?latitud=${BOGOTA.latitude}&longitud=${BOGOTA.longitude}&radio=5000`,
    ),
    serverJson(serverUrl, `/establecimientos?busqueda=${TYPED_WORD}&limite=20`),
  ]);
  const names = {
    firstCity: ciudades[0].nombre,
    banner: banners[0].titulo,
    nearby: cercanos[0].nombre,
    lastResult: results.establecimientos[0].nombre,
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
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    runs.push(await oneRun(browser, { appUrl, proxy, ...names }));
    process.stderr.write(`run ${run}/${RUNS} done\n`);
  }

  const rows = [
    ['bundle loaded', 'bundleLoaded', 'ms'],
    ['first API request sent', 'firstApiRequest', 'ms'],
    ['first city shown', 'firstCityShown', 'ms'],
    ['all home content', 'allHomeContent', 'ms'],
    ['network quiet', 'networkQuiet', 'ms'],
    [`heap after ${ROUND_TRIPS[0]} round trips`, 'heap20', 'MB'],
    [`heap after ${ROUND_TRIPS[1]} round trips`, 'heap80', 'MB'],
    [`last key → results ("${TYPED_WORD}")`, 'lastKeyToResults', 'ms'],
    ['last request at the server', 'lastRequestAtServer', 'ms'],
  ];
  console.log(`\nmedians of ${RUNS} runs (CPU ${CPU_SLOWDOWN}× slower, 400 ms / 1.6 Mbps)`);
  for (const [label, key, unit] of rows) {
    const value = median(runs.map((r) => r[key]));
    const shown = unit === 'MB' ? value.toFixed(2) : value.toFixed(0);
    console.log(`${label.padEnd(36)} ${shown.padStart(8)} ${unit}`);
  }
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `${'network quiet / (all content + 0.5 s)'.padEnd(36)} ${(m('networkQuiet') / (m('allHomeContent') + 500)).toFixed(2).padStart(8)}`,
  );
  console.log(
    `${'last key → results / server time'.padEnd(36)} ${(m('lastKeyToResults') / m('lastRequestAtServer')).toFixed(2).padStart(8)}`,
  );
}

try {
  await main();
} finally {
  await cleanUp();
}
