/**
 * An event as the content staff writes it: the city and the venue by slug, the instants as ISO
 * 8601 text. The checks of the event store (category, order of the instants, https tickets)
 * apply as to every other write.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { Db } from '../db/connection.js';
import type { EventoInput } from '../resources/events/store.js';
import { categorias } from '../resources/events/record.js';
import { PictureUrl, Slug, invalid } from './venues.js';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);
const instant = Type.String({
  minLength: 10,
  maxLength: 40,
  description: 'Fecha con hora ISO 8601, con su zona (p. ej. 2027-01-08T21:00:00-05:00).',
});

export const EventFields = Type.Object(
  {
    nombre: Type.String({ minLength: 1, maxLength: 160 }),
    descripcion: nullable(Type.String({ maxLength: 2000 })),
    categoria: Type.String({ enum: [...categorias] }),
    inicio: instant,
    fin: nullable(instant),
    todo_el_dia: Type.Boolean(),
    ciudad: nullable(Slug),
    establecimiento: nullable(Slug),
    lugar: nullable(Type.String({ maxLength: 200 })),
    precio_desde: nullable(Type.Integer({ minimum: 0, maximum: 100_000_000 })),
    url_entradas: nullable(Type.String({ maxLength: 500, pattern: '^https://[^\\s<>"]+$' })),
    imagen_url: nullable(PictureUrl),
    destacado: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type EventValues = Static<typeof EventFields>;

export const EventPatch = Type.Partial(EventFields, { additionalProperties: false });

export const NewEvent = Type.Object(
  {
    ...EventPatch.properties,
    nombre: EventFields.properties.nombre,
    categoria: EventFields.properties.categoria,
    inicio: instant,
  },
  { additionalProperties: false },
);
export type NewEventInput = Static<typeof NewEvent>;

/** What an event is when its writer leaves a field out. */
export const eventDefaults: Omit<EventValues, 'nombre' | 'categoria' | 'inicio'> = {
  descripcion: null,
  fin: null,
  todo_el_dia: false,
  ciudad: null,
  establecimiento: null,
  lugar: null,
  precio_desde: null,
  url_entradas: null,
  imagen_url: null,
  destacado: false,
};

export function newEventFields(input: NewEventInput): EventValues {
  return { ...eventDefaults, ...input };
}

/** The event's fields as the staff writes them, or undefined when no event has this id. */
export async function loadEventFields(db: Db, id: number): Promise<EventValues | undefined> {
  const row = await db
    .selectFrom('eventos as ev')
    .leftJoin('ciudades as c', 'c.id', 'ev.ciudad_id')
    .leftJoin('establecimientos as e', 'e.id', 'ev.establecimiento_id')
    .select([
      'ev.nombre',
      'ev.descripcion',
      'ev.categoria',
      'ev.inicio',
      'ev.fin',
      'ev.todo_el_dia',
      'c.slug as ciudad',
      'e.slug as establecimiento',
      'ev.lugar',
      'ev.precio_desde',
      'ev.url_entradas',
      'ev.imagen_url',
      'ev.destacado',
    ])
    .where('ev.id', '=', id)
    .executeTakeFirst();
  return row && { ...row, todo_el_dia: row.todo_el_dia === 1, destacado: row.destacado === 1 };
}

/** What the event store writes, the slugs resolved; an unknown one is refused. */
export async function eventInput(db: Db, fields: EventValues): Promise<EventoInput> {
  const idOf = async (
    table: 'ciudades' | 'establecimientos',
    slug: string | null,
    what: string,
  ) => {
    if (slug === null) return null;
    const row = await db.selectFrom(table).select('id').where('slug', '=', slug).executeTakeFirst();
    if (!row) throw invalid(`${what} «${slug}» no existe.`);
    return row.id;
  };
  const { ciudad, establecimiento, ...rest } = fields;
  return {
    ...rest,
    categoria: rest.categoria as EventoInput['categoria'],
    ciudad_id: await idOf('ciudades', ciudad, 'La ciudad'),
    establecimiento_id: await idOf('establecimientos', establecimiento, 'El lugar'),
  };
}
