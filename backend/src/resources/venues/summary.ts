import type { Db } from '../../db/connection.js';
import { absolutize } from '../../http/urls.js';
import { storedStatus } from './hours.js';
import type { Names, PlaceNames } from './placeNames.js';

const summaryColumns = [
  'e.id',
  'e.slug',
  'e.nombre',
  'e.imagen_principal',
  'e.valoracion_promedio',
  'e.rango_precios',
  'e.ciudad_id',
  'e.tipo_id',
  'e.horario_semanal',
] as const;

// The venue summary every list answers with. The city's and type's names come from memory
// (placeNames.ts), not from a join.
export function summaryQuery(db: Db) {
  // A venue closed for good is in no public list, search or detail.
  return savedSummaryQuery(db).where('e.activo', '=', 1);
}

/**
 * The same summary over every venue, closed ones included: a person's own lists keep what they
 * saved, marked as closed.
 */
export function savedSummaryQuery(db: Db) {
  return db.selectFrom('establecimientos as e').select(summaryColumns);
}

export type VenueListQuery = ReturnType<typeof summaryQuery>;

/**
 * The summary over the rows of a list read first as a table of its own (every column, aliased
 * `e` again), so that the conditions and orders written for the venues apply to them.
 */
export function summaryQueryOver(db: Db, venues: VenueListQuery): VenueListQuery {
  const rows = venues.clearSelect().selectAll('e').as('e');
  // The rows are the venues' own, so the list reads them as it would the table.
  return db.selectFrom(rows).select(summaryColumns) as unknown as VenueListQuery;
}

export type SummaryRow = Awaited<ReturnType<VenueListQuery['execute']>>[number];

/**
 * A row of a venue list as answered: the venue's own columns, its city's and type's names, and
 * after them whatever else the list selected, in that order.
 */
export type VenueSummary<R extends SummaryRow = SummaryRow> = {
  id: number;
  slug: string;
  nombre: string;
  imagen_principal: string | null;
  tipo_nombre: string | null;
  tipo_icono: string | null;
  tipo_color: string | null;
  ciudad_nombre: string | null;
  valoracion_promedio: number | null;
  rango_precios: number | null;
  tipo_slug: string | null;
  ciudad_slug: string | null;
  abierto_ahora: boolean | null;
  cambia_a: string | null;
} & Omit<R, keyof SummaryRow>;

/** Where and when an answer is built: its picture addresses' base, and the instant (epoch ms). */
export interface AnswerView {
  base: string;
  at: number;
}

export function toSummary<R extends SummaryRow>(
  row: R,
  names: Names,
  { base, at }: AnswerView,
): VenueSummary<R> {
  const {
    id,
    slug,
    nombre,
    imagen_principal,
    valoracion_promedio,
    rango_precios,
    ciudad_id,
    tipo_id,
    horario_semanal,
    ...more
  } = row;
  const city = names.cities.get(ciudad_id);
  const type = tipo_id === null ? undefined : names.types.get(tipo_id);
  return {
    id,
    slug,
    nombre,
    imagen_principal: absolutize(base, imagen_principal),
    tipo_nombre: type?.nombre ?? null,
    tipo_icono: type?.icono ?? null,
    tipo_color: type?.color ?? null,
    ciudad_nombre: city?.nombre ?? null,
    valoracion_promedio,
    rango_precios,
    tipo_slug: type?.slug ?? null,
    ciudad_slug: city?.slug ?? null,
    ...storedStatus(horario_semanal, at),
    ...more,
  };
}

/** The rows (read on `db`) as answered, with the names read first where a row needs it. */
export async function toSummaries<R extends SummaryRow>(
  db: Db,
  rows: readonly R[],
  names: PlaceNames,
  view: AnswerView,
): Promise<VenueSummary<R>[]> {
  const known = await names(db, rows);
  return rows.map((row) => toSummary(row, known, view));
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
