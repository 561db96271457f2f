#!/usr/bin/env node
// `npm start`: the reference server on its embedded database (seeded on first run) and
// the Expo dev server with the web build, side by side. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { runExpo } from './expo.mjs';

const require = createRequire(import.meta.url);
const backendPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';

const backend = spawn(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
  cwd: new URL('../backend/', import.meta.url),
  stdio: 'inherit',
  env: { ...process.env, PORT: backendPort },
});

const expo = runExpo(['start', '--web', '--port', webPort], {
  // The app reaches the local server unless the caller points it elsewhere.
  EXPO_PUBLIC_API_BASE_URL:
    process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${backendPort}/api/v1`,
});

console.log(
  `\nOrvessa: web build at http://localhost:${webPort} (server at http://localhost:${backendPort}/api/v1)\n`,
);

const children = [backend, expo];
let stopping = false;
// The first to end sets the exit code; the script ends once both have. A second Ctrl+C
// does not wait.
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => (stopping ? process.exit() : stop(0)));
}
