/**
 * What a venue list is narrowed by, its place (city, type) and its words, in the same SQL on both
 * databases. The lists and the text search share it; it knows nothing of what a list selects.
 */
import { sql } from 'kysely';
import type { RawBuilder, SelectQueryBuilder } from 'kysely';
import type { Database } from './schema.js';

/** A query over the venues, aliased `e`, whatever it selects. */
export type VenuesQuery = SelectQueryBuilder<
  Database & { e: Database['establecimientos'] },
  'e',
  object
>;

/** Slugs a searched list is also filtered by; the list query keeps its own conditions on them. */
export interface SearchFilters {
  ciudad?: string;
  tipo?: string;
}

/** `column LIKE '%word%'`, the word taken literally; the same SQL on both databases. */
export function containsWord(column: string, word: string) {
  const pattern = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

/**
 * Narrows a venue list to one city or type by slug. The slug is resolved in a subquery, so the
 * condition is on the venue's own indexed column: a condition on the joined city's slug makes
 * PostgreSQL read every venue of the city.
 */
export function inCity<Q extends VenuesQuery>(query: Q, slug: string): Q {
  return query.where('e.ciudad_id', '=', (eb) =>
    eb.selectFrom('ciudades').select('id').where('slug', '=', slug),
  ) as Q;
}

export function ofType<Q extends VenuesQuery>(query: Q, slug: string): Q {
  return query.where('e.tipo_id', '=', (eb) =>
    eb.selectFrom('tipos_establecimiento').select('id').where('slug', '=', slug),
  ) as Q;
}

/** Narrows a venue list to the city and the type given (either may be absent). */
export function inPlace<Q extends VenuesQuery>(query: Q, place: SearchFilters): Q {
  let placed = query;
  if (place.tipo) placed = ofType(placed, place.tipo);
  if (place.ciudad) placed = inCity(placed, place.ciudad);
  return placed;
}

/**
 * "Open at this instant" on the venue whose id is in the column given ("e.id", "w.rowid"…), as
 * the venue lists build it (resources/venues/hours.ts).
 */
export type OpenNow = (id: string) => RawBuilder<boolean>;
