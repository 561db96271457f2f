/*
 * Lists and toggles the favourite venues of the signed-in user, whose id comes from the request
 * and never from a parameter.
 */
import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { idParams } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { toggleVenueMark } from '../toggle.js';
import { summaryQuery, toSummaries } from '../venues/summary.js';

/** The signed-in user's favourite venues. */
export async function favouritesPlugin(
  app: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  app.get('/favoritos', auth, async (request) => {
    const base = baseUrl(ctx, request);
    // The join relies on summaryQuery naming the venue table e. It keeps only venues this user
    // marked, newest mark first, and adds the time of marking to each row.
    const rows = await summaryQuery(db)
      .innerJoin('favoritos as f', 'f.establecimiento_id', 'e.id')
      .select('f.creado_en as favorito_desde')
      .where('f.usuario_id', '=', userOf(request))
      .orderBy('f.creado_en', 'desc')
      .execute();
    return toSummaries(db, rows, ctx.names, base);
  });

  // Spreading auth keeps the sign-in hook beside the parameter schema; without it userOf would
  // have no user to read.
  app.post<{ Params: { id: number } }>(
    '/favoritos/:id/toggle',
    { ...auth, schema: { params: idParams('id') } },
    async (request) => ({
      es_favorito: await toggleVenueMark(db, 'favoritos', userOf(request), request.params.id),
    }),
  );
}
