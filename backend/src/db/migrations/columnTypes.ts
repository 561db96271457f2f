import { sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { dialectOf } from '../connection.js';
import * as postgresSearch from '../postgres/search.js';
import * as sqliteSearch from '../sqlite/search.js';

/**
 * The column types that differ between the databases. On PostgreSQL: identity columns (Kysely's
 * autoIncrement() renders MySQL's syntax there), 8-byte floats (`real` is 4 bytes, too coarse
 * for coordinates), text in the "C" collation (so that ordering and comparisons do not depend
 * on how the database was created) and bytea for bytes.
 */
export function columnTypes(db: Kysely<unknown>) {
  const pg = dialectOf(db) === 'postgres';
  return {
    pg,
    text: pg ? sql`text collate "C"` : ('text' as const),
    real: pg ? ('double precision' as const) : ('real' as const),
    bytes: pg ? ('bytea' as const) : ('blob' as const),
    id: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    // PostgreSQL sorts NULL first under DESC; the listing indexes must match the queries' order.
    nullsLast: sql.raw(pg ? ' NULLS LAST' : ''),
    search: pg ? postgresSearch : sqliteSearch,
  };
}
