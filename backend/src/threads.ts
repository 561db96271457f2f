import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

// Threads start from this plain script, which loads their TypeScript module through tsx's API: on
// Node 20, loader flags in a worker's execArgv do not apply to the worker's own entry module.
const bootstrap = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => {
  tsx.register();
  return import(workerData.entry);
});
`;

function tsxApi(): string {
  const commonJs = createRequire(import.meta.url).resolve('tsx/esm/api');
  return pathToFileURL(commonJs.replace(/\.cjs$/, '.mjs')).href;
}

/** A worker thread running the module at `entry` (its `import.meta.url`), given `data`. */
export function startThread(entry: string, data: Record<string, unknown>): Worker {
  return new Worker(bootstrap, { eval: true, workerData: { ...data, tsx: tsxApi(), entry } });
}
