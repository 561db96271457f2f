/*
 * Serves the read side of the catalogue and counts banner clicks. Each GET route hands a query to
 * answerCached, which takes the request, the reply and a function that produces the data; where
 * rows hold pictures, that function also gets a base address and turns stored paths into full
 * addresses. The two city routes build on one shared query, so their counts follow the same rule.
 * The click route is the only one that writes: it skips answerCached, passes a rate limit first
 * and updates the banner row directly.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { answerCached } from '../../http/cache.js';
import { notFound } from '../../http/errors.js';
import { NoContent, Nullable, errorResponses } from '../../http/contract.js';
import { Query, idParams, slugParams } from '../../http/schemas.js';
import { absolutize } from '../../http/urls.js';

/**
 * Builds the query without running it, so the list executes it as it is and the detail route first
 * narrows it by slug. The count is a correlated subquery, not a join, so a city without active
 * venues keeps its row with a total of 0. A city with three active venues and one closed one
 * answers 3. SQL types a subquery as possibly null, but count(*) gives a number even over no rows,
 * which is why the type can be narrowed. The id breaks ties in orden, keeping the order stable.
 */
function citiesQuery(db: Db) {
  return db
    .selectFrom('ciudades as c')
    .select([
      'c.id',
      'c.slug',
      'c.nombre',
      'c.departamento_nombre',
      'c.latitud',
      'c.longitud',
      'c.imagen_url',
      (eb) =>
        eb
          .selectFrom('establecimientos as e')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('e.ciudad_id', '=', 'c.id')
          .where('e.activo', '=', 1)
          .as('total_establecimientos'),
    ])
    .$narrowType<{ total_establecimientos: number }>()
    .orderBy('c.orden')
    .orderBy('c.id');
}

/**
 * The fields mirror the select list of citiesQuery; a column added to one has to be added to the
 * other to reach the client with its type.
 */
const City = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  departamento_nombre: Type.String(),
  latitud: Type.Number(),
  longitud: Type.Number(),
  imagen_url: Nullable(Type.String()),
  total_establecimientos: Type.Integer({ description: 'Lugares de la ciudad.' }),
});

/**
 * A plain map of properties rather than a Type.Object, so it can be spread both into the bare list
 * of types and into the city detail, which adds a total.
 */
const PlaceType = {
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  icono: Type.String({ description: 'Emoji del tipo.' }),
  color: Type.String({ description: 'Color del tipo (#RRGGBB).' }),
};

/**
 * Reuses the properties of City, so a field added there appears in the list and in the detail
 * alike.
 */
const CityDetail = Type.Object({
  ...City.properties,
  tipos: Type.Array(
    Type.Object({ ...PlaceType, total: Type.Integer({ description: 'Lugares de este tipo.' }) }),
    { description: 'Los tipos de lugar de la ciudad, con cuántos hay de cada uno.' },
  ),
});

const SpecialCategories = Type.Array(
  Type.Object({
    id: Type.Integer(),
    slug: Type.String(),
    nombre: Type.String(),
    descripcion: Type.String(),
    icono: Nullable(Type.String()),
    color: Nullable(Type.String()),
  }),
);

/**
 * Leaves out the activo flag and the clics counter, which the public route does not select either.
 */
const Banner = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  subtitulo: Nullable(Type.String()),
  imagen_url: Nullable(Type.String()),
  enlace_url: Nullable(Type.String()),
});

const tags = ['Catálogo'];

/** Cities, categories, types, tags and banners: public and cached. */
export async function cataloguePlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  // Lets the handlers take the types of params and query from the schemas, so request.params.slug
  // and request.params.id need no casts.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/ciudades',
    {
      schema: {
        tags,
        summary: 'Ciudades',
        description:
          'Todas las ciudades, en el orden de la aplicación, con cuántos lugares tiene cada una.',
        response: { 200: Type.Array(City), ...errorResponses() },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, async (base) =>
        (await citiesQuery(db).execute()).map((city) => ({
          ...city,
          imagen_url: absolutize(base, city.imagen_url),
        })),
      ),
  );

  app.get(
    '/ciudades/:slug',
    {
      schema: {
        tags,
        summary: 'Una ciudad',
        description: 'La ciudad y sus tipos de lugar, con cuántos hay de cada uno.',
        params: slugParams,
        response: { 200: CityDetail, ...errorResponses(400, 404) },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, async (base) => {
        // The slug condition is added to the shared query, so the detail carries the same total as
        // the list.
        const city = await citiesQuery(db)
          .where('c.slug', '=', request.params.slug)
          .executeTakeFirst();
        // Thrown before the second query, which needs the id of the city. It also makes an unknown
        // slug a 404 instead of a city with an empty list of types.
        if (!city) throw notFound('Esta ciudad no existe.');
        // Starts from the venues and groups them by type, so a type without an active venue in
        // this city is absent rather than listed with 0. Two active bars, one closed bar and one
        // active café give two rows, with totals 2 and 1. With the same activo filter as
        // citiesQuery, the totals add up to the city's own total as long as each venue has a type.
        const tipos = await db
          .selectFrom('establecimientos as e')
          .innerJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
          .select([
            't.id',
            't.slug',
            't.nombre',
            't.icono',
            't.color',
            sql<number>`count(*)`.as('total'),
          ])
          .where('e.ciudad_id', '=', city.id)
          .where('e.activo', '=', 1)
          .groupBy(['t.id', 't.slug', 't.nombre', 't.icono', 't.color'])
          .orderBy('t.orden')
          .execute();
        // The spread comes first so the full picture address replaces the stored one.
        return { ...city, imagen_url: absolutize(base, city.imagen_url), tipos };
      }),
  );

  app.get(
    '/categorias/especiales',
    {
      schema: {
        tags,
        summary: 'Categorías especiales',
        response: { 200: SpecialCategories, ...errorResponses() },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, () =>
        db
          .selectFrom('categorias_especiales')
          .select(['id', 'slug', 'nombre', 'descripcion', 'icono', 'color'])
          .orderBy('orden')
          .execute(),
      ),
  );

  app.get(
    '/categorias/tipos',
    {
      schema: {
        tags,
        summary: 'Tipos de lugar',
        response: { 200: Type.Array(Type.Object(PlaceType)), ...errorResponses() },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, () =>
        db
          .selectFrom('tipos_establecimiento')
          .select(['id', 'slug', 'nombre', 'icono', 'color'])
          .orderBy('orden')
          .execute(),
      ),
  );

  app.get(
    '/categorias/tipos-comida',
    {
      schema: {
        tags,
        summary: 'Tipos de comida',
        description: 'Por nombre.',
        response: {
          200: Type.Array(
            Type.Object({ id: Type.Integer(), slug: Type.String(), nombre: Type.String() }),
          ),
          ...errorResponses(),
        },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, () =>
        db.selectFrom('tipos_comida').select(['id', 'slug', 'nombre']).orderBy('nombre').execute(),
      ),
  );

  app.get(
    '/etiquetas',
    {
      schema: {
        tags,
        summary: 'Etiquetas de los lugares',
        response: {
          200: Type.Array(
            Type.Object({
              id: Type.Integer(),
              slug: Type.String(),
              nombre: Type.String(),
              icono: Type.String(),
            }),
          ),
          ...errorResponses(),
        },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, () =>
        db
          .selectFrom('etiquetas')
          .select(['id', 'slug', 'nombre', 'icono'])
          .orderBy('id')
          .execute(),
      ),
  );

  // Without ubicacion in the query the schema supplies home, so the handler has a value to
  // compare. An unknown placement is no error: no row matches and the answer is an empty list.
  // Hidden banners are filtered out here, and id settles equal orden values.
  app.get(
    '/banners',
    {
      schema: {
        tags,
        summary: 'Banners activos',
        description: 'Los banners activos de una ubicación de la aplicación, en su orden.',
        querystring: Query({
          ubicacion: Type.String({
            maxLength: 40,
            default: 'home',
            description: 'Dónde se muestran (por defecto home).',
          }),
        }),
        response: { 200: Type.Array(Banner), ...errorResponses(400) },
      },
    },
    (request, reply) =>
      answerCached(ctx, request, reply, async (base) =>
        (
          await db
            .selectFrom('banners')
            .select(['id', 'titulo', 'subtitulo', 'imagen_url', 'enlace_url'])
            .where('ubicacion', '=', request.query.ubicacion)
            .where('activo', '=', 1)
            .orderBy('orden')
            .orderBy('id')
            .execute()
        ).map((banner) => ({ ...banner, imagen_url: absolutize(base, banner.imagen_url) })),
      ),
  );

  // The limit runs in onRequest, before the params are validated and before the database is
  // touched, so a refused click costs no write.
  app.post(
    '/banners/:id/clic',
    {
      onRequest: ctx.limits.bannerClicks,
      schema: {
        tags,
        summary: 'Cuenta un clic en un banner',
        params: idParams('id'),
        response: { 204: NoContent, ...errorResponses(400, 404, 429) },
      },
    },
    async (request, reply) => {
      // The addition happens inside the UPDATE, so two clicks at the same moment both count;
      // reading the number and writing it back could lose one. The activo condition keeps hidden
      // banners from collecting clicks.
      const result = await db
        .updateTable('banners')
        .set((eb) => ({ clics: eb('clics', '+', 1) }))
        .where('id', '=', request.params.id)
        .where('activo', '=', 1)
        .executeTakeFirst();
      // numUpdatedRows is a bigint, hence the conversion before comparing with 0. No row updated
      // means the id is unknown or the banner is hidden, and both answer the same 404.
      if (Number(result.numUpdatedRows) === 0) throw notFound('Este banner no existe.');
      return reply.code(204).send(null);
    },
  );
}
