import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { nowIso } from '../../db/connection.js';
import { fetchPage, idParams, notasBody, pageQuery } from '../../http/schemas.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { ensureVenue } from '../venues/queries.js';

/** The signed-in user's visits (check-ins). */
export async function historyPlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  app.get<{ Querystring: { limite: number; pagina: number } }>(
    '/historial',
    {
      ...auth,
      schema: { querystring: pageQuery(50) },
    },
    async (request) => {
      const base = baseUrl(ctx, request);
      const { rows, ...paging } = await fetchPage(
        db
          .selectFrom('historial as h')
          .innerJoin('establecimientos as e', 'e.id', 'h.establecimiento_id')
          .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
          .select([
            'h.id',
            'e.id as establecimiento_id',
            'e.slug',
            'e.nombre',
            'e.imagen_principal',
            'c.nombre as ciudad_nombre',
            'h.fecha_visita',
            'h.notas',
          ])
          .where('h.usuario_id', '=', userOf(request))
          .orderBy('h.fecha_visita', 'desc')
          .orderBy('h.id', 'desc'),
        request.query,
      );
      return {
        historial: rows.map((row) => ({
          ...row,
          imagen_principal: absolutize(base, row.imagen_principal),
        })),
        ...paging,
      };
    },
  );

  app.post<{ Params: { venue: number }; Body: { notas?: string | null } | null }>(
    '/historial/check-in/:venue',
    { ...auth, schema: { params: idParams('venue'), body: notasBody } },
    async (request, reply) => {
      const establecimiento_id = request.params.venue;
      await ensureVenue(db, establecimiento_id);
      const visit = await db
        .insertInto('historial')
        .values({
          usuario_id: userOf(request),
          establecimiento_id,
          notas: request.body?.notas?.trim() || null,
          fecha_visita: nowIso(),
        })
        .returning(['id', 'establecimiento_id', 'fecha_visita', 'notas'])
        .executeTakeFirstOrThrow();
      return reply.code(201).send(visit);
    },
  );

  app.delete('/historial', auth, async (request) => {
    const result = await db
      .deleteFrom('historial')
      .where('usuario_id', '=', userOf(request))
      .executeTakeFirst();
    return { eliminados: Number(result.numDeletedRows) };
  });
}
