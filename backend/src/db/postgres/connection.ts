import { Kysely, PostgresDialect, sql } from 'kysely';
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
   * a whole table for some of them), but for the statements marked `ONE_PLAN`, which run on
   * connections of their own that keep one plan for every value.
   */
  prepared?: 'reusing plans' | 'planned per run';
}

type PlanCacheMode = 'force_custom_plan' | 'force_generic_plan';

export function postgresPool(url: string, max: number, planCacheMode?: PlanCacheMode): pg.Pool {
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
      ...(planCacheMode ? [`-c plan_cache_mode=${planCacheMode}`] : []),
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
 * Written right after a statement's `SELECT` (`sql` or `.modifyFront`), it says that one plan
 * serves every value of the statement, as measured for it: on a pool that plans every run for
 * its values, such a statement runs on connections that plan it once and keep the plan
 * (`plan_cache_mode=force_generic_plan`). Planning a short lookup costs PostgreSQL several
 * times its execution.
 */
export const ONE_PLAN = sql.raw('/* one plan */');

const onePlanMark = /^\s*select \/\* one plan \*\//i;

/**
 * Each statement text is parsed once per connection and kept under a name, so a repeated search
 * costs PostgreSQL its planning and execution but not its parsing and analysis. The texts are
 * the query builder's, values apart, so there are few; the cap bounds what the connections keep
 * when the words of a search make its text unusual. (A pooler between the server and PostgreSQL
 * must then keep a connection's prepared statements, as PgBouncer does in session mode.)
 *
 * With `onePlan`, statements marked `ONE_PLAN` run on that pool's connections instead: the
 * connection is then taken at the first statement, which is never a transaction's (`BEGIN` is
 * not marked), so a transaction stays on one connection.
 */
function preparingStatements(pool: pg.Pool, onePlan?: pg.Pool): PostgresPool {
  const names = new Map<string, { name: string; onePlan: boolean }>();
  const statementOf = (text: string) => {
    let statement = names.get(text);
    if (statement === undefined && names.size < preparedPerPool && preparable.test(text)) {
      statement = { name: `s${names.size + 1}`, onePlan: onePlanMark.test(text) };
      names.set(text, statement);
    }
    return statement;
  };
  const wrap = (taken: (text: string | undefined) => Promise<pg.PoolClient>) => {
    function query(text: string | PostgresCursor<unknown>, values?: readonly unknown[]) {
      if (typeof text !== 'string') return taken(undefined).then((c) => c.query(text as never));
      const statement = statementOf(text);
      const params = values as unknown[];
      return taken(text).then((client) =>
        statement
          ? client.query({ name: statement.name, text, values: params })
          : client.query(text, params),
      );
    }
    return { query };
  };
  return {
    connect: async () => {
      if (!onePlan) {
        const client = await pool.connect();
        const { query } = wrap(async () => client);
        return {
          query,
          release: (destroy?: boolean) => client.release(destroy),
        } as unknown as PostgresPoolClient;
      }
      let taking: Promise<pg.PoolClient> | undefined;
      const { query } = wrap((text) => {
        taking ??= (text !== undefined && statementOf(text)?.onePlan ? onePlan : pool).connect();
        return taking;
      });
      return {
        query,
        release: (destroy?: boolean) => {
          taking?.then(
            (client) => client.release(destroy),
            () => {},
          );
        },
      } as unknown as PostgresPoolClient;
    },
    end: async () => {
      await Promise.all([pool.end(), onePlan?.end()]);
    },
  };
}

export function openPostgres(
  url: string,
  poolSize: number,
  options: PoolOptions = {},
): Kysely<Database> {
  const perRun = options.prepared === 'planned per run';
  const pool = postgresPool(url, poolSize, perRun ? 'force_custom_plan' : undefined);
  // As many again for the statements that keep one plan: a search with a city or type runs
  // both its statements there.
  const onePlan = perRun ? postgresPool(url, poolSize, 'force_generic_plan') : undefined;
  return new Kysely<Database>({
    dialect: new PostgresDialect({
      pool: options.prepared ? preparingStatements(pool, onePlan) : pool,
    }),
  });
}
