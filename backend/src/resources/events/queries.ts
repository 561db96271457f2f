import type { Db } from '../../db/connection.js';
import { assertWithinReach } from '../../http/schemas.js';
import { absolutize } from '../../http/urls.js';
import { holidaysIn } from './holidays.js';
import type { Evento } from './record.js';
import type { Window } from './time.js';
import { iso } from './time.js';

/** Events the content staff took down are in no public answer. */
function eventsQuery(db: Db) {
  return everyEventQuery(db).where('ev.activo', '=', 1);
}

function everyEventQuery(db: Db) {
  return db
    .selectFrom('eventos as ev')
    .leftJoin('ciudades as c', 'c.id', 'ev.ciudad_id')
    .leftJoin('establecimientos as e', 'e.id', 'ev.establecimiento_id')
    .select([
      'ev.id',
      'ev.slug',
      'ev.nombre',
      'ev.descripcion',
      'ev.categoria',
      'ev.inicio',
      'ev.fin',
      'ev.todo_el_dia',
      'ev.ciudad_id',
      'c.slug as ciudad_slug',
      'c.nombre as ciudad_nombre',
      'ev.establecimiento_id',
      'e.slug as establecimiento_slug',
      'e.nombre as establecimiento_nombre',
      'ev.lugar',
      'ev.precio_desde',
      'ev.url_entradas',
      'ev.imagen_url',
      'ev.destacado',
    ]);
}

type EventRow = Awaited<ReturnType<ReturnType<typeof eventsQuery>['execute']>>[number];

function toEvento(row: EventRow, base: string): Evento {
  return {
    ...row,
    todo_el_dia: !!row.todo_el_dia,
    destacado: !!row.destacado,
    imagen_url: absolutize(base, row.imagen_url),
  };
}

const byStart = (a: Evento, b: Evento) =>
  a.inicio < b.inicio ? -1 : a.inicio > b.inicio ? 1 : a.id - b.id;

export interface EventFilters {
  ciudad?: string;
  categoria?: string;
  establecimiento?: string;
}

/** The stored events that overlap the window, in (inicio, id) order. */
function overlapping(db: Db, { desde, hasta }: Window, filters: EventFilters) {
  let query = eventsQuery(db)
    .where('ev.inicio', '<', iso(hasta))
    .where('ev.termina_en', '>', iso(desde));
  // Slugs are resolved to ids first, so that the (ciudad_id, inicio) index serves the filter.
  if (filters.ciudad !== undefined) {
    const slug = filters.ciudad;
    query = query.where('ev.ciudad_id', '=', (eb) =>
      eb.selectFrom('ciudades').select('id').where('slug', '=', slug),
    );
  }
  if (filters.establecimiento !== undefined) {
    const slug = filters.establecimiento;
    query = query.where('ev.establecimiento_id', '=', (eb) =>
      eb.selectFrom('establecimientos').select('id').where('slug', '=', slug),
    );
  }
  if (filters.categoria !== undefined) query = query.where('ev.categoria', '=', filters.categoria);
  return query.orderBy('ev.inicio').orderBy('ev.id');
}

/**
 * One page of the events that overlap the window: the stored ones and the computed holidays
 * merged in (inicio, id) order. Holidays belong to the whole country, so a city filter keeps
 * them; a venue filter, or another category, leaves them out.
 */
export async function listEvents(
  db: Db,
  window: Window,
  filters: EventFilters,
  page: { limite: number; pagina: number },
  base: string,
) {
  assertWithinReach(page);
  const holidays =
    filters.establecimiento === undefined &&
    (filters.categoria === undefined || filters.categoria === 'Festivos')
      ? holidaysIn(window)
      : [];
  const offset = (page.pagina - 1) * page.limite;
  // Which of the first rows are holidays is known only after merging, so the stored rows are
  // read from the start; pages never start more than 10,000 rows in.
  const stored = await overlapping(db, window, filters)
    .limit(offset + page.limite + 1)
    .execute();
  const merged = [...stored.map((row) => toEvento(row, base)), ...holidays].sort(byStart);
  const rows = merged.slice(offset, offset + page.limite + 1);
  return {
    eventos: rows.slice(0, page.limite),
    pagina: page.pagina,
    limite: page.limite,
    hay_mas: rows.length > page.limite,
  };
}

export async function eventBySlug(db: Db, slug: string, base: string): Promise<Evento | undefined> {
  const row = await eventsQuery(db).where('ev.slug', '=', slug).executeTakeFirst();
  return row && toEvento(row, base);
}

/** A venue's next events (those not over yet), soonest first. */
export async function comingEventsOf(
  db: Db,
  venueId: number,
  now: number,
  base: string,
  limit = 3,
): Promise<Evento[]> {
  const rows = await eventsQuery(db)
    .where('ev.establecimiento_id', '=', venueId)
    .where('ev.termina_en', '>', iso(now))
    .orderBy('ev.inicio')
    .orderBy('ev.id')
    .limit(limit)
    .execute();
  return rows.map((row) => toEvento(row, base));
}

/** One event by id, taken down or not, and whether it is shown: for the content staff. */
export async function eventById(db: Db, id: number, base: string) {
  const row = await everyEventQuery(db)
    .select('ev.activo')
    .where('ev.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const { activo, ...evento } = row;
  return { ...toEvento(evento, base), activo: activo === 1 };
}
