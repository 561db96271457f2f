import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import type { Database } from '../schema.js';
import { OpenVenues } from './openVenues.js';

const openVenuesByConnection = new WeakMap<Kysely<Database>, OpenVenues>();

/** The open-now flags of a connection opened by `openSqlite` (not one of its transactions). */
export function openVenuesOf(connection: Kysely<Database>): OpenVenues {
  const found = openVenuesByConnection.get(connection);
  if (!found) throw new Error('not a connection opened by openSqlite');
  return found;
}

/** Read-only connections (search threads) expect the file, migrated, in WAL mode already. */
export function openSqlite(databasePath: string, { readonly = false } = {}): Kysely<Database> {
  if (databasePath !== ':memory:' && !readonly) {
    mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const sqlite = new BetterSqlite3(databasePath, { readonly, fileMustExist: readonly });
  if (!readonly) {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('cache_size = -32000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  openVenuesByConnection.set(db, new OpenVenues(sqlite));
  return db;
}

/**
 * Kysely prepares every query anew; preparing costs more than running our small queries, so
 * statements are kept by their SQL text. Kysely runs one query at a time on the connection,
 * so a statement is never used by two queries at once.
 */
function withStatementCache(sqlite: BetterSqlite3.Database, limit = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    // Kysely reads it to tell a failed statement that ended the transaction from one that did not.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (sql: string): SqliteStatement => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = withRowsBuiltHere(sqlite.prepare(sql));
        if (statements.size >= limit) statements.delete(statements.keys().next().value as string);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * A statement whose rows are read as arrays and made into objects here: better-sqlite3 builds
 * each row object natively, one property at a time, which takes about half again as long as
 * this loop for the rows of a list page (the same objects, the same order of keys; a name that
 * appears twice keeps its last value, as there).
 */
function withRowsBuiltHere(statement: BetterSqlite3.Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  const names = statement.columns().map((column) => column.name);
  const rows = statement.raw(true);
  const toObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (rows.all(parameters) as unknown[][]).map(toObject),
    run: (parameters) => rows.run(parameters),
    iterate: function* (parameters) {
      for (const values of rows.iterate(parameters)) yield toObject(values as unknown[]);
    },
  };
}
