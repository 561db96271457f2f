/**
 * Text search on PostgreSQL: pg_trgm's GIN index over the folded text answers `LIKE '%word%'`
 * for every word of three characters or more; shorter words are checked on the rows it finds.
 * Composite GIN indexes (btree_gin) hold the city and the type beside the trigrams, so a search
 * with those filters reads only that city's or type's matches.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../../resources/venues/summary.js';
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

/** Narrows the list (venues aliased `e`) to the venues holding every word, in id order. */
export function postgresTextSearch<Q extends VenueListQuery>(query: Q, words: string[]): Q {
  let narrowed: VenueListQuery = query;
  for (const word of words) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  return narrowed.orderBy('e.id') as Q;
}
