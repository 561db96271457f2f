#!/usr/bin/env node
// Runs the Expo CLI with the settings a machine without internet needs: without them
// `expo start` and `expo install` try to reach outside hosts and stall.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { addServiceWorker } from './serviceWorker.mjs';
import { preparePublicFolder, rootDir } from './webPage.mjs';

const require = createRequire(import.meta.url);

export const offlineExpoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};

/**
 * Expo's tree shaking, for this app's browser build: it leaves out the exports nothing
 * imports (most of what the libraries' index files gather), about 13 KB gzip of the start-up
 * bundle. The phone bundles are built as before.
 */
const webTreeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function isWebExport(args) {
  const platform = args.indexOf('--platform');
  return args[0] === 'export' && platform !== -1 && args[platform + 1] === 'web';
}

export function runExpo(args, extraEnv = {}, options = {}) {
  const cli = require.resolve('expo/bin/cli');
  // Another project built with this runner (the bench's bare app) keeps its own settings
  // and page; an older commit of the app is built by its own copy of this runner.
  const ownProject = resolve(options.cwd ?? process.cwd()) === rootDir;
  const env = {
    ...process.env,
    ...offlineExpoEnv,
    ...(ownProject && isWebExport(args) ? webTreeShakingEnv : {}),
    ...extraEnv,
  };
  // The web page of a build of this app that knows its server starts the home screen's
  // requests itself; every build's site holds the map's worker and stylesheet.
  const page =
    ownProject && ['start', 'export'].includes(args[0])
      ? preparePublicFolder(env.EXPO_PUBLIC_API_BASE_URL || null)
      : null;
  if (page) env.EXPO_PUBLIC_FOLDER = page.publicFolder;
  const child = spawn(process.execPath, [cli, ...args], { stdio: 'inherit', ...options, env });
  if (page) child.on('exit', page.remove);
  return child;
}

/** Where `expo export` writes: its `--output-dir`, else Expo's default. */
export function exportDirOf(args) {
  const index = args.indexOf('--output-dir');
  return resolve(index === -1 ? 'dist' : args[index + 1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const child = runExpo(args);
  child.on('exit', async (code, signal) => {
    if (signal) process.exit(1);
    // A web build for a host gets its service worker.
    if (code === 0 && isWebExport(args)) await addServiceWorker(exportDirOf(args));
    process.exit(code ?? 0);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
}
