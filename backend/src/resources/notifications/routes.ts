/*
 * Serves a user's notifications over three routes: one lists them by page, one marks all as read
 * and one marks a single one. Each handler takes the user's id from the request and puts it in its
 * own SQL condition, so the database rows are the only state the routes share. Read status is
 * stored as 0 or 1 and turned into a boolean on the way out.
 */
import { sql } from 'kysely';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { notFound } from '../../http/errors.js';
import { bearerAuth, errorResponses, pageMembers } from '../../http/contract.js';
import { Query, fetchPage, idParams, limite, pagina } from '../../http/schemas.js';

const Notification = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  mensaje: Type.String(),
  leida: Type.Boolean(),
  creado_en: Type.String(),
});

const tags = ['Notificaciones'];
const security = bearerAuth;

/** The signed-in user's notifications. */
export async function notificationsPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Fastify runs onRequest before it validates input, so the user check comes ahead of any 400 for
  // a bad query or id.
  const auth = { onRequest: requireUser(ctx) };

  app.get(
    '/notificaciones',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Mis notificaciones',
        description:
          'Una página de notificaciones, la más nueva primero, y cuántas quedan sin leer.',
        security,
        querystring: Query({
          limite: limite(20),
          pagina,
          solo_no_leidas: Type.Optional(Type.Boolean({ description: 'Solo las no leídas.' })),
        }),
        response: {
          200: Type.Object({
            notificaciones: Type.Array(Notification),
            no_leidas: Type.Integer({ description: 'Cuántas quedan sin leer.' }),
            ...pageMembers,
          }),
          ...errorResponses(400, 401),
        },
      },
    },
    async (request) => {
      const usuario_id = userOf(request);
      let query = db
        .selectFrom('notificaciones')
        .select(['id', 'titulo', 'mensaje', 'leida', 'creado_en'])
        .where('usuario_id', '=', usuario_id);
      if (request.query.solo_no_leidas) query = query.where('leida', '=', 0);
      // The id breaks ties between equal creado_en values; without it, rows could repeat or go
      // missing between pages. The count is built apart from `query`, so neither paging nor
      // solo_no_leidas changes it: with 25 unread and a limit of 20, no_leidas is still 25.
      const [{ rows, ...paging }, unread] = await Promise.all([
        fetchPage(query.orderBy('creado_en', 'desc').orderBy('id', 'desc'), request.query),
        db
          .selectFrom('notificaciones')
          .select(sql<number>`count(*)`.as('n'))
          .where('usuario_id', '=', usuario_id)
          .where('leida', '=', 0)
          .executeTakeFirstOrThrow(),
      ]);
      return {
        notificaciones: rows.map((row) => ({ ...row, leida: row.leida === 1 })),
        no_leidas: unread.n,
        ...paging,
      };
    },
  );

  app.put(
    '/notificaciones/leer-todas',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Marca todas como leídas',
        description: 'Responde cuántas cambiaron.',
        security,
        response: {
          200: Type.Object({ actualizadas: Type.Integer() }),
          ...errorResponses(401),
        },
      },
    },
    async (request) => {
      // Matching only unread rows makes the result the number that really changed: 3 unread among
      // 10 gives 3, and a repeat call gives 0.
      const result = await db
        .updateTable('notificaciones')
        .set({ leida: 1 })
        .where('usuario_id', '=', userOf(request))
        .where('leida', '=', 0)
        .executeTakeFirst();
      // Kysely reports the row count as a bigint, which JSON cannot serialize.
      return { actualizadas: Number(result.numUpdatedRows) };
    },
  );

  app.put(
    '/notificaciones/:notification/leer',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Marca una notificación como leída',
        security,
        params: idParams('notification'),
        response: { 200: Notification, ...errorResponses(400, 401, 404) },
      },
    },
    async (request) => {
      // Ownership is checked in the update itself, so another user's id matches nothing and gets
      // the same 404 as an unknown one. With no condition on leida, marking a read notification
      // again still returns it.
      const row = await db
        .updateTable('notificaciones')
        .set({ leida: 1 })
        .where('id', '=', request.params.notification)
        .where('usuario_id', '=', userOf(request))
        .returning(['id', 'titulo', 'mensaje', 'leida', 'creado_en'])
        .executeTakeFirst();
      if (!row) throw notFound('Esta notificación no existe.');
      return { ...row, leida: true };
    },
  );
}
