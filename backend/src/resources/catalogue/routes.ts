/*
 * Serves the public reference data of the app: cities, categories, venue types, food types, tags
 * and banners. The GET routes pass a loader to answerCached, which hands it the base URL that
 * absolutize needs for image paths; loaders without images ignore it. City list and city page
 * build on one shared query, so both show the same fields. The banner click route is the
 * exception: it writes straight to the database and bypasses answerCached.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { answerCached } from '../../http/cache.js';
import { notFound } from '../../http/errors.js';
import { idParams, slugParams } from '../../http/schemas.js';
import { absolutize } from '../../http/urls.js';

/**
 * Returns an unexecuted query, so a caller can still narrow it, as the slug route does. Venues are
 * counted in a correlated subquery, which keeps a city without venues in the list with a count of
 * 0; an inner join would drop it. The id settles ties in orden.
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
          .as('total_establecimientos'),
    ])
    .orderBy('c.orden')
    .orderBy('c.id');
}

/** Cities, categories, types, tags and banners: public and cached. */
export async function cataloguePlugin(
  app: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const { db } = ctx;

  app.get('/ciudades', (request, reply) =>
    answerCached(ctx, request, reply, async (base) =>
      (await citiesQuery(db).execute()).map((city) => ({
        ...city,
        imagen_url: absolutize(base, city.imagen_url),
      })),
    ),
  );

  app.get<{ Params: { slug: string } }>(
    '/ciudades/:slug',
    { schema: { params: slugParams } },
    (request, reply) =>
      answerCached(ctx, request, reply, async (base) => {
        const city = await citiesQuery(db)
          .where('c.slug', '=', request.params.slug)
          .executeTakeFirst();
        if (!city) throw notFound('Esta ciudad no existe.');
        // One row per venue type present in this city: three venues of one type and two of another
        // give two rows, with totals 3 and 2. The inner join leaves out types that have no venue
        // here.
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
          .groupBy(['t.id', 't.slug', 't.nombre', 't.icono', 't.color'])
          .orderBy('t.orden')
          .execute();
        // imagen_url must follow the spread, or the stored path would overwrite the absolute one.
        return { ...city, imagen_url: absolutize(base, city.imagen_url), tipos };
      }),
  );

  app.get('/categorias/especiales', (request, reply) =>
    answerCached(ctx, request, reply, () =>
      db
        .selectFrom('categorias_especiales')
        .select(['id', 'slug', 'nombre', 'descripcion', 'icono', 'color'])
        .orderBy('orden')
        .execute(),
    ),
  );

  // Lists the types whether or not a venue uses them, unlike tipos on the city page.
  app.get('/categorias/tipos', (request, reply) =>
    answerCached(ctx, request, reply, () =>
      db
        .selectFrom('tipos_establecimiento')
        .select(['id', 'slug', 'nombre', 'icono', 'color'])
        .orderBy('orden')
        .execute(),
    ),
  );

  app.get('/categorias/tipos-comida', (request, reply) =>
    answerCached(ctx, request, reply, () =>
      db.selectFrom('tipos_comida').select(['id', 'slug', 'nombre']).orderBy('nombre').execute(),
    ),
  );

  app.get('/etiquetas', (request, reply) =>
    answerCached(ctx, request, reply, () =>
      db.selectFrom('etiquetas').select(['id', 'slug', 'nombre', 'icono']).orderBy('id').execute(),
    ),
  );

  // Validation fills in the default, so ubicacion is set even when the URL omits it. A placement
  // with no active banners yields an empty list, not a 404.
  app.get<{ Querystring: { ubicacion: string } }>(
    '/banners',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ubicacion: { type: 'string', maxLength: 40, default: 'home' } },
        },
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

  app.post<{ Params: { id: number } }>(
    '/banners/:id/clic',
    { schema: { params: idParams('id') } },
    async (request, reply) => {
      // The addition happens inside the database, so simultaneous clicks are all counted: two at 7
      // give 9, where reading first and writing back could give 8.
      const result = await db
        .updateTable('banners')
        .set((eb) => ({ clics: eb('clics', '+', 1) }))
        .where('id', '=', request.params.id)
        .where('activo', '=', 1)
        .executeTakeFirst();
      // The driver reports a bigint, and 0n === 0 is false, hence the conversion. An inactive
      // banner matches no row and gets the same 404 as an unknown id.
      if (Number(result.numUpdatedRows) === 0) throw notFound('Este banner no existe.');
      return reply.code(204).send();
    },
  );
}
