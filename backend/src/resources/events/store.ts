/*
 * Turns an event as callers give it into a checked row of `eventos` and writes that row. columnsOf
 * validates and normalises the input for both kinds of write, so an insert and an update refuse
 * the same values; insertEvento also picks a slug, which updateEvento leaves alone. crearEvento
 * and actualizarEvento wrap the two for callers that hold a cache, and clear it once the row is
 * written. Bad input throws a 400 before the event is written.
 */
import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/connection.js';
import { fold } from '../../db/search.js';
import type { ResponseCache } from '../../http/cache.js';
import { ApiError } from '../../http/errors.js';
import type { Categoria } from './record.js';
import { categorias } from './record.js';
import { endOf, iso } from './time.js';

/**
 * Every write of events goes through here, so that each one is checked alike and clears the
 * answer cache (of every instance, through its change channel).
 */
export interface EventoInput {
  nombre: string;
  descripcion?: string | null;
  categoria: Categoria;
  /** Instants, as milliseconds or ISO 8601 text. */
  inicio: string | number;
  fin?: string | number | null;
  todo_el_dia?: boolean;
  ciudad_id?: number | null;
  establecimiento_id?: number | null;
  lugar?: string | null;
  precio_desde?: number | null;
  url_entradas?: string | null;
  imagen_url?: string | null;
  destacado?: boolean;
}

const invalid = (error: string) => new ApiError(400, 'VALIDATION_ERROR', error);

/**
 * Both accepted forms end as the UTC text of `iso`, so stored instants share one format. Text that
 * Date.parse cannot read becomes NaN and is refused under the field's own name.
 */
function instant(value: string | number, name: string): string {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  if (Number.isNaN(ms)) throw invalid(`"${name}" no es una fecha con hora válida.`);
  return iso(ms);
}

/** The columns an input writes, checked. */
function columnsOf(input: EventoInput) {
  if (!(categorias as readonly string[]).includes(input.categoria)) {
    throw invalid(`La categoría debe ser una de: ${categorias.join(', ')}.`);
  }
  const inicio = instant(input.inicio, 'inicio');
  const fin = input.fin === undefined || input.fin === null ? null : instant(input.fin, 'fin');
  // Comparing text works because both sides come from `iso`: same length, same zone, largest unit
  // first. An end equal to the start is accepted.
  if (fin !== null && fin < inicio) throw invalid('El evento no puede terminar antes de empezar.');
  if (input.url_entradas && !/^https:\/\/[^\s/]+/.test(input.url_entradas)) {
    throw invalid('El enlace de las entradas debe empezar por https://.');
  }
  // The loose `!= null` lets both undefined and null through as "no price known", while 0 is a
  // real price and means free.
  if (
    input.precio_desde != null &&
    !(Number.isInteger(input.precio_desde) && input.precio_desde >= 0)
  ) {
    throw invalid('El precio debe ser un número entero de pesos, 0 si es gratis.');
  }
  // An event without `fin` still gets a `termina_en`. One starting 2027-01-08T21:30-05:00 is
  // stored as 2027-01-09T02:30:00.000Z and ends, for comparisons, at 2027-01-09T05:00:00.000Z,
  // midnight in Colombia. Empty text in `lugar` and the two links becomes null.
  return {
    nombre: input.nombre,
    descripcion: input.descripcion ?? null,
    categoria: input.categoria,
    inicio,
    fin,
    termina_en: endOf(inicio, fin),
    todo_el_dia: input.todo_el_dia ? 1 : 0,
    ciudad_id: input.ciudad_id ?? null,
    establecimiento_id: input.establecimiento_id ?? null,
    lugar: input.lugar || null,
    precio_desde: input.precio_desde ?? null,
    url_entradas: input.url_entradas || null,
    imagen_url: input.imagen_url || null,
    destacado: input.destacado ? 1 : 0,
  };
}

/** A slug from the name and the start date, with a number added while it is taken. */
async function freeSlug(db: Db, nombre: string, inicio: string): Promise<string> {
  // Runs of other characters become one hyphen and the ends are trimmed: "noche de jazz" starting
  // on 2027-03-05 gives noche-de-jazz-2027-03-05. A name that leaves nothing falls back to
  // "evento".
  const stem = `${
    fold(nombre)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'evento'
  }-${inicio.slice(0, 10)}`;
  // The first try is the bare stem; after that come stem-2, stem-3 and so on until a lookup finds
  // no row.
  for (let n = 1; ; n++) {
    const slug = n === 1 ? stem : `${stem}-${n}`;
    const taken = await db
      .selectFrom('eventos')
      .select('id')
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (!taken) return slug;
  }
}

/** Inserts one event (the seed's and the routes' way in); returns its id and slug. */
export async function insertEvento(db: Db, input: EventoInput, at = nowIso()) {
  // Checking comes first, so refused input costs no query, and the slug is cut from the normalised
  // start rather than from what the caller sent.
  const columns = columnsOf(input);
  const slug = await freeSlug(db, columns.nombre, columns.inicio);
  return db
    .insertInto('eventos')
    .values({ ...columns, slug, creado_en: at, actualizado_en: at })
    .returning(['id', 'slug'])
    .executeTakeFirstOrThrow();
}

/** Replaces an event's content (its slug stays, so shared addresses keep working). */
export async function updateEvento(db: Db, id: number, input: EventoInput, at = nowIso()) {
  // A full replacement, not a merge: an optional field missing from the input is written as null,
  // or 0 for the two flags.
  const result = await db
    .updateTable('eventos')
    .set({ ...columnsOf(input), actualizado_en: at })
    .where('id', '=', id)
    .executeTakeFirst();
  // The count is a bigint, hence `0n`. False means that no event has this id.
  return result.numUpdatedRows > 0n;
}

interface WritingContext {
  db: Db;
  cache: ResponseCache;
}

export async function crearEvento(ctx: WritingContext, input: EventoInput) {
  const created = await insertEvento(ctx.db, input);
  // Cleared after the insert: the other way round, a request in between could cache an answer
  // without the new event again. insertEvento by itself does not touch the cache.
  await ctx.cache.clear({ venues: false });
  return created;
}

export async function actualizarEvento(ctx: WritingContext, id: number, input: EventoInput) {
  const updated = await updateEvento(ctx.db, id, input);
  // An unknown id changed nothing, so the cached answers still hold and are kept.
  if (updated) await ctx.cache.clear({ venues: false });
  return updated;
}
