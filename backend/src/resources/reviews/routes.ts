import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { nowIso } from '../../db/connection.js';
import { ApiError, notFound } from '../../http/errors.js';
import { fetchPage, idParams, pageQuery } from '../../http/schemas.js';
import { ensureVenue, refreshRating } from '../venues/queries.js';

const puntuacion = { type: 'integer', minimum: 1, maximum: 5 } as const;
const comentario = { type: ['string', 'null'], maxLength: 2000 } as const;

/** Venue reviews: public lists; writing, editing and marking useful need a token. */
export async function reviewsPlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  function reviewsQuery() {
    return db
      .selectFrom('valoraciones as v')
      .innerJoin('usuarios as u', 'u.id', 'v.usuario_id')
      .select([
        'v.id',
        'v.establecimiento_id',
        'u.nombre as usuario_nombre',
        'v.puntuacion',
        'v.comentario',
        'v.util_total',
        'v.creado_en',
        'v.actualizado_en',
      ]);
  }

  /** A review can only be changed by its author; others get "not found", as if it did not exist. */
  async function ownReview(id: number, userId: number) {
    const review = await db
      .selectFrom('valoraciones')
      .select(['id', 'establecimiento_id'])
      .where('id', '=', id)
      .where('usuario_id', '=', userId)
      .executeTakeFirst();
    if (!review) throw notFound('Esta reseña no existe.');
    return review;
  }

  async function afterChange(venueId: number): Promise<void> {
    await refreshRating(db, venueId);
    await ctx.cache.clear();
  }

  app.get<{ Params: { venue: number }; Querystring: { limite: number; pagina: number } }>(
    '/valoraciones/establecimiento/:venue',
    {
      schema: {
        params: idParams('venue'),
        querystring: pageQuery(20),
      },
    },
    async (request) => {
      await ensureVenue(db, request.params.venue);
      const { rows, ...paging } = await fetchPage(
        reviewsQuery()
          .where('v.establecimiento_id', '=', request.params.venue)
          .orderBy('v.creado_en', 'desc')
          .orderBy('v.id', 'desc'),
        request.query,
      );
      return { valoraciones: rows, ...paging };
    },
  );

  app.post<{
    Body: { establecimiento_id: number; puntuacion: number; comentario?: string | null };
  }>(
    '/valoraciones',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['establecimiento_id', 'puntuacion'],
          properties: {
            establecimiento_id: { type: 'integer', minimum: 1 },
            puntuacion,
            comentario,
          },
        },
      },
    },
    async (request, reply) => {
      const usuario_id = userOf(request);
      const { establecimiento_id } = request.body;
      await ensureVenue(db, establecimiento_id);
      const now = nowIso();
      const inserted = await db
        .insertInto('valoraciones')
        .values({
          establecimiento_id,
          usuario_id,
          puntuacion: request.body.puntuacion,
          comentario: request.body.comentario?.trim() || null,
          creado_en: now,
          actualizado_en: now,
        })
        .onConflict((oc) => oc.columns(['establecimiento_id', 'usuario_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!inserted) {
        throw new ApiError(
          409,
          'REVIEW_EXISTS',
          'Ya escribiste una reseña de este lugar. Puedes editarla.',
        );
      }
      await afterChange(establecimiento_id);
      const review = await reviewsQuery().where('v.id', '=', inserted.id).executeTakeFirstOrThrow();
      return reply.code(201).send(review);
    },
  );

  app.put<{
    Params: { review: number };
    Body: { puntuacion?: number; comentario?: string | null };
  }>(
    '/valoraciones/:review',
    {
      ...auth,
      schema: {
        params: idParams('review'),
        body: { type: 'object', minProperties: 1, properties: { puntuacion, comentario } },
      },
    },
    async (request) => {
      const review = await ownReview(request.params.review, userOf(request));
      const { puntuacion: score, comentario: text } = request.body;
      await db
        .updateTable('valoraciones')
        .set({
          ...(score !== undefined && { puntuacion: score }),
          ...(text !== undefined && { comentario: text?.trim() || null }),
          actualizado_en: nowIso(),
        })
        .where('id', '=', review.id)
        .execute();
      await afterChange(review.establecimiento_id);
      return reviewsQuery().where('v.id', '=', review.id).executeTakeFirstOrThrow();
    },
  );

  app.delete<{ Params: { review: number } }>(
    '/valoraciones/:review',
    { ...auth, schema: { params: idParams('review') } },
    async (request, reply) => {
      const review = await ownReview(request.params.review, userOf(request));
      await db.deleteFrom('valoraciones').where('id', '=', review.id).execute();
      await afterChange(review.establecimiento_id);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { review: number } }>(
    '/valoraciones/:review/util',
    { ...auth, schema: { params: idParams('review') } },
    async (request) => {
      const id = request.params.review;
      const exists = await db
        .selectFrom('valoraciones')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!exists) throw notFound('Esta reseña no existe.');
      // Marking twice counts once.
      const inserted = await db
        .insertInto('valoracion_util')
        .values({ valoracion_id: id, usuario_id: userOf(request) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
        await db
          .updateTable('valoraciones')
          .set((eb) => ({ util_total: eb('util_total', '+', 1) }))
          .where('id', '=', id)
          .execute();
      }
      const row = await db
        .selectFrom('valoraciones')
        .select('util_total')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return { id, util_total: row.util_total };
    },
  );
}
