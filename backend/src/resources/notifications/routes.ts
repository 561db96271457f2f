/*
 * Lists one user's notifications and marks them read, singly or all at once. The three routes
 * share the requireUser hook, and their queries filter by the id userOf takes from the request, so
 * a client has no way to name another user. In the table leida is 0 or 1; the answers turn it into
 * a boolean.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { notFound } from '../../http/errors.js';
import { fetchPage, idParams, limite, pagina } from '../../http/schemas.js';

/** The signed-in user's notifications. */
export async function notificationsPlugin(
  app: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  app.get<{ Querystring: { limite: number; pagina: number; solo_no_leidas?: boolean } }>(
    '/notificaciones',
    {
      ...auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { limite: limite(20), pagina, solo_no_leidas: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const usuario_id = userOf(request);
      let query = db
        .selectFrom('notificaciones')
        .select(['id', 'titulo', 'mensaje', 'leida', 'creado_en'])
        .where('usuario_id', '=', usuario_id);
      // Narrows the page only: no_leidas below still counts the user's unread rows, with or
      // without this filter.
      if (request.query.solo_no_leidas) query = query.where('leida', '=', 0);
      // The id breaks ties between notifications created at the same instant, so the order stays
      // the same from one page to the next.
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

  app.put('/notificaciones/leer-todas', auth, async (request) => {
    // Rows already read are left out so the count covers real changes: with 3 unread, the first
    // call answers 3 and the next 0.
    const result = await db
      .updateTable('notificaciones')
      .set({ leida: 1 })
      .where('usuario_id', '=', userOf(request))
      .where('leida', '=', 0)
      .executeTakeFirst();
    return { actualizadas: Number(result.numUpdatedRows) };
  });

  app.put<{ Params: { notification: number } }>(
    '/notificaciones/:notification/leer',
    { ...auth, schema: { params: idParams('notification') } },
    async (request) => {
      // Someone else's notification matches no row and gets the same 404 as a missing one. One
      // already read still matches, so repeating the call succeeds.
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
