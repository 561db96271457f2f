/**
 * What one search thread spends on each search of a mix: the mix's searches run one after the
 * other on one read-only connection, as a search thread runs them, each answered as its JSON
 * bytes. Wall time on an otherwise idle thread, so it is the thread's CPU per search.
 *   npm run bench:search-cost -- [--venues 100000] [--mix search|sorted|filtered] [--rounds 200]
 * The database is the one `npm run bench:backend -- --venues N` builds and keeps.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openSqlite } from '../src/db/sqlite/connection.js';
import { placeNames } from '../src/resources/venues/placeNames.js';
import type { VenueListParams } from '../src/resources/venues/schemas.js';
import { listVenues } from '../src/resources/venues/queries.js';
import { filteredMix, searchMix, sortedMix } from './mixes.js';
import { option, textOption } from './options.js';

const venues = option('venues', 100000);
const rounds = option('rounds', 200);
const mixes = { search: searchMix, sorted: sortedMix, filtered: filteredMix };
const mixName = textOption('mix', 'search') as keyof typeof mixes;
if (!(mixName in mixes)) throw new Error(`--mix is one of ${Object.keys(mixes).join(', ')}`);

const file = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'data',
  `bench-${venues}.db`,
);
if (!existsSync(file))
  throw new Error(`no ${file}: run npm run bench:backend -- --venues ${venues}`);

/** A path's query as the route hands it over once its schema has checked it. */
function paramsOf(requestPath: string): VenueListParams {
  const query = new URLSearchParams(requestPath.slice(requestPath.indexOf('?') + 1));
  const text = (name: string) => query.get(name) ?? undefined;
  const number = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);
  return {
    busqueda: text('busqueda'),
    tipo: text('tipo'),
    ciudad: text('ciudad'),
    precio_max: number('precio_max'),
    orden: text('orden') as VenueListParams['orden'],
    latitud: number('latitud'),
    longitud: number('longitud'),
    limite: number('limite') ?? 20,
    pagina: number('pagina') ?? 1,
  };
}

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
    utf8.encode(
      JSON.stringify(
        await listVenues(db, names, search.q, { base: 'http://127.0.0.1:3000', at: Date.now() }),
      ),
    );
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
for (const search of [...searches].sort((a, b) => b.nanoseconds - a.nanoseconds).slice(0, 5)) {
  console.log(`${perSearch(search.nanoseconds).toFixed(0).padStart(6)} µs  ${search.requestPath}`);
}
