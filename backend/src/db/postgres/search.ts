/**
 * Text search on PostgreSQL: pg_trgm's GIN index over the folded text answers `LIKE '%word%'`
 * for every word of three characters or more; shorter words are checked on the rows it finds.
 * The planner picks, by how many venues it expects to match, between reading the matches from
 * that index and sorting them, or walking venues in id order until the page is full. With a city
 * or type filter both stay within that city or type: composite GIN indexes (btree_gin) hold
 * them beside the trigrams, and (city, id) and (type, id) indexes give the walk in id order, so
 * words and a filter that rarely meet never walk the whole table.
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
  await sql`CREATE INDEX establecimientos_ciudad_id ON establecimientos (ciudad_id, id)`.execute(
    db,
  );
  await sql`CREATE INDEX establecimientos_tipo_id ON establecimientos (tipo_id, id)`.execute(db);
}

/**
 * The word index's counterpart: none. `busqueda_palabras` is written here too, but the trigram
 * index with the (city, id) and (type, id) indexes already keeps a filtered search within its
 * city or type, which is what the word index gives SQLite.
 */
export async function wordSearchIndex(): Promise<void> {}

/**
 * Narrows the list (venues aliased `e`) to the venues holding every word, in id order; with
 * `afterId`, only those after it, as SQLite's continued pages are.
 */
export function postgresTextSearch<Q extends VenueListQuery>(
  query: Q,
  words: string[],
  afterId?: number,
): Q {
  let narrowed: VenueListQuery = query;
  for (const word of words) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  if (afterId !== undefined) narrowed = narrowed.where('e.id', '>', afterId);
  return narrowed.orderBy('e.id') as Q;
}
