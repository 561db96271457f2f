import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { applyTextSearch } from '../../db/search.js';
import { notFound } from '../../http/errors.js';
import { fetchPage } from '../../http/schemas.js';
import type { VenueListQuery, VenueSummary } from './summary.js';
import { inListingOrder, summaryQuery, toSummary } from './summary.js';

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Brings a venue's `valoracion_promedio` (kept to one decimal) and `total_valoraciones` in
 * line with its reviews. Call it inside the transaction that changed them, as the reviews
 * routes and the account deletion do, so that no reader sees the one without the other.
 */
export async function refreshRating(db: Db, venueId: number): Promise<void> {
  const stats = await db
    .selectFrom('valoraciones')
    .select([sql<number | null>`avg(puntuacion)`.as('promedio'), sql<number>`count(*)`.as('total')])
    .where('establecimiento_id', '=', venueId)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('establecimientos')
    .set({
      valoracion_promedio: stats.promedio === null ? null : Math.round(stats.promedio * 10) / 10,
      total_valoraciones: stats.total,
    })
    .where('id', '=', venueId)
    .execute();
}

export const venueNotFound = () => notFound('Este lugar no existe o ya no está disponible.');

/** Fails with 404 when no venue has this id. */
export async function ensureVenue(db: Db, id: number): Promise<void> {
  const row = await db
    .selectFrom('establecimientos')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw venueNotFound();
}

export interface VenueListParams {
  busqueda?: string;
  tipo?: string;
  ciudad?: string;
  categoria?: string;
  destacado?: boolean;
  limite: number;
  pagina: number;
}

export interface VenueListPage {
  establecimientos: VenueSummary[];
  pagina: number;
  limite: number;
  hay_mas: boolean;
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

/** One page of the venue list, filtered and searched. */
export async function listVenues(db: Db, q: VenueListParams, base: string): Promise<VenueListPage> {
  let query = summaryQuery(db);
  if (q.tipo) query = ofType(query, q.tipo);
  if (q.ciudad) query = inCity(query, q.ciudad);
  if (q.destacado) query = query.where('e.destacado', '=', 1);
  if (q.categoria) {
    query = query.where('e.id', 'in', (sub) =>
      sub
        .selectFrom('establecimiento_categorias as ec')
        .innerJoin('categorias_especiales as ce', 'ce.id', 'ec.categoria_id')
        .select('ec.establecimiento_id')
        .where('ce.slug', '=', q.categoria ?? ''),
    );
  }
  const searched = q.busqueda
    ? applyTextSearch(db, query, q.busqueda, { ciudad: q.ciudad, tipo: q.tipo })
    : null;
  const { rows, ...paging } = await fetchPage(searched ?? inListingOrder(query), q);
  return { establecimientos: rows.map((row) => toSummary(row, base)), ...paging };
}
