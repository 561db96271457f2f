/*
 * Lists, records and clears the venue visits of the signed-in user. Every query is restricted to
 * the id that userOf reads after the requireUser hook. A check-in confirms the venue first, then
 * looks for a recent visit and inserts the new one inside a single write transaction, so the limit
 * of one visit per window holds under concurrent requests.
 */
import type { FastifyInstance } from 'fastify';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { lockRows, writeTransaction } from '../../db/connection.js';
import { ApiError } from '../../http/errors.js';
import { fetchPage, idParams, notasBody, pageQuery } from '../../http/schemas.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { ensureVenue } from '../venues/queries.js';

/** One visit per person and venue counts within this time; a second check-in is refused. */
export const CHECK_IN_WINDOW_MS = 12 * 3_600_000;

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
      // Visits with the same fecha_visita are ordered by id, so a row can't shift between pages
      // from one request to the next because of a tie.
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
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.venue;
      await ensureVenue(db, establecimiento_id);
      const now = new Date();
      // Both the window and the stored visit derive from the same instant. At 20:00 UTC the limit
      // is 08:00 UTC; the comparison is strict, so a visit at exactly 08:00 no longer blocks a new
      // one.
      const since = new Date(now.getTime() - CHECK_IN_WINDOW_MS).toISOString();
      // Checked and written in one write transaction that first locks the user's row, so that
      // two presses at once (on any instance) take turns and make one visit: on PostgreSQL two
      // plain transactions would each see no recent visit and both insert.
      const visit = await writeTransaction(db, async (trx) => {
        // The lock must come before the look-up. Taken afterwards, a second request could already
        // have seen no recent visit.
        await lockRows(
          trx,
          trx.selectFrom('usuarios').select('id').where('id', '=', usuario_id),
        ).execute();
        const recent = await trx
          .selectFrom('historial')
          .select('id')
          .where('usuario_id', '=', usuario_id)
          .where('establecimiento_id', '=', establecimiento_id)
          .where('fecha_visita', '>', since)
          .executeTakeFirst();
        // Null ends the transaction normally with nothing written; the 409 is raised outside it.
        if (recent) return null;
        // A missing body, missing notes and notes of only whitespace are all stored as null.
        return trx
          .insertInto('historial')
          .values({
            usuario_id,
            establecimiento_id,
            notas: request.body?.notas?.trim() || null,
            fecha_visita: now.toISOString(),
          })
          .returning(['id', 'establecimiento_id', 'fecha_visita', 'notas'])
          .executeTakeFirstOrThrow();
      });
      if (!visit) {
        throw new ApiError(409, 'VISIT_EXISTS', 'Ya registraste tu visita a este lugar hoy.');
      }
      return reply.code(201).send(visit);
    },
  );

  // Removes the whole history, including the visits that the check-in window looks at, so the user
  // can check in again at once. With no visits it answers 0. The count is a bigint, which JSON
  // can't serialise, hence Number.
  app.delete('/historial', auth, async (request) => {
    const result = await db
      .deleteFrom('historial')
      .where('usuario_id', '=', userOf(request))
      .executeTakeFirst();
    return { eliminados: Number(result.numDeletedRows) };
  });
}
