#!/usr/bin/env node
// Runs the Expo CLI with the settings a machine without internet needs: without them
// `expo start` and `expo install` try to reach outside hosts and stall.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const offlineExpoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};

export function runExpo(args, extraEnv = {}, options = {}) {
  const cli = require.resolve('expo/bin/cli');
  return spawn(process.execPath, [cli, ...args], {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...offlineExpoEnv, ...extraEnv },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const child = runExpo(process.argv.slice(2));
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
}
