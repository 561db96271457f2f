import type { Db } from '../../db/connection.js';
import type { SearchFilters } from '../../db/searchTerms.js';
import { absolutize } from '../../http/urls.js';

// The venue summary every list answers with. It is kept apart from the list queries so that the
// text search, which extends it, depends on it without depending on them.
export function summaryQuery(db: Db) {
  // A left join (ciudad_id is never null) keeps venues as the outer loop of a scan in id order.
  return db
    .selectFrom('establecimientos as e')
    .leftJoin('ciudades as c', 'c.id', 'e.ciudad_id')
    .leftJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
    .select([
      'e.id',
      'e.slug',
      'e.nombre',
      'e.imagen_principal',
      't.nombre as tipo_nombre',
      't.icono as tipo_icono',
      't.color as tipo_color',
      'c.nombre as ciudad_nombre',
      'e.valoracion_promedio',
      'e.rango_precios',
      't.slug as tipo_slug',
      'c.slug as ciudad_slug',
    ]);
}

export type VenueListQuery = ReturnType<typeof summaryQuery>;

export type SummaryRow = Awaited<ReturnType<VenueListQuery['execute']>>[number];

export interface VenueSummary extends Omit<SummaryRow, 'imagen_principal'> {
  imagen_principal: string | null;
}

export function toSummary(row: SummaryRow, base: string): VenueSummary {
  return { ...row, imagen_principal: absolutize(base, row.imagen_principal) };
}

/**
 * Best rated first, unrated venues last, then in the order they were added. NULLS LAST is
 * PostgreSQL's need (it sorts NULL first under DESC); on SQLite it is the default order of a
 * descending column, and the rating indexes serve it as they are.
 */
export function bestRatedFirst<Q extends VenueListQuery>(query: Q): Q {
  return query
    .orderBy('e.valoracion_promedio', (ob) => ob.desc().nullsLast())
    .orderBy('e.id', 'asc') as Q;
}

/**
 * Featured first, then best rated, unrated last; the indexes on establecimientos follow this
 * order (NULLS LAST as above).
 */
export function inListingOrder<Q extends VenueListQuery>(query: Q): Q {
  return query
    .orderBy('e.destacado', 'desc')
    .orderBy('e.valoracion_promedio', (ob) => ob.desc().nullsLast())
    .orderBy('e.id', 'asc') as Q;
}

/**
 * Narrows a venue list (venues aliased `e`) to one city or type by slug. The slug is resolved in
 * a subquery, so the condition is on the venue's own indexed column: a condition on the joined
 * city's slug makes PostgreSQL read every venue of the city.
 */
export function inCity<Q extends VenueListQuery>(query: Q, slug: string): Q {
  return query.where('e.ciudad_id', '=', (eb) =>
    eb.selectFrom('ciudades').select('id').where('slug', '=', slug),
  ) as Q;
}

export function ofType<Q extends VenueListQuery>(query: Q, slug: string): Q {
  return query.where('e.tipo_id', '=', (eb) =>
    eb.selectFrom('tipos_establecimiento').select('id').where('slug', '=', slug),
  ) as Q;
}

/** Narrows a venue list to the city and the type given (either may be absent). */
export function inPlace<Q extends VenueListQuery>(query: Q, place: SearchFilters): Q {
  let placed = query;
  if (place.tipo) placed = ofType(placed, place.tipo);
  if (place.ciudad) placed = inCity(placed, place.ciudad);
  return placed;
}
