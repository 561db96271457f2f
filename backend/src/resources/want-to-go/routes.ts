/*
 * Registers the signed-in user's routes over the `quiero_ir` table: one reads the list, one
 * toggles a venue, one puts a venue there with a note. The read joins venue, city and type in one
 * query and shapes the rows the same way whether the list is answered whole or by page. The toggle
 * is left to code shared through `toggle.ts`. The note route cleans and measures the text first,
 * then looks for the entry, checks for room and writes inside a single transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { nowIso, writeTransaction } from '../../db/connection.js';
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
import {
  fetchPage,
  idParams,
  notasBody,
  optionalPageQuery,
  pageAskedFor,
} from '../../http/schemas.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { assertListRoom, toggleVenueMark } from '../toggle.js';
import { storedStatus } from '../venues/hours.js';
import { writingForVenue } from '../venues/queries.js';

/**
 * Counted in code points, after the text is cleaned. The body schema lets through four times as
 * much (1200), so a note padded with spaces is trimmed and then measured instead of being turned
 * away at once.
 */
const NOTE_MAX_LENGTH = 300;

/**
 * Nullability follows the joins of the query below: the city is an inner join, so its name is
 * always there, while the type is a left join and its name is null for a venue without one.
 */
const WantToGoEntry = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  imagen_principal: Nullable(Type.String()),
  tipo_nombre: Nullable(Type.String()),
  ciudad_nombre: Type.String(),
  notas: Nullable(Type.String()),
  agregado_en: Type.String({ description: 'Cuándo se agregó (ISO 8601).' }),
  activo: Type.Boolean({ description: 'Falso cuando el lugar cerró definitivamente.' }),
  abierto_ahora: venueSummaryMembers.abierto_ahora,
  cambia_a: venueSummaryMembers.cambia_a,
});

const tags = ['Quiero ir'];
const security = bearerAuth;

/** The signed-in user's list of venues to visit, with notes. */
export async function wantToGoPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const auth = { onRequest: requireUser(ctx) };
  // Hooks run in array order, so the user check comes before the limit on list writes.
  const writes = { onRequest: [requireUser(ctx), ctx.limits.listWrites] };

  app.get(
    '/quiero-ir',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Mi lista «Quiero ir»',
        description:
          'Los lugares por conocer, con sus notas, el último agregado primero: la lista entera, o una página si se pide `limite` o `pagina`.',
        security,
        querystring: optionalPageQuery,
        response: {
          200: Type.Union([
            Type.Array(WantToGoEntry),
            Type.Object({ quiero_ir: Type.Array(WantToGoEntry), ...pageMembers }),
          ]),
          ...errorResponses(400, 401),
        },
      },
    },
    async (request) => {
      const base = baseUrl(ctx, request);
      // Read once, so that every venue of an answer is judged open or closed at the same instant.
      const at = ctx.now();
      // Only built here; it runs below, whole or by page. The venue id as second order settles
      // entries added at the same instant: without it their order could differ between two reads,
      // and a page could repeat a venue or skip one.
      const query = db
        .selectFrom('quiero_ir as q')
        .innerJoin('establecimientos as e', 'e.id', 'q.establecimiento_id')
        .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
        .leftJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
        .select([
          'e.id',
          'e.slug',
          'e.nombre',
          'e.imagen_principal',
          't.nombre as tipo_nombre',
          'c.nombre as ciudad_nombre',
          'q.notas',
          'q.creado_en as agregado_en',
          'e.activo',
          'e.horario_semanal',
        ])
        .where('q.usuario_id', '=', userOf(request))
        .orderBy('q.creado_en', 'desc')
        .orderBy('q.establecimiento_id', 'desc');
      // The stored weekly hours are taken out of the row and answered as the open-now status
      // worked out from them.
      const entries = (rows: Awaited<ReturnType<typeof query.execute>>) =>
        rows.map(({ horario_semanal, ...row }) => ({
          ...row,
          imagen_principal: absolutize(base, row.imagen_principal),
          // A venue closed for good stays on the list, marked as closed.
          activo: row.activo === 1,
          ...storedStatus(horario_semanal, at),
        }));
      // The shape of the answer depends on the request: a bare array when no page is asked for, an
      // object with `quiero_ir` and the paging members otherwise.
      const page = pageAskedFor(request.query);
      if (!page) return entries(await query.execute());
      const { rows, ...paging } = await fetchPage(query, page);
      return { quiero_ir: entries(rows), ...paging };
    },
  );

  // Sending the same request twice brings the list back to where it was, so a blind retry undoes
  // the first call.
  app.post(
    '/quiero-ir/:venue/toggle',
    {
      ...writes,
      schema: {
        tags,
        summary: 'Agrega o quita un lugar de «Quiero ir»',
        description: 'Responde si el lugar quedó en la lista.',
        security,
        params: idParams('venue'),
        response: {
          200: Type.Object({ en_quiero_ir: Type.Boolean() }),
          ...errorResponses(400, 401, 404, 429, 503),
        },
      },
    },
    async (request) => ({
      en_quiero_ir: await toggleVenueMark(db, 'quiero_ir', userOf(request), request.params.venue),
    }),
  );

  // Unlike the toggle, repeating this request leaves the venue listed with the same note. The
  // answer is 201 for a changed note as well as for a new entry.
  app.post(
    '/quiero-ir/:venue',
    {
      ...writes,
      schema: {
        tags,
        summary: 'Pone un lugar en «Quiero ir» con una nota',
        description: `La nota, sin espacios en los extremos, tiene como máximo ${NOTE_MAX_LENGTH} caracteres; si el lugar ya estaba, cambia su nota.`,
        security,
        params: idParams('venue'),
        // The bound on what is read; the note's own limit applies once it is trimmed.
        body: notasBody(4 * NOTE_MAX_LENGTH),
        response: {
          201: Type.Object({ en_quiero_ir: Type.Boolean(), notas: Nullable(Type.String()) }),
          ...errorResponses(400, 401, 404, 429, 503),
        },
      },
    },
    async (request, reply) => {
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.venue;
      // A missing body, a missing note and one that is empty once cleaned all become null, which
      // also erases the note of a venue already listed.
      const notas = plainText(request.body?.notas ?? '', { lines: 'several' }) || null;
      // Spreading counts code points, not UTF-16 units: a plain emoji such as 🌮 counts as 1 here,
      // while `length` would give 2.
      if (notas && [...notas].length > NOTE_MAX_LENGTH) {
        throw new ApiError(
          400,
          'VALIDATION_ERROR',
          `La nota puede tener como máximo ${NOTE_MAX_LENGTH} caracteres.`,
        );
      }
      // Room is checked only for a venue not yet listed, so a user with a full list can still
      // change a note. On a listed venue the new `creado_en` is ignored, and the entry keeps its
      // place in the list. The promise is not awaited here but handed straight to
      // `writingForVenue`.
      const noted = writeTransaction(db, async (trx) => {
        const entry = { usuario_id, establecimiento_id };
        const listed = await listedEntry(trx, entry);
        if (listed.rows.length === 0) await assertListRoom(trx, 'quiero_ir', usuario_id);
        await noteEntry(trx, { ...entry, notas, creado_en: nowIso() });
      });
      await writingForVenue(db, establecimiento_id, noted);
      return reply.code(201).send({ en_quiero_ir: true, notas });
    },
  );
}

/**
 * The pair that identifies a row of the list, and the conflict target on which `noteEntry` turns
 * its insert into an update.
 */
type Entry = { usuario_id: number; establecimiento_id: number };

/**
 * Only whether a row comes back matters, so one column is enough.
 */
const listedEntry = prepareQuery(['usuario_id', 'establecimiento_id'], (db: Db, entry: Entry) =>
  db
    .selectFrom('quiero_ir')
    .select('establecimiento_id')
    .where('usuario_id', '=', entry.usuario_id)
    .where('establecimiento_id', '=', entry.establecimiento_id),
);

/** Puts the venue on the list with its note, or changes the note of the one there. */
const noteEntry = prepareQuery(
  ['usuario_id', 'establecimiento_id', 'notas', 'creado_en'],
  (db: Db, entry: Entry & { notas: string | null; creado_en: string }) =>
    db
      .insertInto('quiero_ir')
      .values(entry)
      .onConflict((oc) =>
        oc.columns(['usuario_id', 'establecimiento_id']).doUpdateSet({ notas: entry.notas }),
      ),
);
