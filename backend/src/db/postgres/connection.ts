import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from '../schema.js';

// The OIDs of the types whose text pg would hand over as strings. Counts (bigint) and averages
// (numeric) are small here, so numbers are what the routes and SQLite give.
const BIGINT = 20;
const NUMERIC = 1700;

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === BIGINT || oid === NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

export function postgresPool(url: string, max: number): pg.Pool {
  // Parsers are given per pool instead of through pg.types.setTypeParser, which is process-wide.
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    // The venues fit in memory many times over, so reading a page costs little beside the work
    // on its rows: pages are priced at a tenth of the defaults (random still a little dearer).
    // With the defaults the planner walks a city's or a type's venues in id order, checking each
    // row, where reading the few matches from the index and sorting them is several times
    // cheaper; with random_page_cost at 4 it even walks the whole table rather than one city's
    // venues through the (city, id) index.
    //
    // No parallel workers: an API answers many short queries at once, which keep every core busy,
    // and a query split across workers only adds their start-up and coordination to its cost.
    options: [
      '-c seq_page_cost=0.1',
      '-c random_page_cost=0.11',
      '-c max_parallel_workers_per_gather=0',
    ].join(' '),
  });
  // An idle connection the server closed (restart, failover) is dropped by the pool and the next
  // query opens another; without a listener the event would end the process.
  pool.on('error', () => {});
  return pool;
}

export function openPostgres(url: string, poolSize: number): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: postgresPool(url, poolSize) }),
  });
}
