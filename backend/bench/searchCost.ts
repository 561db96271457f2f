/**
 * What one search thread spends on each search of a mix: the mix's searches run one after the
 * other on one read-only connection, as a search thread runs them, each answered as its JSON
 * bytes. Wall time on an otherwise idle thread, so it is the thread's CPU per search.
 *   npm run bench:search-cost -- [--venues 100000] [--mix search|sorted|filtered|open]
 *                                [--rounds 200] [--at 2027-01-08T23:00:00-05:00]
 * The database is the one `npm run bench:backend -- --venues N` builds and keeps. `--at` is the
 * instant the searches are answered for (the machine's clock by default), which decides which
 * venues are open now.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrateToLatest } from '../src/db/migrations.js';
import { openSqlite } from '../src/db/sqlite/connection.js';
import { placeNames } from '../src/resources/venues/placeNames.js';
import type { NearbyParams, VenueListParams } from '../src/resources/venues/schemas.js';
import { listVenues, nearbyVenues } from '../src/resources/venues/queries.js';
import { summaryQuery } from '../src/resources/venues/summary.js';
import { filteredMix, openNowMix, searchMix, sortedMix } from './mixes.js';
import { option, textOption } from './options.js';

const venues = option('venues', 100000);
const rounds = option('rounds', 200);
const mixes = { search: searchMix, sorted: sortedMix, filtered: filteredMix, open: openNowMix };
const mixName = textOption('mix', 'search') as keyof typeof mixes;
if (!(mixName in mixes)) throw new Error(`--mix is one of ${Object.keys(mixes).join(', ')}`);
const atOption = textOption('at', '');
const at = atOption === '' ? Date.now() : Date.parse(atOption);
if (Number.isNaN(at)) throw new Error('--at is an ISO 8601 instant');

const file = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'data',
  `bench-${venues}.db`,
);
if (!existsSync(file))
  throw new Error(`no ${file}: run npm run bench:backend -- --venues ${venues}`);

/** A path's query as the route hands it over once its schema has checked it. */
function paramsOf(requestPath: string): VenueListParams & NearbyParams {
  const query = new URLSearchParams(requestPath.slice(requestPath.indexOf('?') + 1));
  const text = (name: string) => query.get(name) ?? undefined;
  const number = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);
  return {
    abierto: text('abierto') as VenueListParams['abierto'],
    radio: number('radio') ?? 5000,
    busqueda: text('busqueda'),
    tipo: text('tipo'),
    ciudad: text('ciudad'),
    precio_max: number('precio_max'),
    orden: text('orden') as VenueListParams['orden'],
    latitud: number('latitud') as number,
    longitud: number('longitud') as number,
    limite: number('limite') ?? 20,
    pagina: number('pagina') ?? 1,
  };
}

// The servers migrate the file when they start; the searches here need it as they would see it.
const writer = openSqlite(file);
await migrateToLatest(writer);
await writer.destroy();
const db = openSqlite(file, { readonly: true });
const names = placeNames();
const utf8 = new TextEncoder();
const searches = mixes[mixName]().map((requestPath) => ({
  requestPath,
  q: paramsOf(requestPath),
  nanoseconds: 0,
}));

async function round(timed: boolean) {
  for (const search of searches) {
    const start = process.hrtime.bigint();
    // As a search thread answers: the page, then its JSON as bytes.
    const view = { base: 'http://127.0.0.1:3000', at };
    const answer = search.requestPath.startsWith('/establecimientos/cercanos')
      ? await nearbyVenues(db, summaryQuery(db), names, search.q, view)
      : await listVenues(db, names, search.q, view);
    utf8.encode(JSON.stringify(answer));
    if (timed) search.nanoseconds += Number(process.hrtime.bigint() - start);
  }
}

// The first rounds fill SQLite's page cache and let the JIT settle.
for (let i = 0; i < Math.max(20, rounds / 4); i++) await round(false);
for (let i = 0; i < rounds; i++) await round(true);
await db.destroy();

const perSearch = (nanoseconds: number) => nanoseconds / 1000 / rounds;
const total = searches.reduce((sum, search) => sum + search.nanoseconds, 0);
console.log(
  `${venues} venues, ${mixName} mix (${searches.length} searches), ${rounds} rounds: ` +
    `${(perSearch(total) / searches.length).toFixed(0)} µs a search`,
);
console.log('slowest:');
for (const search of [...searches]
  .sort((a, b) => b.nanoseconds - a.nanoseconds)
  .slice(0, option('show', 8))) {
  console.log(`${perSearch(search.nanoseconds).toFixed(0).padStart(6)} µs  ${search.requestPath}`);
}
