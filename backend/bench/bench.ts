/**
 * Load test on loopback: the server runs in its own process, autocannon drives it from this one.
 *   npm run bench:backend -- [--venues 100000] [--duration 10] [--connections 50]
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { filesDirFor } from '../src/config.js';
import { isEmpty, seedDatabase } from '../src/seed/seed.js';
import { generateVenues } from './generate.js';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

const venues = option('venues', 0);
const duration = option('duration', 10);
const connections = option('connections', 50);

async function prepareDatabase(): Promise<string> {
  const dataDir = path.join(backendRoot, 'data');
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, venues > 0 ? `bench-${venues}.db` : 'bench.db');
  const fresh = !existsSync(file);
  const db = openDatabase(file);
  await migrateToLatest(db);
  if (await isEmpty(db)) await seedDatabase(db, filesDirFor(file));
  if (venues > 0) {
    const started = Date.now();
    await generateVenues(db, venues);
    if (fresh)
      console.log(`generated ${venues} venues in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  await db.destroy();
  return file;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(databasePath: string, port: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(backendRoot, 'src', 'main.ts')],
    {
      cwd: backendRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_PATH: databasePath,
        JWT_SECRET: randomBytes(32).toString('hex'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  return child;
}

interface Row {
  name: string;
  rps: number;
  p99: number;
  ratio: number;
}

async function main() {
  const databasePath = await prepareDatabase();
  const port = await freePort();
  const server = await startServer(databasePath, port);
  const base = `http://127.0.0.1:${port}/api/v1`;
  const words = ['cafe', 'parrilla', 'salsa', 'mirador', 'heladeria bogota', 'caf', 'zzz'];
  let nonce = 0;
  const routes: { name: string; paths: string[]; uncached?: boolean }[] = [
    { name: 'trivial /salud', paths: ['/salud'] },
    { name: 'city list (bogota, 100)', paths: ['/establecimientos?ciudad=bogota&limite=100'] },
    {
      name: 'search, cache hits',
      paths: words.map(
        (word) => `/establecimientos?busqueda=${encodeURIComponent(word)}&limite=20`,
      ),
    },
    {
      // A unique, ignored parameter makes every request miss the cache and reach the index.
      name: 'search, uncached',
      paths: words.map(
        (word) => `/establecimientos?busqueda=${encodeURIComponent(word)}&limite=20`,
      ),
      uncached: true,
    },
    { name: 'detail', paths: ['/establecimientos/la-brasa-de-don-ernesto'] },
  ];
  const rows: Row[] = [];
  try {
    for (const route of routes) {
      const requests = route.paths.map((p) => ({
        method: 'GET',
        path: `/api/v1${p}`,
        ...(route.uncached && {
          setupRequest: (req: { path: string }) => ({ ...req, path: `/api/v1${p}&_=${++nonce}` }),
        }),
      }));
      await autocannon({ url: base, connections, duration: 1, requests });
      const result = await autocannon({ url: base, connections, duration, requests });
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${route.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      }
      rows.push({
        name: route.name,
        rps: result.requests.average,
        p99: result.latency.p99,
        ratio: 0,
      });
    }
  } finally {
    server.kill('SIGTERM');
  }
  const trivial = rows[0].rps;
  console.log(
    `\n${venues > 0 ? venues : 'seeded'} venues, ${connections} connections, ${duration} s per route`,
  );
  console.log('route                         req/s     p99 ms   ratio to trivial');
  for (const row of rows) {
    row.ratio = row.rps / trivial;
    console.log(
      `${row.name.padEnd(28)} ${row.rps.toFixed(0).padStart(7)} ${row.p99.toFixed(1).padStart(9)}   ${row.ratio.toFixed(2)}`,
    );
  }
}

await main();
