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

async function startServer(databasePath: string, port: number, env: Record<string, string> = {}) {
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
        ...env,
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

/** Words people type, alone and with the filters the app offers beside the search field. */
function searchMix(): string[] {
  const words = [
    'cafe',
    'parrilla',
    'salsa',
    'mirador',
    'heladeria bogota',
    'caf',
    'zzz',
    'terraza',
    'la esquina',
    'cerveceria',
    'medellin',
    'panaderia centro',
    'empanadas',
    'musica',
    'el rio cali',
    'de',
  ];
  const filters = ['', '&tipo=bar', '&ciudad=cali', '&pagina=2'];
  return words.flatMap((word) =>
    filters.map(
      (filter) => `/establecimientos?busqueda=${encodeURIComponent(word)}&limite=20${filter}`,
    ),
  );
}

/** Words of the mix the app may send with a chosen order or filters; '' is no text at all. */
const orderedWords = ['', 'cafe', 'parrilla', 'salsa', 'terraza', 'cerveceria', 'de', 'zzz'];

const searchPath = (word: string, rest: string) =>
  `/establecimientos?busqueda=${encodeURIComponent(word)}${rest}&limite=20`;

/** "Mejor valorados" and "Más cercanos" (from Bogotá's centre), first and second page. */
function sortedMix(): string[] {
  const orders = ['&orden=valoracion', '&orden=distancia&latitud=4.6097&longitud=-74.0817'];
  return orderedWords.flatMap((word) =>
    orders.flatMap((order) => ['', '&pagina=2'].map((page) => searchPath(word, order + page))),
  );
}

/** The city and price filters, alone and with a type. */
function filteredMix(): string[] {
  const filters = [
    '&precio_max=2',
    '&ciudad=cali&precio_max=3',
    '&tipo=bar&precio_max=1',
    '&ciudad=bogota',
  ];
  return orderedWords.flatMap((word) => filters.map((filter) => searchPath(word, filter)));
}

interface Row {
  name: string;
  rps: number;
  p99: number;
  ratio: number;
}

// Several client threads, so that reading large answers does not make the client the bottleneck.
const clientThreads = [5, 4, 3, 2, 1].find((n) => connections % n === 0) ?? 1;

async function measure(base: string, name: string, paths: string[]): Promise<Row> {
  const requests = paths.map((p) => ({ method: 'GET', path: `/api/v1${p}` }));
  const options = { url: base, connections, workers: clientThreads, requests };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { name, rps: result.requests.total / duration, p99: result.latency.p99, ratio: 0 };
}

async function main() {
  const databasePath = await prepareDatabase();
  const searches = searchMix();
  const rows: Row[] = [];

  const port = await freePort();
  const server = await startServer(databasePath, port);
  try {
    const base = `http://127.0.0.1:${port}/api/v1`;
    rows.push(await measure(base, 'trivial /salud', ['/salud']));
    rows.push(
      await measure(base, 'city list (bogota, 100)', [
        '/establecimientos?ciudad=bogota&limite=100',
      ]),
    );
    rows.push(await measure(base, 'search, cache hits', searches));
    rows.push(await measure(base, 'detail', ['/establecimientos/la-brasa-de-don-ernesto']));
  } finally {
    server.kill('SIGTERM');
  }

  // A second server with the answer cache off: every search reaches the text index.
  const uncachedPort = await freePort();
  const uncached = await startServer(databasePath, uncachedPort, { RESPONSE_CACHE_ENTRIES: '0' });
  try {
    const base = `http://127.0.0.1:${uncachedPort}/api/v1`;
    rows.push(await measure(base, 'search, cache off', searches));
    rows.push(await measure(base, 'sorted search, cache off', sortedMix()));
    rows.push(await measure(base, 'filtered search, cache off', filteredMix()));
  } finally {
    uncached.kill('SIGTERM');
  }

  const trivial = rows[0].rps;
  console.log(
    `\n${venues > 0 ? venues : 'seeded'} venues, ${connections} connections (${clientThreads} client threads), ${duration} s per route`,
  );
  console.log(
    `searches: ${searches.length} distinct queries (words alone, with a type, a city or page 2); ` +
      `"cache off" runs on a server started with RESPONSE_CACHE_ENTRIES=0; sorted: ${sortedMix().length} ` +
      `(by rating or distance, pages 1 and 2), filtered: ${filteredMix().length} (price, city, type)`,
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
