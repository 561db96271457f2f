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
    // The venues fit in memory many times over, so a page read in index order costs about what
    // a sequential one does. With the default of 4, the planner walks the whole table in id order
    // rather than one city's venues through the (city, id) index, and a search whose words are
    // rare in that city reads every venue.
    //
    // No parallel workers: an API answers many short queries at once, which keep every core busy,
    // and a query split across workers only adds their start-up and coordination to its cost.
    options: '-c random_page_cost=1.1 -c max_parallel_workers_per_gather=0',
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
