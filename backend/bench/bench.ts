/**
 * Load test on loopback: servers run in their own processes, autocannon drives them from this one.
 *   npm run bench:backend -- [--venues 100000] [--duration 10] [--connections 50]
 *                            [--database sqlite|postgres] [--instances 2] [--only 'search,review']
 *                            [--rounds 5]
 * With `--database postgres` the same routes run on SQLite, then on PostgreSQL with one instance
 * and, with `--instances N`, with N instances sharing the database (the load split between them).
 * PostgreSQL is BENCH_DATABASE_URL's server, or a throw-away cluster started for the run.
 * With `--rounds N` each uncached mix and each write is measured N times, each time right after
 * `/salud` on the same server, and each signed-in route right after the same route without a
 * token; the table gives the median round: this machine's other load moves the figures by a fifth
 * or more between runs, and a ratio from one pair moves with it.
 * The writes (favourite toggle, want-to-go note, check-in, review) run at 20 connections from a
 * closed-loop client on the main thread (see writes.ts), `/salud` beside them the same way.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { freePort } from '../src/test/freePort.js';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { filesDirFor } from '../src/config.js';
import type { DatabaseSettings } from '../src/db/connection.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { folderStore } from '../src/files/store.js';
import { seedIfEmpty } from '../src/seed/seed.js';
import { generateVenues } from './generate.js';
import { filteredMix, mapTileMix, openNowMix, searchMix, sortedMix } from './mixes.js';
import { option, textOption } from './options.js';
import type { Cluster } from './postgresCluster.js';
import { startCluster } from './postgresCluster.js';
import type { WriteRoute } from './writes.js';
import { mintWriters, writeRoutes, writeSequence } from './writes.js';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const venues = option('venues', 0);
const duration = option('duration', 10);
const connections = option('connections', 50);
const instances = Math.max(1, option('instances', 1));
const databaseKind = textOption('database', 'sqlite');
if (databaseKind !== 'sqlite' && databaseKind !== 'postgres') {
  throw new Error('--database is sqlite or postgres');
}
// Only the routes whose name starts with one of these texts, comma-separated (all by default), for
// comparing one change quickly.
const only = textOption('only', '').split(',');
const chosen = (name: string) => only.some((start) => name.startsWith(start));
const rounds = Math.max(1, option('rounds', 1));
const dataDir = path.join(backendRoot, 'data');

async function fill(database: DatabaseSettings, filesDir: string, fresh: boolean): Promise<void> {
  const db = openDatabase(database);
  await migrateToLatest(db);
  await seedIfEmpty(db, folderStore(filesDir));
  if (venues > 0) {
    const started = Date.now();
    await generateVenues(db, venues);
    if (fresh) {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${database.dialect}: generated ${venues} venues in ${seconds} s`);
    }
  }
  await db.destroy();
}

/** A prepared database: the servers' environment, and how the bench itself reaches it. */
interface Prepared {
  env: Record<string, string>;
  database: DatabaseSettings;
}

/** The SQLite file, kept between runs (generating is the slow part). */
async function prepareSqlite(): Promise<Prepared> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, venues > 0 ? `bench-${venues}.db` : 'bench.db');
  const fresh = !existsSync(file);
  const database: DatabaseSettings = { dialect: 'sqlite', path: file };
  await fill(database, filesDirFor(file), fresh);
  return { env: { DATABASE_PATH: file }, database };
}

/** A database on the PostgreSQL server, kept there between runs like the SQLite file. */
async function preparePostgres(serverUrl: string): Promise<Prepared> {
  const name = `orvessa_bench_${venues}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  const found = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (found.rowCount === 0) await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const filesDir = path.join(dataDir, `bench-postgres-archivos`);
  const database: DatabaseSettings = { dialect: 'postgres', url: url.toString(), poolSize: 2 };
  await fill(database, filesDir, found.rowCount === 0);
  return { env: { DATABASE_URL: url.toString(), FILES_DIR: filesDir }, database };
}

async function startServer(port: number, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(backendRoot, 'src', 'main.ts')],
    {
      cwd: backendRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  return child;
}

/** `count` servers on one database, one secret; stopped by the returned function. */
async function startServers(count: number, env: Record<string, string>) {
  const secret = randomBytes(32).toString('hex');
  const ports: number[] = [];
  const children: ChildProcess[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const port = await freePort();
      children.push(await startServer(port, { JWT_SECRET: secret, ...env }));
      ports.push(port);
    }
  } catch (err) {
    for (const child of children) child.kill('SIGTERM');
    throw err;
  }
  return {
    bases: ports.map((port) => `http://127.0.0.1:${port}/api/v1`),
    secret: new TextEncoder().encode(secret),
    /** Each server's resident memory now, in MB (Linux). */
    rss: () => children.map((child) => residentMegabytes(child.pid ?? 0)),
    stop: () => children.forEach((child) => child.kill('SIGTERM')),
  };
}

function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
  return kilobytes / 1024;
}

/** Whether the route runs; the worst requests and their probe go together. */
function selected(route: Route): boolean {
  const name = route.kind === 'beside-worst' ? routes[routes.indexOf(route) - 1].name : route.name;
  return chosen(name);
}

interface Measure {
  rps: number;
  p99: number;
  /**
   * What the route is set against, measured just before it on the same server, req/s: `/salud`
   * for an uncached route or a write, the same route without a token for a signed-in one.
   */
  besideBefore?: number;
  /** With several rounds, each round's ratio to what was measured before it, in the order run. */
  ratios?: number[];
}

/** The middle one of measures (the upper middle of an even count). */
const median = (measures: Measure[], by: (m: Measure) => number) =>
  [...measures].sort((a, b) => by(a) - by(b))[Math.floor(measures.length / 2)];

interface Route {
  name: string;
  paths: string[];
  uncached?: boolean;
  signedIn?: boolean;
  /** The worst requests, measured together with the trivial route beside them (the next row). */
  kind?: 'worst' | 'beside-worst';
}

const cityList = ['/establecimientos?ciudad=bogota&limite=100'];
const routes: Route[] = [
  { name: 'trivial /salud', paths: ['/salud'] },
  { name: 'city list (bogota, 100)', paths: cityList },
  { name: 'city list, signed in', paths: cityList, signedIn: true },
  { name: 'search, cache hits', paths: searchMix() },
  { name: 'detail', paths: ['/establecimientos/la-brasa-de-don-ernesto'] },
  {
    name: 'detail, signed in',
    paths: ['/establecimientos/la-brasa-de-don-ernesto'],
    signedIn: true,
  },
  { name: 'map tiles, phone view', paths: mapTileMix() },
  { name: 'search, cache off', paths: searchMix(), uncached: true },
  { name: 'search, signed in, cache off', paths: searchMix(), uncached: true, signedIn: true },
  { name: 'sorted search, cache off', paths: sortedMix(), uncached: true },
  { name: 'filtered search, cache off', paths: filteredMix(), uncached: true },
  { name: 'open now, cache off', paths: openNowMix(), uncached: true },
  { name: 'worst requests (20 conn.)', paths: [], uncached: true, kind: 'worst' },
  { name: '/salud beside them', paths: [], uncached: true, kind: 'beside-worst' },
];

// Several client threads, so that reading large answers does not make the client the bottleneck.
const clientThreads = [5, 4, 3, 2, 1].find((n) => connections % n === 0) ?? 1;

/**
 * The most work a single request may ask for: the deepest page of the lists and of a search
 * of a common word, the widest nearby search around the busiest city, and a text of short words
 * only that matches nothing (no index holds words under three letters).
 */
const worstRequests = [
  '/establecimientos?limite=100&pagina=101',
  '/establecimientos?ciudad=bogota&limite=100&pagina=101',
  '/establecimientos?busqueda=para&limite=100&pagina=101',
  '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=50000&limite=100',
  '/establecimientos?busqueda=zq&limite=20',
];
const worstConnections = 20;
const probeConnections = 5;

interface RunOptions {
  headers?: Record<string, string>;
  connections?: number;
  workers?: number;
}

/**
 * Drives every server at once, the connections split between them as a balancer would; the
 * p99 is the worst of the servers'.
 */
async function measure(
  bases: string[],
  name: string,
  paths: string[],
  {
    headers = {},
    connections: count = connections,
    workers: threads = clientThreads,
  }: RunOptions = {},
): Promise<Measure> {
  const requests = paths.map((p) => ({ method: 'GET', path: p, headers }));
  const share = Math.max(1, Math.floor(count / bases.length));
  const workers = Math.max(1, Math.floor(threads / bases.length));
  const run = (seconds: number) =>
    Promise.all(
      bases.map((base) =>
        autocannon({
          url: base,
          connections: share,
          workers,
          duration: seconds,
          requests: requests.map((r) => ({ ...r, path: `${new URL(base).pathname}${r.path}` })),
        }),
      ),
    );
  await run(1);
  const results = await run(duration);
  for (const result of results) {
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    }
  }
  return {
    rps: results.reduce((sum, result) => sum + result.requests.total, 0) / duration,
    p99: Math.max(...results.map((result) => result.latency.p99)),
  };
}

/** A user of the bench servers, for the routes that answer per user. */
async function signedInHeaders(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/auth/registro`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      nombre: 'Bench',
      email: `bench-${randomBytes(6).toString('hex')}@bench.example`,
      password: 'bench-password',
    }),
  });
  if (res.status !== 201) throw new Error(`bench registration failed: ${res.status}`);
  const { data } = (await res.json()) as { data: { accessToken: string } };
  return { authorization: `Bearer ${data.accessToken}` };
}

async function runAll(label: string, count: number, { env, database }: Prepared) {
  const rows: Measure[] = [];
  /** Each server's resident memory right after it said it was listening, MB. */
  let rss: number[] = [];
  for (const uncached of [false, true]) {
    const group = routes.filter((r) => !!r.uncached === uncached);
    if (!group.some(selected)) {
      rows.push(...group.map(() => ({ rps: NaN, p99: NaN })));
      continue;
    }
    const servers = await startServers(
      count,
      uncached ? { ...env, RESPONSE_CACHE_ENTRIES: '0' } : env,
    );
    if (rss.length === 0) rss = servers.rss();
    try {
      const name = (route: Route) => `${label}: ${route.name}`;
      for (const route of group) {
        if (!selected(route)) {
          rows.push({ rps: NaN, p99: NaN });
          continue;
        }
        if (route.kind === 'worst') {
          // The trivial route while other clients send the heaviest requests allowed: the event
          // loop must stay free for everyone else.
          const [worst, probe] = await Promise.all([
            measure(servers.bases, name(route), worstRequests, { connections: worstConnections }),
            measure(servers.bases, `${label}: trivial under worst load`, ['/salud'], {
              connections: probeConnections * count,
              workers: count,
            }),
          ]);
          rows.push(worst, probe);
        } else if (route.kind !== 'beside-worst') {
          const headers = route.signedIn ? await signedInHeaders(servers.bases[0]) : {};
          if (!uncached && !route.signedIn) {
            rows.push(await measure(servers.bases, name(route), route.paths));
            continue;
          }
          // The machine's other load moves between routes, so each such route is also set
          // against what it is compared with, measured right before it on the same server.
          const beside = route.signedIn ? route.paths : ['/salud'];
          rows.push(
            await inRounds(async () => ({
              before: (await measure(servers.bases, `${name(route)} (before)`, beside)).rps,
              measured: await measure(servers.bases, name(route), route.paths, { headers }),
            })),
          );
        }
      }
    } finally {
      servers.stop();
    }
  }
  const writes: Measure[] = [];
  if (writeRoutes.some((route) => chosen(route.name))) {
    // The per-user budget of the saved lists' writes would answer 429: the bench measures what a
    // write costs, by fewer users than real ones would be.
    const servers = await startServers(count, { ...env, LIST_RATE_LIMIT_MAX: '100000000' });
    if (rss.length === 0) rss = servers.rss();
    try {
      for (const route of writeRoutes) {
        if (!chosen(route.name)) {
          writes.push({ rps: NaN, p99: NaN });
          continue;
        }
        writes.push(
          await inRounds(async () => ({
            before: (await measureWrites(servers.bases, route.name, null)).rps,
            measured: await measureWrites(servers.bases, `${label}: ${route.name}`, {
              route,
              writers: await mintWriters(database, servers.secret, writersFor(route)),
            }),
          })),
        );
      }
    } finally {
      servers.stop();
    }
  }
  return { label, rows, writes, rss };
}

/** A route measured `rounds` times right after what it is set against; the median round. */
async function inRounds(
  round: () => Promise<{ before: number; measured: Measure }>,
): Promise<Measure> {
  const measures: Measure[] = [];
  for (let i = 0; i < rounds; i++) {
    const { before, measured } = await round();
    measures.push({ ...measured, besideBefore: before });
  }
  const ratio = (m: Measure) => m.rps / (m.besideBefore ?? NaN);
  const middle = median(measures, ratio);
  return rounds > 1 ? { ...middle, ratios: measures.map(ratio) } : middle;
}

const writeConnections = 20;
/** More requests a second than any write here reaches, to mint enough users for a run. */
const writesCeiling = 20_000;

/** Users enough that the connections' requests at any moment are by different people. */
const fewestWriters = 10 * writeConnections;

function writersFor(route: WriteRoute): number {
  const pairsPerUser = Math.min(route.perUser, Math.max(venues, 92));
  return Math.max(fewestWriters, Math.ceil((writesCeiling * (duration + 1)) / pairsPerUser));
}

/**
 * The writes of a route through every server, or `/salud` when `route` is null, from a
 * closed-loop client on this thread (its requests are built per request, which client threads
 * cannot be given).
 */
async function measureWrites(
  bases: string[],
  name: string,
  writes: { route: WriteRoute; writers: Awaited<ReturnType<typeof mintWriters>> } | null,
): Promise<Measure> {
  let exhausted = false;
  const next = writes ? writeSequence(writes.route, writes.writers) : null;
  const share = Math.max(1, Math.floor(writeConnections / bases.length));
  const run = (seconds: number) =>
    Promise.all(
      bases.map((base) => {
        const prefix = new URL(base).pathname;
        return autocannon({
          url: base,
          connections: share,
          duration: seconds,
          requests: [
            next
              ? {
                  setupRequest: (request) => {
                    const write = next();
                    if (!write) {
                      exhausted = true;
                      return { ...request, method: 'GET', path: `${prefix}/salud` };
                    }
                    return { ...request, ...write, path: `${prefix}${write.path}` };
                  },
                }
              : { method: 'GET', path: `${prefix}/salud` },
          ],
        });
      }),
    );
  await run(1);
  const results = await run(duration);
  if (exhausted) throw new Error(`${name}: more writes than users minted for them`);
  for (const result of results) {
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    }
  }
  return {
    rps: results.reduce((sum, result) => sum + result.requests.total, 0) / duration,
    p99: Math.max(...results.map((result) => result.latency.p99)),
  };
}
async function main() {
  const columns: Column[] = [];
  columns.push(await runAll('SQLite', 1, await prepareSqlite()));

  let cluster: Cluster | null = null;
  if (databaseKind === 'postgres') {
    try {
      let serverUrl = process.env.BENCH_DATABASE_URL;
      if (!serverUrl) {
        cluster = startCluster(await freePort());
        serverUrl = cluster.url;
      }
      const prepared = await preparePostgres(serverUrl);
      columns.push(await runAll('PostgreSQL ×1', 1, prepared));
      if (instances > 1) {
        columns.push(await runAll(`PostgreSQL ×${instances}`, instances, prepared));
      }
    } finally {
      cluster?.stop();
    }
  }

  console.log(
    `\n${venues > 0 ? venues : 'seeded'} venues, ${connections} connections (${clientThreads} client threads), ${duration} s per route`,
  );
  console.log(
    `searches: ${searchMix().length} distinct queries (words alone, with a type, a city or page 2); ` +
      `sorted: ${sortedMix().length} (by rating or distance, pages 1 and 2), filtered: ${filteredMix().length} ` +
      `(price, city, type), open now: ${openNowMix().length} (with the texts, a city, a type, by rating, ` +
      `nearby; at the machine's clock); "cache off" runs on servers started with RESPONSE_CACHE_ENTRIES=0; with ` +
      `several instances the connections are split between them and p99 is the worst instance's`,
  );
  console.log(
    `worst requests: ${worstConnections} connections cycling through ${worstRequests.length} requests ` +
      `(deepest pages, widest nearby search) on the cache-off servers, while ${probeConnections} ` +
      'more per instance ask /salud',
  );
  console.log(
    `writes: ${writeConnections} connections from one closed-loop client thread, each request a ` +
      'new write by one of many users; `/salud` beside them from the same client',
  );
  const width = 30;
  const header = [
    'route'.padEnd(width),
    ...columns.map((c) => `${c.label} req/s  p99 ms`.padStart(28)),
  ];
  console.log(header.join(' '));
  const table = [
    ...routes.map((route, i) => ({
      name: route.name,
      shown: selected(route),
      cell: (c: Column) => c.rows[i],
    })),
    ...writeRoutes.map((route, i) => ({
      name: route.name,
      shown: chosen(route.name),
      cell: (c: Column) => c.writes[i],
    })),
  ].filter((line) => line.shown);
  for (const line of table) {
    const cells = columns.map((c) => {
      const { rps, p99 } = line.cell(c);
      return `${rps.toFixed(0).padStart(7)} ${p99.toFixed(1).padStart(7)}`.padStart(28);
    });
    console.log([line.name.padEnd(width), ...cells].join(' '));
  }
  const beside = table.flatMap((line) => {
    const cells = columns.flatMap((c) => {
      const { rps, besideBefore, ratios } = line.cell(c);
      if (besideBefore === undefined) return [];
      const spread = ratios ? ` (${ratios.map((r) => r.toFixed(2)).join(' ')})` : '';
      return [
        `${(rps / besideBefore).toFixed(2)}× of ${besideBefore.toFixed(0)}`.padStart(28) + spread,
      ];
    });
    return cells.length > 0 ? [[line.name.padEnd(width), ...cells].join(' ')] : [];
  });
  if (beside.length > 0) {
    const heading =
      'against what was measured on their server just before them (uncached mixes and writes: ' +
      '/salud; signed-in routes: the same route without a token)';
    const spread = ` — the median of ${rounds} rounds; each round's ratio in brackets, in the order run`;
    console.log(`\n${heading}${rounds > 1 ? spread : ''}:`);
    for (const line of beside) console.log(line);
  }
  const rss = columns
    .filter((c) => c.rss.length > 0)
    .map((c) => `${c.label} ${c.rss.map((mb) => mb.toFixed(0)).join(' + ')} MB`);
  if (rss.length > 0) console.log(`\nserver RSS right after start-up: ${rss.join(', ')}`);
}

type Column = Awaited<ReturnType<typeof runAll>>;

await main();
