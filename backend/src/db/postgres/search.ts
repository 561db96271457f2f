/**
 * Text search on PostgreSQL: pg_trgm's GIN index over the folded text answers `LIKE '%word%'`
 * for every word of three characters or more; shorter words are checked on the rows it finds.
 * Composite GIN indexes (btree_gin) hold the city and the type beside the trigrams, so a search
 * with those filters reads only that city's or type's matches.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../../resources/venues/summary.js';
import type { SearchFilters } from '../searchTerms.js';
import { containsWord } from '../searchTerms.js';

export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda ON establecimientos
    USING gin (busqueda_texto gin_trgm_ops)`.execute(db);
}

export async function filteredSearchIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS btree_gin`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda_ciudad ON establecimientos
    USING gin (ciudad_id, busqueda_texto gin_trgm_ops)`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda_tipo ON establecimientos
    USING gin (tipo_id, busqueda_texto gin_trgm_ops)`.execute(db);
}

/**
 * Narrows the list (venues aliased `e`) to the venues holding every word, in id order. With a
 * city or type filter the order is written as an expression: ordered by the primary key itself,
 * PostgreSQL may walk every venue in id order checking each, which it picks when it misjudges
 * how rarely the words and the filter meet (a city's name searched within another city walks
 * the whole table). With the expression it reads the matches from the composite trigram index
 * and sorts them, bounded by the size of one city or type.
 */
export function postgresTextSearch<Q extends VenueListQuery>(
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
): Q {
  let narrowed: VenueListQuery = query;
  for (const word of [...indexed, ...short]) {
    narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  }
  const filtered = !!(filters.ciudad || filters.tipo) && indexed.length > 0;
  return narrowed.orderBy(filtered ? sql`e.id + 0` : sql`e.id`) as Q;
}
