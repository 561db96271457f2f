/*
 * Keeps the signed-in user's visits: a paged list, a check-in and a way to erase them all. A
 * check-in looks for a recent visit and inserts the new one inside a single write transaction,
 * through the two prepared queries at the end. Its outcome travels out as a row or as null, and
 * null becomes a 409 once the transaction is over. All three routes share the `auth` hook, on
 * which their calls to userOf rely.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { writeTransaction } from '../../db/connection.js';
import { prepareQuery } from '../../db/prepared.js';
import { plainText } from '../../http/plainText.js';
import { ApiError } from '../../http/errors.js';
import {
  Nullable,
  bearerAuth,
  errorResponses,
  pageMembers,
  venueSummaryMembers,
} from '../../http/contract.js';
import { fetchPage, idParams, notasBody, pageQuery } from '../../http/schemas.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { lockUser } from '../toggle.js';
import { storedStatus } from '../venues/hours.js';
import { writingForVenue } from '../venues/queries.js';

/** One visit per person and venue counts within this time; a second check-in is refused. */
export const CHECK_IN_WINDOW_MS = 12 * 3_600_000;

/**
 * A plain object of schemas and not a schema itself, so that the list can borrow single fields
 * while the check-in wraps the whole in Type.Object. addVisit returns exactly these four columns.
 */
const Visit = {
  id: Type.Integer(),
  establecimiento_id: Type.Integer(),
  fecha_visita: Type.String({ description: 'Cuándo (ISO 8601).' }),
  notas: Nullable(Type.String()),
};

/**
 * A visit together with enough of its venue to draw a row without a second request. The two
 * opening fields are worked out when the list is read and are not stored with the visit.
 */
const HistoryPage = Type.Object({
  historial: Type.Array(
    Type.Object({
      id: Visit.id,
      establecimiento_id: Visit.establecimiento_id,
      slug: Type.String(),
      nombre: Type.String(),
      imagen_principal: Nullable(Type.String()),
      ciudad_nombre: Type.String(),
      fecha_visita: Visit.fecha_visita,
      notas: Visit.notas,
      abierto_ahora: venueSummaryMembers.abierto_ahora,
      cambia_a: venueSummaryMembers.cambia_a,
    }),
  ),
  ...pageMembers,
});

const tags = ['Historial'];
const security = bearerAuth;

/** The signed-in user's visits (check-ins). */
export async function historyPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  app.get(
    '/historial',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Mis visitas',
        description: 'Una página de visitas, la más reciente primero.',
        security,
        querystring: pageQuery(50),
        response: { 200: HistoryPage, ...errorResponses(400, 401) },
      },
    },
    async (request) => {
      const base = baseUrl(ctx, request);
      // One reading of the clock for the whole page, so that its venues are not judged at
      // different instants.
      const at = ctx.now();
      // Visits at the same instant are ordered by id, which keeps the order total and the pages
      // free of repeats and gaps. The inner joins supply the venue's and the city's names.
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
            'e.horario_semanal',
          ])
          .where('h.usuario_id', '=', userOf(request))
          .orderBy('h.fecha_visita', 'desc')
          .orderBy('h.id', 'desc'),
        request.query,
      );
      // The stored weekly hours are taken out of each row and replaced by the status storedStatus
      // derives from them at `at`. The image path is made absolute against the address of this
      // request.
      return {
        historial: rows.map(({ horario_semanal, ...row }) => ({
          ...row,
          imagen_principal: absolutize(base, row.imagen_principal),
          ...storedStatus(horario_semanal, at),
        })),
        ...paging,
      };
    },
  );

  app.post(
    '/historial/check-in/:venue',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Registra una visita',
        description: `Una visita por persona y lugar cada ${CHECK_IN_WINDOW_MS / 3_600_000} horas (409 VISIT_EXISTS).`,
        security,
        params: idParams('venue'),
        body: notasBody(1000),
        response: { 201: Type.Object(Visit), ...errorResponses(400, 401, 404, 409) },
      },
    },
    async (request, reply) => {
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.venue;
      const now = new Date(ctx.now());
      // A check-in at 21:30 UTC looks back to 09:30 UTC of the same day. recentVisit compares with
      // a strict `>`, so a visit exactly twelve hours old no longer blocks a new one. The text has
      // the same ISO format as `fecha_visita`, which makes comparing them as text sound.
      const since = new Date(now.getTime() - CHECK_IN_WINDOW_MS).toISOString();
      // Checked and written in one write transaction that first locks the user's row, so that
      // two presses at once (on any instance) take turns and make one visit: on PostgreSQL two
      // plain transactions would each see no recent visit and both insert. The recent visit is
      // one lookup in the (user, venue, time) index; a venue that is not there is told by the
      // foreign key.
      const checkIn = writeTransaction(db, async (trx) => {
        // Must come before the lookup: a check made without the lock could be out of date by the
        // time of the insert.
        await lockUser(trx, usuario_id);
        const visit = { usuario_id, establecimiento_id };
        const recent = await recentVisit(trx, { ...visit, since });
        // Null leaves the transaction without writing anything; the 409 is thrown outside, below.
        if (recent.rows.length > 0) return null;
        // The body and its notes are both optional. Notes that are missing, or empty once reduced
        // to plain text, are stored as null and not as an empty string.
        const notas = plainText(request.body?.notas ?? '', { lines: 'several' }) || null;
        const [added] = (await addVisit(trx, { ...visit, notas, fecha_visita: now.toISOString() }))
          .rows;
        return added;
      });
      // The transaction is handed over without being awaited here, so that a failed insert reaches
      // writingForVenue, which is told the venue it concerns.
      const visit = await writingForVenue(db, establecimiento_id, checkIn);
      if (!visit) {
        throw new ApiError(409, 'VISIT_EXISTS', 'Ya registraste tu visita a este lugar hoy.');
      }
      return reply.code(201).send(visit);
    },
  );

  app.delete(
    '/historial',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Borra mis visitas',
        description: 'Responde cuántas se borraron.',
        security,
        response: {
          200: Type.Object({ eliminados: Type.Integer() }),
          ...errorResponses(401),
        },
      },
    },
    async (request) => {
      // Removes the whole history of this user and nobody else's. recentVisit reads the same
      // table, so afterwards a check-in is accepted even within twelve hours of an erased visit.
      const result = await db
        .deleteFrom('historial')
        .where('usuario_id', '=', userOf(request))
        .executeTakeFirst();
      // The driver's count is a bigint, which JSON cannot carry; the schema promises an integer.
      return { eliminados: Number(result.numDeletedRows) };
    },
  );
}

/**
 * The pair that the twelve-hour rule applies to: visits to different venues do not block each
 * other.
 */
type VisitKey = { usuario_id: number; establecimiento_id: number };

/** The user's visit to the venue since an instant: one lookup in the (user, venue, time) index. */
const recentVisit = prepareQuery(
  ['usuario_id', 'establecimiento_id', 'since'],
  (db: Db, key: VisitKey & { since: string }) =>
    db
      .selectFrom('historial')
      .select('id')
      .where('usuario_id', '=', key.usuario_id)
      .where('establecimiento_id', '=', key.establecimiento_id)
      .where('fecha_visita', '>', key.since)
      .limit(1),
);

/**
 * Returning the row from the insert itself spares a second read and gives the check-in its answer,
 * with the id the database assigned.
 */
const addVisit = prepareQuery(
  ['usuario_id', 'establecimiento_id', 'notas', 'fecha_visita'],
  (db: Db, visit: VisitKey & { notas: string | null; fecha_visita: string }) =>
    db
      .insertInto('historial')
      .values(visit)
      .returning(['id', 'establecimiento_id', 'fecha_visita', 'notas']),
);
