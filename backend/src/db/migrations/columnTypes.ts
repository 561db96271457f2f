import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

/**
 * Whether a migration runs on PostgreSQL. Kept here, like everything a migration uses, so that a
 * change to the live code never changes what an old migration does.
 */
export function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The column types that differ between the databases. On PostgreSQL: identity columns (Kysely's
 * autoIncrement() renders MySQL's syntax there), 8-byte floats (`real` is 4 bytes, too coarse
 * for coordinates), text in the "C" collation (so that ordering and comparisons do not depend
 * on how the database was created) and bytea for bytes.
 */
export function columnTypes(db: Kysely<unknown>) {
  const pg = onPostgres(db);
  return {
    pg,
    text: pg ? sql`text collate "C"` : ('text' as const),
    real: pg ? ('double precision' as const) : ('real' as const),
    bytes: pg ? ('bytea' as const) : ('blob' as const),
    id: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    // PostgreSQL sorts NULL first under DESC; the listing indexes must match the queries' order.
    nullsLast: sql.raw(pg ? ' NULLS LAST' : ''),
  };
}
