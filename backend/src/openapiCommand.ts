import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testSettings } from './config.js';
import { buildServer } from './server.js';

// Prints the OpenAPI document on standard output, as a server serves it at /api/v1/openapi.json.
// It depends only on the routes' schemas, so it is read from a server on an empty, unseeded
// database of its own that never listens.
const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-openapi-'));
try {
  const settings = testSettings(
    { dialect: 'sqlite', path: path.join(dir, 'openapi.db') },
    { filesDir: path.join(dir, 'archivos'), searchThreads: 0 },
  );
  const app = await buildServer({ settings, seed: false });
  await app.ready();
  process.stdout.write(`${JSON.stringify(app.swagger(), null, 2)}\n`);
  await app.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
