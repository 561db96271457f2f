import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import type { OptionalPage } from '../../http/schemas.js';
import { fetchPage, idParams, optionalPageQuery, pageAskedFor } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { toggleVenueMark } from '../toggle.js';
import { summaryQuery, toSummaries } from '../venues/summary.js';

/** The signed-in user's favourite venues. */
export async function favouritesPlugin(
  app: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: OptionalPage }>(
    '/favoritos',
    { onRequest: requireUser(ctx), schema: { querystring: optionalPageQuery } },
    async (request) => {
      const base = baseUrl(ctx, request);
      const query = summaryQuery(db)
        .innerJoin('favoritos as f', 'f.establecimiento_id', 'e.id')
        .select('f.creado_en as favorito_desde')
        .where('f.usuario_id', '=', userOf(request))
        .orderBy('f.creado_en', 'desc')
        .orderBy('f.establecimiento_id', 'desc');
      const page = pageAskedFor(request.query);
      if (!page) return toSummaries(db, await query.execute(), ctx.names, base);
      const { rows, ...paging } = await fetchPage(query, page);
      return { favoritos: await toSummaries(db, rows, ctx.names, base), ...paging };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/favoritos/:id/toggle',
    { onRequest: [requireUser(ctx), ctx.limits.listWrites], schema: { params: idParams('id') } },
    async (request) => ({
      es_favorito: await toggleVenueMark(db, 'favoritos', userOf(request), request.params.id),
    }),
  );
}
