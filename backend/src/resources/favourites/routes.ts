/*
 * Serves the signed-in user's favourite venues and the toggle that adds or removes one. The list
 * is one query over the saved venues, run whole or page by page depending on the request, and both
 * ways pass through the same mapping to the answer's shape. Both routes run requireUser before
 * their handler, which is what lets the handlers ask userOf for the user.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import {
  OpenObject,
  bearerAuth,
  errorResponses,
  pageMembers,
  venueSummaryMembers,
} from '../../http/contract.js';
import { fetchPage, idParams, optionalPageQuery, pageAskedFor } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { toggleVenueMark } from '../toggle.js';
import { savedSummaryQuery, toSummaries } from '../venues/summary.js';

/**
 * The common venue summary plus two fields of this list. The query selects both under these same
 * names, so a rename has to be made in both places.
 */
const Favourite = OpenObject({
  ...venueSummaryMembers,
  favorito_desde: Type.String({ description: 'Cuándo se agregó (ISO 8601).' }),
  activo: Type.Boolean({ description: 'Falso cuando el lugar cerró definitivamente.' }),
});

const tags = ['Favoritos'];

/** The signed-in user's favourite venues. */
export async function favouritesPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/favoritos',
    {
      onRequest: requireUser(ctx),
      schema: {
        tags,
        summary: 'Mis favoritos',
        description:
          'Los lugares favoritos, el último agregado primero: la lista entera, o una página si se pide `limite` o `pagina`.',
        security: bearerAuth,
        querystring: optionalPageQuery,
        response: {
          200: Type.Union([
            Type.Array(Favourite),
            Type.Object({ favoritos: Type.Array(Favourite), ...pageMembers }),
          ]),
          ...errorResponses(400, 401),
        },
      },
    },
    async (request) => {
      // The base address and the time are read once per request, so that all venues of one answer
      // are judged at the same instant.
      const view = { base: baseUrl(ctx, request), at: ctx.now() };
      // Only built here; one of the two branches below runs it. The venue id settles the order of
      // favourites added at the same instant, without which a row could repeat or go missing
      // between pages.
      const query = savedSummaryQuery(db)
        .innerJoin('favoritos as f', 'f.establecimiento_id', 'e.id')
        .select(['f.creado_en as favorito_desde', 'e.activo'])
        .where('f.usuario_id', '=', userOf(request))
        .orderBy('f.creado_en', 'desc')
        .orderBy('f.establecimiento_id', 'desc');
      // A venue closed for good stays on the list, marked as closed.
      const favourites = async (rows: Awaited<ReturnType<typeof query.execute>>) =>
        (await toSummaries(db, rows, ctx.names, view)).map((venue) => ({
          ...venue,
          activo: venue.activo === 1,
        }));
      const page = pageAskedFor(request.query);
      // With neither `limite` nor `pagina` the answer is a bare array; with paging it is an object
      // with `favoritos` and the page's members. The 200 schema is a union for this reason.
      if (!page) return favourites(await query.execute());
      const { rows, ...paging } = await fetchPage(query, page);
      return { favoritos: await favourites(rows), ...paging };
    },
  );

  // The hooks run in order, so someone not signed in is refused before the write limit is
  // consulted. Calling it twice puts the favourite back as it was, so a client should go by the
  // `es_favorito` it gets and not repeat a request blindly.
  app.post(
    '/favoritos/:id/toggle',
    {
      onRequest: [requireUser(ctx), ctx.limits.listWrites],
      schema: {
        tags,
        summary: 'Agrega o quita un favorito',
        description: 'Responde si el lugar quedó en favoritos.',
        security: bearerAuth,
        params: idParams('id'),
        response: {
          200: Type.Object({ es_favorito: Type.Boolean() }),
          ...errorResponses(400, 401, 404, 429, 503),
        },
      },
    },
    async (request) => ({
      es_favorito: await toggleVenueMark(db, 'favoritos', userOf(request), request.params.id),
    }),
  );
}
