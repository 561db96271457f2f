/**
 * A venue as the content staff edits it: every field a person can correct, the city, type, food,
 * tags and main venue by slug (as an import names them), and whether it is open to the public.
 * The editor routes, the history's snapshots, the imports and the exports all speak this record.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { searchColumns } from '../db/search.js';
import { ApiError } from '../http/errors.js';
import type { HorarioSemanal } from '../resources/venues/hours.js';
import {
  HorarioSemanalSchema,
  hoursProblem,
  storedHours,
  writeHours,
} from '../resources/venues/hours.js';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const Slug = Type.String({
  minLength: 1,
  maxLength: 120,
  pattern: '^[a-z0-9]+(-[a-z0-9]+)*$',
  description: 'Identificador en minúsculas, cifras y guiones.',
});

const text = (maxLength: number) => nullable(Type.String({ maxLength }));

/**
 * A picture: an https address, or one of this server's own files (what an upload answers). Any
 * other scheme could run in the app's pages.
 */
export const PictureUrl = Type.String({
  maxLength: 500,
  pattern: '^(https?://[^\\s<>"]+|/api/v1/archivos/(imagenes|subidas)/[A-Za-z0-9._-]+)$',
});

// Colombia's mainland and islands (San Andrés and Providencia included), with a small margin.
export const COLOMBIA = { south: -4.3, north: 13.5, west: -82, east: -66.8 } as const;

export const VenueFields = Type.Object(
  {
    slug: Slug,
    nombre: Type.String({ minLength: 1, maxLength: 120 }),
    ciudad: Slug,
    tipo: nullable(Slug),
    tipo_comida: nullable(Slug),
    sede_principal: nullable(Slug),
    descripcion: text(2000),
    direccion: text(200),
    telefono: nullable(Type.String({ maxLength: 40, pattern: '^[0-9+() -]*$' })),
    whatsapp: nullable(Type.String({ maxLength: 20, pattern: '^[0-9]*$' })),
    email: nullable(Type.String({ maxLength: 200, pattern: '^$|^[^\\s@]+@[^\\s@]+$' })),
    instagram: text(200),
    sitio_web: nullable(Type.String({ maxLength: 300, pattern: '^$|^https?://\\S+$' })),
    horarios: text(300),
    /** The week's hours as data, from which "open now" is answered; null when unknown. */
    horario_semanal: Type.Union([HorarioSemanalSchema, Type.Null()]),
    genero_musical: text(100),
    rango_precios: nullable(Type.Integer({ minimum: 1, maximum: 4 })),
    latitud: nullable(Type.Number({ minimum: COLOMBIA.south, maximum: COLOMBIA.north })),
    longitud: nullable(Type.Number({ minimum: COLOMBIA.west, maximum: COLOMBIA.east })),
    imagen_principal: nullable(PictureUrl),
    logo_url: nullable(PictureUrl),
    /** 0 when not featured; featured venues are listed from the highest number down. */
    destacado: Type.Integer({ minimum: 0, maximum: 1000 }),
    etiquetas: Type.Array(Slug, { maxItems: 20, uniqueItems: true }),
    galeria: Type.Array(PictureUrl, { maxItems: 30 }),
  },
  { additionalProperties: false },
);
export type VenueValues = Static<typeof VenueFields>;

/** A new venue: a name and a city at least; the slug is made from the name when left out. */
export const VenuePatch = Type.Partial(VenueFields, { additionalProperties: false });

export const NewVenue = Type.Object(
  { ...VenuePatch.properties, nombre: VenueFields.properties.nombre, ciudad: Slug },
  { additionalProperties: false },
);
export type NewVenueInput = Static<typeof NewVenue>;

export const VenueRecord = Type.Object({
  id: Type.Integer(),
  ...VenueFields.properties,
  activo: Type.Boolean({ description: 'Falso cuando el lugar cerró definitivamente.' }),
});
export type Venue = Static<typeof VenueRecord>;

/** What a new venue has where nothing is given. */
export const venueDefaults: Omit<VenueValues, 'slug' | 'nombre' | 'ciudad'> = {
  tipo: null,
  tipo_comida: null,
  sede_principal: null,
  descripcion: null,
  direccion: null,
  telefono: null,
  whatsapp: null,
  email: null,
  instagram: null,
  sitio_web: null,
  horarios: null,
  horario_semanal: null,
  genero_musical: null,
  rango_precios: null,
  latitud: null,
  longitud: null,
  imagen_principal: null,
  logo_url: null,
  destacado: 0,
  etiquetas: [],
  galeria: [],
};

export function slugFor(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120)
    .replace(/-+$/, '');
}

export const invalid = (message: string) => new ApiError(400, 'VALIDATION_ERROR', message);

/** The venue as the staff edits it, or undefined when no venue has this id. */
export async function loadVenue(db: Db, id: number): Promise<Venue | undefined> {
  const row = await db
    .selectFrom('establecimientos as e')
    .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
    .leftJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
    .leftJoin('tipos_comida as tc', 'tc.id', 'e.tipo_comida_id')
    .leftJoin('establecimientos as p', 'p.id', 'e.sede_principal_id')
    .select([
      'e.id',
      'e.slug',
      'e.nombre',
      'c.slug as ciudad',
      't.slug as tipo',
      'tc.slug as tipo_comida',
      'p.slug as sede_principal',
      'e.descripcion',
      'e.direccion',
      'e.telefono',
      'e.whatsapp',
      'e.email',
      'e.instagram',
      'e.sitio_web',
      'e.horarios',
      'e.horario_semanal',
      'e.genero_musical',
      'e.rango_precios',
      'e.latitud',
      'e.longitud',
      'e.imagen_principal',
      'e.logo_url',
      'e.destacado',
      'e.activo',
    ])
    .where('e.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const [etiquetas, galeria] = await Promise.all([
    db
      .selectFrom('establecimiento_etiquetas as ee')
      .innerJoin('etiquetas as t', 't.id', 'ee.etiqueta_id')
      .select('t.slug')
      .where('ee.establecimiento_id', '=', id)
      .orderBy('t.id')
      .execute(),
    db
      .selectFrom('galeria_fotos')
      .select('url')
      .where('establecimiento_id', '=', id)
      .orderBy('orden')
      .execute(),
  ]);
  return {
    ...row,
    horario_semanal: storedHours(row.horario_semanal),
    activo: row.activo === 1,
    etiquetas: etiquetas.map((tag) => tag.slug),
    galeria: galeria.map((photo) => photo.url),
  };
}

export async function venueIdBySlug(db: Db, slug: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('establecimientos')
    .select('id')
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row?.id;
}

interface Catalogue {
  cities: Map<string, { id: number; nombre: string }>;
  types: Map<string, { id: number; nombre: string }>;
  foods: Map<string, number>;
  tags: Map<string, number>;
}

/**
 * The cities, types, kinds of food and tags by slug: small tables, read once per transaction
 * (an import of thousands of rows reads them once, not for every row).
 */
const catalogues = new WeakMap<Db, Promise<Catalogue>>();

function catalogueOf(trx: Db): Promise<Catalogue> {
  let catalogue = catalogues.get(trx);
  if (!catalogue) {
    catalogue = (async () => {
      const [cities, types, foods, tags] = await Promise.all([
        trx.selectFrom('ciudades').select(['id', 'slug', 'nombre']).execute(),
        trx.selectFrom('tipos_establecimiento').select(['id', 'slug', 'nombre']).execute(),
        trx.selectFrom('tipos_comida').select(['id', 'slug']).execute(),
        trx.selectFrom('etiquetas').select(['id', 'slug']).execute(),
      ]);
      return {
        cities: new Map(cities.map((city) => [city.slug, city])),
        types: new Map(types.map((type) => [type.slug, type])),
        foods: new Map(foods.map((food) => [food.slug, food.id])),
        tags: new Map(tags.map((tag) => [tag.slug, tag.id])),
      };
    })();
    catalogues.set(trx, catalogue);
  }
  return catalogue;
}

/** The ids behind the record's slugs, or a refusal naming the first one that is unknown. */
async function resolveReferences(db: Db, fields: VenueValues, id: number | null) {
  const catalogue = await catalogueOf(db);
  const known = <T>(map: Map<string, T>, slug: string | null, what: string): T | null => {
    if (slug === null) return null;
    const found = map.get(slug);
    if (found === undefined) throw invalid(`${what} «${slug}» no existe.`);
    return found;
  };
  const city = known(catalogue.cities, fields.ciudad, 'La ciudad') as {
    id: number;
    nombre: string;
  };
  const type = known(catalogue.types, fields.tipo, 'El tipo');
  const tipo_comida_id = known(catalogue.foods, fields.tipo_comida, 'El tipo de comida');
  const tagIds = fields.etiquetas.map(
    (slug) => known(catalogue.tags, slug, 'La etiqueta') as number,
  );
  let sede_principal_id: number | null = null;
  if (fields.sede_principal !== null) {
    const main = await venueIdBySlug(db, fields.sede_principal);
    if (main === undefined)
      throw invalid(`La sede principal «${fields.sede_principal}» no existe.`);
    if (main === id) throw invalid('Un lugar no puede ser su propia sede principal.');
    sede_principal_id = main;
  }
  if ((fields.latitud === null) !== (fields.longitud === null)) {
    throw invalid('La latitud y la longitud van juntas: escribe las dos o ninguna.');
  }
  const hoursFault = fields.horario_semanal && hoursProblem(fields.horario_semanal);
  if (hoursFault) throw invalid(hoursFault);
  return { city, type, tipo_comida_id, sede_principal_id, tagIds };
}

/**
 * Writes the whole record (a new venue when `id` is null) inside the caller's transaction and
 * answers the venue's id. The search columns are written from the new name, type, city and
 * description, as the seed writes them.
 */
export async function writeVenue(
  trx: Db,
  id: number | null,
  fields: VenueValues,
  activo = true,
): Promise<number> {
  const { city, type, ...refs } = await resolveReferences(trx, fields, id);
  const values = {
    slug: fields.slug,
    nombre: fields.nombre,
    descripcion: fields.descripcion,
    tipo_id: type?.id ?? null,
    tipo_comida_id: refs.tipo_comida_id,
    ciudad_id: city.id,
    sede_principal_id: refs.sede_principal_id,
    direccion: fields.direccion,
    telefono: fields.telefono,
    whatsapp: fields.whatsapp,
    email: fields.email,
    instagram: fields.instagram,
    sitio_web: fields.sitio_web,
    horarios: fields.horarios,
    genero_musical: fields.genero_musical,
    rango_precios: fields.rango_precios,
    imagen_principal: fields.imagen_principal,
    logo_url: fields.logo_url,
    latitud: fields.latitud,
    longitud: fields.longitud,
    destacado: fields.destacado,
    activo: activo ? 1 : 0,
    ...searchColumns([fields.nombre, type?.nombre, city.nombre, fields.descripcion]),
  };
  let venueId: number;
  if (id === null) {
    const row = await trx
      .insertInto('establecimientos')
      .values({ ...values, creado_en: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    venueId = row.id;
  } else {
    await trx.updateTable('establecimientos').set(values).where('id', '=', id).execute();
    venueId = id;
    await trx
      .deleteFrom('establecimiento_etiquetas')
      .where('establecimiento_id', '=', id)
      .execute();
    await trx.deleteFrom('galeria_fotos').where('establecimiento_id', '=', id).execute();
  }
  if (refs.tagIds.length > 0) {
    await trx
      .insertInto('establecimiento_etiquetas')
      .values(refs.tagIds.map((etiqueta_id) => ({ establecimiento_id: venueId, etiqueta_id })))
      .execute();
  }
  if (fields.galeria.length > 0) {
    await trx
      .insertInto('galeria_fotos')
      .values(fields.galeria.map((url, orden) => ({ establecimiento_id: venueId, url, orden })))
      .execute();
  }
  await writeHours(trx, venueId, fields.horario_semanal as HorarioSemanal | null);
  return venueId;
}

/** The fields of a new venue, with the ones left out empty and the slug made from the name. */
export function newVenueFields(input: NewVenueInput): VenueValues {
  const slug = input.slug ?? slugFor(input.nombre);
  if (slug === '') throw invalid('El nombre debe tener al menos una letra o cifra.');
  return { ...venueDefaults, ...input, slug };
}

/** The record's editable fields alone, as a patch or an import row replaces them. */
export function fieldsOf({ id: _id, activo: _activo, ...fields }: Venue): VenueValues {
  return fields;
}
