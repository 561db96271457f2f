import { Kysely, PostgresDialect } from 'kysely';
import type { PostgresCursor, PostgresPool, PostgresPoolClient } from 'kysely';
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

export interface PoolOptions {
  /**
   * Statements prepared once per connection (below). `reusing plans`: PostgreSQL keeps a
   * statement's generic plan once it costs no more than planning for the values, which is what
   * the main pool's short lookups by key want; `planned per run`: every run is planned for its
   * own values, which the searches need (one plan for all of a search's words and filters reads
   * a whole table for some of them).
   */
  prepared?: 'reusing plans' | 'planned per run';
}

export function postgresPool(url: string, max: number, { prepared }: PoolOptions = {}): pg.Pool {
  // Parsers are given per pool instead of through pg.types.setTypeParser, which is process-wide.
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    // While the database cannot be reached, a request waits this long for a connection at most.
    connectionTimeoutMillis: 10_000,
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
      ...(prepared === 'planned per run' ? ['-c plan_cache_mode=force_custom_plan'] : []),
    ].join(' '),
  });
  // A connection the server closes (restart, failover, an administrator's kill) reports it as an
  // 'error' event, which ends the process where nobody listens. The pool listens to idle ones and
  // drops them; a checked-out one fails its query (the request answers 503, see
  // isDatabaseUnavailable) and is dropped when released, so the next query opens another.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/** Distinct statements a pool keeps prepared; any beyond them are sent whole each time. */
const preparedPerPool = 500;

/**
 * Only reads and writes are prepared: schema changes (migrations) and transaction control run
 * once or have nothing to plan.
 */
const preparable = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * Each statement text is parsed once per connection and kept under a name, so a repeated search
 * costs PostgreSQL its planning and execution but not its parsing and analysis. The texts are
 * the query builder's, values apart, so there are few; the cap bounds what the connections keep
 * when the words of a search make its text unusual. (A pooler between the server and PostgreSQL
 * must then keep a connection's prepared statements, as PgBouncer does in session mode.)
 */
function preparingStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < preparedPerPool && preparable.test(text)) {
      name = `s${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      function query(text: string | PostgresCursor<unknown>, values?: readonly unknown[]) {
        if (typeof text !== 'string') return client.query(text as never);
        const name = nameOf(text);
        const params = values as unknown[];
        return name ? client.query({ name, text, values: params }) : client.query(text, params);
      }
      return {
        query,
        release: (destroy?: boolean) => client.release(destroy),
      } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

export function openPostgres(
  url: string,
  poolSize: number,
  options: PoolOptions = {},
): Kysely<Database> {
  const pool = postgresPool(url, poolSize, options);
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: options.prepared ? preparingStatements(pool) : pool }),
  });
}
