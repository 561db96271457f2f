#!/usr/bin/env node
// `npm run test:e2e`: exports the web build, starts the reference server on a fresh
// database, serves the export and runs the browser flows in Chromium.
// `npm run screenshots` does the same and also writes a picture of every screen.
// Extra arguments narrow the flows to the files whose names contain them.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { runExpo } from '../scripts/expo.mjs';
import { addServiceWorker } from '../scripts/serviceWorker.mjs';
import { findChromium } from './support/chromium.mjs';
import {
  freePort,
  startApiProxy,
  startProcess,
  startStaticServer,
  waitForHttp,
} from './support/servers.mjs';

const require = createRequire(import.meta.url);
const e2eDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(e2eDir, '..');
const backendDir = join(rootDir, 'backend');
const flowsDir = join(e2eDir, 'flows');
const outputDir = join(e2eDir, '.output');

const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const filters = args.filter((arg) => !arg.startsWith('--'));

/** The access-token lifetime of the second server, short enough to expire during a flow. */
const SHORT_ACCESS_TOKEN_TTL = 3;
/** The third server's stopped clock: a Thursday at 11 p.m. in Bogotá, when bars are open. */
const CLOCK_NOW = '2027-01-07T23:00:00-05:00';

function flowFiles() {
  const files = readdirSync(flowsDir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  if (files.length === 0) throw new Error(`No flow matches ${filters.join(', ')}`);
  return files.map((name) => join(flowsDir, name));
}

function exitCodeOf(child) {
  return new Promise((resolveExit) => {
    child.on('exit', (code, signal) => resolveExit(signal ? 1 : (code ?? 1)));
  });
}

const cleanups = [];
let cleaning = null;
function cleanUp() {
  cleaning ??= (async () => {
    for (const stop of cleanups.reverse()) {
      try {
        await stop();
      } catch (error) {
        console.error('Clean-up step failed:', error);
      }
    }
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping what the browser tests started`);
    void cleanUp().then(() => process.exit(130));
  });
}

/** Each server's database file, by the server's name: flows grant roles on it. */
const databasePaths = {};

/** Each server's outbox folder, where it writes the mail it sends (it has no SMTP server). */
const outboxes = {};

async function startBackend(name, port, env, runDir, entry = ['src/main.ts']) {
  const dataDir = mkdtempSync(join(tmpdir(), `orvessa-e2e-${name}-`));
  outboxes[name] = join(dataDir, 'outbox');
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  databasePaths[name] = join(dataDir, 'orvessa.db');
  const logFile = join(runDir, `${name}.log`);
  // As the backend's start script does: its entry through tsx.
  const proc = startProcess(process.execPath, [require.resolve('tsx/cli'), ...entry], {
    cwd: backendDir,
    logFile,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePaths[name],
      REQUEST_LOG: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  cleanups.push(() => proc.stop());
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/api/v1/ciudades`, {
      process: proc,
      name: `The reference server (${name}.log)`,
    });
  } catch (error) {
    let log = '';
    try {
      log = readFileSync(logFile, 'utf8').slice(-4000);
    } catch {
      // no output yet
    }
    throw new Error(`${error.message}\n--- ${name}.log ---\n${log}`);
  }
  return url;
}

async function exportWeb(apiBaseUrl) {
  const exportDir = mkdtempSync(join(tmpdir(), 'orvessa-e2e-web-'));
  cleanups.push(() => rmSync(exportDir, { recursive: true, force: true }));
  // The server address is inlined when a module is transformed, and Metro's cache does not
  // know it: a cached transform would keep the port of an earlier run. Metro keeps its cache
  // in the temporary folder, which every checkout on the machine shares, so this run's
  // export gets a temporary folder of its own: no other run's transforms, and no other
  // run's `--clear` emptying the cache under it.
  const metroTmp = mkdtempSync(join(tmpdir(), 'orvessa-e2e-metro-'));
  cleanups.push(() => rmSync(metroTmp, { recursive: true, force: true }));
  const child = runExpo(
    ['export', '--platform', 'web', '--output-dir', exportDir],
    { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1', TMPDIR: metroTmp },
    { cwd: rootDir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  cleanups.push(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  if ((await exitCodeOf(child)) !== 0) {
    throw new Error(`The web export failed:\n${output.slice(-6000)}`);
  }
  const bundleDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const namesServer = readdirSync(bundleDir).some((name) =>
    readFileSync(join(bundleDir, name), 'utf8').includes(apiBaseUrl),
  );
  if (!namesServer) throw new Error(`The web bundle does not contain ${apiBaseUrl}`);
  // As a host gets it: with its service worker.
  await addServiceWorker(exportDir);
  return exportDir;
}

async function main() {
  const chromiumPath = findChromium();
  const files = flowFiles();
  mkdirSync(outputDir, { recursive: true });
  const runDir = mkdtempSync(join(outputDir, 'run-'));
  console.log(`Browser: ${chromiumPath}; logs in ${runDir}`);

  const [apiPort, appPort, shortTtlAppPort, clockAppPort, mainPort, shortTtlPort, clockPort] =
    await Promise.all(Array.from({ length: 7 }, freePort));
  const appUrl = `http://127.0.0.1:${appPort}`;
  const shortTtlAppUrl = `http://127.0.0.1:${shortTtlAppPort}`;
  const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/v1`;
  const clockAppUrl = `http://127.0.0.1:${clockAppPort}`;
  const corsOrigins = `${appUrl},${shortTtlAppUrl},${clockAppUrl}`;

  const started = Date.now();
  const [exportDir, mainServer, shortTtlServer, clockServer] = await Promise.all([
    exportWeb(apiBaseUrl),
    startBackend('server', mainPort, { CORS_ORIGINS: corsOrigins }, runDir),
    startBackend(
      'server-short-ttl',
      shortTtlPort,
      { CORS_ORIGINS: corsOrigins, ACCESS_TOKEN_TTL: String(SHORT_ACCESS_TOKEN_TTL) },
      runDir,
    ),
    startBackend('server-clock', clockPort, { CORS_ORIGINS: corsOrigins }, runDir, [
      'src/test/clockedMain.ts',
      CLOCK_NOW,
    ]),
  ]);
  const staticServer = await startStaticServer(exportDir, [appPort, shortTtlAppPort, clockAppPort]);
  cleanups.push(() => staticServer.stop());
  const proxy = await startApiProxy(
    apiPort,
    [
      [appUrl, mainServer],
      [shortTtlAppUrl, shortTtlServer],
      [clockAppUrl, clockServer],
    ],
    mainServer,
  );
  cleanups.push(() => proxy.stop());
  console.log(`Web build and servers ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const screenshotDir = join(rootDir, 'docs', 'screenshots');
  if (screenshots) mkdirSync(screenshotDir, { recursive: true });
  const child = spawn(
    process.execPath,
    // tsx lets the flows read the app's own tables and addresses to know what to expect.
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-force-exit',
      '--test-reporter=spec',
      ...files,
    ],
    {
      cwd: rootDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        E2E_APP_URL: appUrl,
        E2E_SHORT_TTL_APP_URL: shortTtlAppUrl,
        E2E_SERVER_URL: mainServer,
        E2E_SERVER_DATABASE_PATH: databasePaths.server,
        E2E_SHORT_TTL_SERVER_URL: shortTtlServer,
        E2E_CLOCK_APP_URL: clockAppUrl,
        E2E_CLOCK_SERVER_URL: clockServer,
        E2E_CLOCK_NOW: CLOCK_NOW,
        E2E_SHORT_ACCESS_TOKEN_TTL: String(SHORT_ACCESS_TOKEN_TTL),
        E2E_OUTPUT_DIR: runDir,
        E2E_OUTBOX_DIR: outboxes.server,
        E2E_SCREENSHOT_DIR: screenshots ? screenshotDir : '',
      },
    },
  );
  cleanups.push(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  return exitCodeOf(child);
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await cleanUp();
}
process.exit(exitCode);
