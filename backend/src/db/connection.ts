import { CompiledQuery, Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database } from './schema.js';
import { openPostgres } from './postgres/connection.js';
import { openSqlite } from './sqlite/connection.js';

export type Db = Kysely<Database>;

/**
 * Marks a statement whose plan serves every value (`.modifyFront(ONE_PLAN)`): PostgreSQL's
 * search connections keep one plan for it instead of planning each run; to SQLite, a comment.
 */
export { ONE_PLAN } from './postgres/connection.js';

/** Where the data lives: an embedded SQLite file (the default) or a PostgreSQL server. */
export type DatabaseSettings =
  { dialect: 'sqlite'; path: string } | { dialect: 'postgres'; url: string; poolSize: number };

export type DialectName = DatabaseSettings['dialect'];

export function openDatabase(database: DatabaseSettings): Db {
  return database.dialect === 'postgres'
    ? openPostgres(database.url, database.poolSize, { prepared: 'reusing plans' })
    : openSqlite(database.path);
}

/**
 * Which database a handle (or a transaction on it) talks to. Kysely keeps the dialect on the
 * executor; queries stay neutral and only the few modules that must differ ask.
 */
export function dialectOf(db: Kysely<unknown> | Db): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Runs `work` in a transaction that holds the write lock from its first statement, so that
 * reads inside it can decide what to write: on SQLite BEGIN IMMEDIATE (Kysely's transactions
 * begin deferred, and a reader upgraded to a writer can fail); on PostgreSQL a plain
 * transaction, where the rows to be decided on are read with `forUpdate` (see `lockRows`).
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (conn) => {
    await conn.executeQuery(beginImmediate);
    try {
      const result = await work(conn);
      await conn.executeQuery(commit);
      return result;
    } catch (err) {
      await conn.executeQuery(rollback);
      throw err;
    }
  });
}

const beginImmediate = CompiledQuery.raw('BEGIN IMMEDIATE');
const commit = CompiledQuery.raw('COMMIT');
const rollback = CompiledQuery.raw('ROLLBACK');

/**
 * Locks the selected rows until the transaction ends (SELECT … FOR UPDATE, or FOR SHARE, which
 * lets other sharers in but no writer) on PostgreSQL. On SQLite the query is left as it is: the
 * immediate transaction already excludes other writers.
 */
export function lockRows<Q extends { forUpdate(): Q; forShare(): Q }>(
  db: Db,
  query: Q,
  mode: 'update' | 'share' = 'update',
): Q {
  if (dialectOf(db) !== 'postgres') return query;
  return mode === 'share' ? query.forShare() : query.forUpdate();
}

/**
 * Takes a lock named by `key` until the transaction ends, so that instances starting together
 * do one-time work (the first seed) once. SQLite needs none: its write transaction is
 * exclusive already.
 */
export async function advisoryLock(trx: Db, key: number): Promise<void> {
  if (dialectOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${key})`.execute(trx);
}

/**
 * Whether a failed insert or update broke a unique index or primary key: SQLSTATE 23505 on
 * PostgreSQL, SQLITE_CONSTRAINT_UNIQUE / _PRIMARYKEY from better-sqlite3. Use it to answer 409
 * when two requests race for one value.
 */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err)) return false;
  const { code } = err as { code: unknown };
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

// Connection exceptions (08…), the server shutting down or starting up (57P01–57P03).
const unavailableStates = /^(08...|57P0[123])$/;
const unavailableSystemErrors = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// What pg says, without a code, of a connection that ended or never came.
const unavailableMessages =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Client was closed)/;

/**
 * Whether a query failed because the database could not be reached (a PostgreSQL restart or
 * failover): the request answers 503 and the next ones work as soon as it is back.
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (
    typeof code === 'string' &&
    (unavailableStates.test(code) || unavailableSystemErrors.has(code))
  )
    return true;
  return typeof message === 'string' && unavailableMessages.test(message);
}

/**
 * Whether a failed write named a row that does not exist through a foreign key: SQLSTATE 23503
 * on PostgreSQL, SQLITE_CONSTRAINT_FOREIGNKEY from better-sqlite3. A write may then rely on the
 * key rather than read the row first.
 */
export function isForeignKeyViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err)) return false;
  const { code } = err as { code: unknown };
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
