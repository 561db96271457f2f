/*
 * Registers the signed-in user's own endpoints: favourites, want-to-go list, visit history,
 * profile, avatar, password, own reviews and notifications. The routes share one onRequest guard,
 * and their handlers then read the user id with userOf(request) and use it to scope their queries,
 * so no path or body names a user. Routes that add or toggle a venue call ensureVenue before they
 * write. Long lists go through fetchPage, whose rows are separated from its paging fields and
 * reshaped where needed. Profile changes write first and then read the user back for the answer.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { absolutize, baseUrl, requireUser, userOf } from '../context.js';
import { nowIso } from '../db/connection.js';
import { ApiError, notFound } from '../http/errors.js';
import { fetchPage, idParams, limite, pageQuery, pagina } from '../http/schemas.js';
import { findUser, publicUser } from '../users.js';
import { ensureVenue, summaryQuery, toSummary } from '../venues.js';

/**
 * Shared by the want-to-go note and the check-in. A null body and an object without notas both
 * pass, which is why the handlers read the note through optional chaining. The length limit
 * applies to the text as sent, before trimming.
 */
const notasBody = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      properties: { notas: { type: ['string', 'null'], maxLength: 1000 } },
    },
  ],
} as const;

/**
 * Takes the database and the token service from ctx once; the handlers close over them, and their
 * queries run when a request arrives.
 */
export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, tokens } = ctx;
  // Spread into the route options below. Fastify runs onRequest before it parses and validates the
  // body, so a request the guard rejects gets no further.
  const auth = { onRequest: requireUser(ctx) };

  // Favourites
  app.get('/favoritos', auth, async (request) => {
    const base = baseUrl(ctx, request);
    // The join starts from the venue summary, so a favourite is listed with the same columns as
    // that query selects, plus the date it was added.
    const rows = await summaryQuery(db)
      .innerJoin('favoritos as f', 'f.establecimiento_id', 'e.id')
      .select('f.creado_en as favorito_desde')
      .where('f.usuario_id', '=', userOf(request))
      .orderBy('f.creado_en', 'desc')
      .execute();
    return rows.map((row) => toSummary(row, base));
  });

  app.post<{ Params: { id: number } }>(
    '/favoritos/:id/toggle',
    { ...auth, schema: { params: idParams('id') } },
    async (request) => {
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.id;
      // Runs before the write, so when it rejects the venue the favourites stay as they were.
      await ensureVenue(db, establecimiento_id);
      // The delete doubles as the test of the current state: one removed row means the venue was a
      // favourite and is now off, zero means it has to be added. No separate read is needed.
      const removed = await db
        .deleteFrom('favoritos')
        .where('usuario_id', '=', usuario_id)
        .where('establecimiento_id', '=', establecimiento_id)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) return { es_favorito: false };
      // Two simultaneous toggles can both delete nothing and both arrive here. The insert that
      // hits an existing unique key is then skipped instead of failing, and both requests answer
      // true.
      await db
        .insertInto('favoritos')
        .values({ usuario_id, establecimiento_id, creado_en: nowIso() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return { es_favorito: true };
    },
  );

  // Want-to-go list
  app.get('/quiero-ir', auth, async (request) => {
    const base = baseUrl(ctx, request);
    // The city is an inner join but the type a left join, so a venue without a type stays in the
    // list with tipo_nombre null.
    const rows = await db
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
      ])
      .where('q.usuario_id', '=', userOf(request))
      .orderBy('q.creado_en', 'desc')
      .execute();
    return rows.map((row) => ({
      ...row,
      imagen_principal: absolutize(base, row.imagen_principal),
    }));
  });

  app.post<{ Params: { venue: number } }>(
    '/quiero-ir/:venue/toggle',
    { ...auth, schema: { params: idParams('venue') } },
    async (request) => {
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.venue;
      await ensureVenue(db, establecimiento_id);
      // Delete first, insert if nothing was removed, as for favourites. Switching a venue off
      // drops its note with the row, so switching it on again starts with a null note and a new
      // date.
      const removed = await db
        .deleteFrom('quiero_ir')
        .where('usuario_id', '=', usuario_id)
        .where('establecimiento_id', '=', establecimiento_id)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) return { en_lista: false };
      await db
        .insertInto('quiero_ir')
        .values({ usuario_id, establecimiento_id, notas: null, creado_en: nowIso() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return { en_lista: true };
    },
  );

  app.post<{ Params: { venue: number }; Body: { notas?: string | null } | null }>(
    '/quiero-ir/:venue',
    { ...auth, schema: { params: idParams('venue'), body: notasBody } },
    async (request, reply) => {
      const usuario_id = userOf(request);
      const establecimiento_id = request.params.venue;
      await ensureVenue(db, establecimiento_id);
      // Trims the note and turns a missing, null or blank one into null: "  cena  " is stored as
      // "cena", "   " as null.
      const notas = request.body?.notas?.trim() || null;
      // Adds the venue or, if it is already listed, replaces its note. Posting without a note
      // therefore clears the old one, while creado_en keeps its first value and the venue its
      // place in the list.
      await db
        .insertInto('quiero_ir')
        .values({ usuario_id, establecimiento_id, notas, creado_en: nowIso() })
        .onConflict((oc) => oc.columns(['usuario_id', 'establecimiento_id']).doUpdateSet({ notas }))
        .execute();
      return reply.code(201).send({ en_lista: true, notas });
    },
  );

  // Visit history
  app.get<{ Querystring: { limite: number; pagina: number } }>(
    '/historial',
    {
      ...auth,
      schema: { querystring: pageQuery(50) },
    },
    async (request) => {
      const base = baseUrl(ctx, request);
      // Visits with the same fecha_visita are ordered by id. Without that second key their order
      // could differ between two page reads, and a visit could show up twice or be skipped.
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
      // A plain insert without a conflict clause: checking in again at a venue adds a visit rather
      // than updating the earlier one. The returned columns are the answer, so the client gets the
      // id and date as stored.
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
    // Kysely reports the count as a bigint, which JSON.stringify refuses, hence Number. An empty
    // history answers 0.
    return { eliminados: Number(result.numDeletedRows) };
  });

  // Profile
  app.get('/usuarios/perfil', auth, async (request) => {
    const user = await findUser(db, userOf(request));
    // The guard can pass while the user lookup finds no row, so this case is answered as not
    // found.
    if (!user) throw notFound();
    return publicUser(user, baseUrl(ctx, request));
  });

  app.put<{ Body: { nombre?: string; telefono?: string | null; ciudad?: string | null } }>(
    '/usuarios/perfil',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          properties: {
            nombre: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
            telefono: { type: ['string', 'null'], maxLength: 30, pattern: '^[0-9+ ()-]*$' },
            ciudad: { type: ['string', 'null'], maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const { nombre, telefono, ciudad } = request.body;
      // A field left out of the body adds no key, so its column is untouched; a null or blank
      // phone or city is stored as null. For example, { telefono: " ", ciudad: " Lima " } gives {
      // telefono: null, ciudad: "Lima" } and leaves the name alone. The name cannot end up empty,
      // as the schema's pattern demands one non-space character.
      const changes = {
        ...(nombre !== undefined && { nombre: nombre.trim() }),
        ...(telefono !== undefined && { telefono: telefono?.trim() || null }),
        ...(ciudad !== undefined && { ciudad: ciudad?.trim() || null }),
      };
      const id = userOf(request);
      // An UPDATE with nothing to set is not valid SQL, so a body without known fields skips it
      // and gets the current profile back.
      if (Object.keys(changes).length > 0) {
        await db.updateTable('usuarios').set(changes).where('id', '=', id).execute();
      }
      // Read after the update, so the answer shows the stored values. An update that matches no
      // user raises no error; the missing row is noticed here.
      const user = await findUser(db, id);
      if (!user) throw notFound();
      return publicUser(user, baseUrl(ctx, request));
    },
  );

  app.put<{ Body: { avatar_url: string | null } }>(
    '/usuarios/avatar',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['avatar_url'],
          properties: {
            avatar_url: {
              anyOf: [
                { type: 'null' },
                { type: 'string', maxLength: 2000, pattern: '^(https?://|/api/v1/archivos/)' },
              ],
            },
          },
        },
      },
    },
    async (request) => {
      const id = userOf(request);
      // Our own upload addresses are kept relative, so they follow the server if it moves.
      const base = baseUrl(ctx, request);
      let avatar = request.body.avatar_url;
      // Cutting off exactly the base leaves a path that starts with /api/v1/archivos/, the
      // relative form the schema also accepts directly. Other addresses are stored as sent, and
      // null passes through and removes the avatar.
      if (avatar?.startsWith(`${base}/api/v1/archivos/`)) avatar = avatar.slice(base.length);
      await db.updateTable('usuarios').set({ avatar_url: avatar }).where('id', '=', id).execute();
      const user = await findUser(db, id);
      if (!user) throw notFound();
      return publicUser(user, base);
    },
  );

  app.put<{ Body: { password_actual?: string; password_nueva: string } }>(
    '/usuarios/password',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['password_nueva'],
          properties: {
            password_actual: { type: 'string', maxLength: 200 },
            password_nueva: { type: 'string', minLength: 8, maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const id = userOf(request);
      const user = await findUser(db, id);
      if (!user) throw notFound();
      // An account made through Google has no password yet and may set one.
      if (user.password_hash) {
        // A missing current password is checked as an empty string, so leaving the field out does
        // not skip the check.
        const current = request.body.password_actual ?? '';
        if (!(await verifyPassword(current, user.password_hash))) {
          throw new ApiError(400, 'WRONG_PASSWORD', 'La contraseña actual no es correcta.');
        }
      }
      // Reached after the current password has matched or when there was none. Just the hash is
      // written to the user's row.
      const password_hash = await hashPassword(request.body.password_nueva);
      await db.updateTable('usuarios').set({ password_hash }).where('id', '=', id).execute();
      // Other devices must sign in again with the new password.
      await tokens.revokeAllForUser(id);
      // Must come after the revocation, or the new pair would be revoked with the old ones. It
      // keeps the device that made the change signed in.
      const pair = await tokens.issuePair(id);
      return { mensaje: 'Contraseña actualizada.', ...pair };
    },
  );

  app.get<{ Querystring: { limite: number; pagina: number } }>(
    '/usuarios/valoraciones',
    {
      ...auth,
      schema: { querystring: pageQuery(20) },
    },
    async (request) => {
      // Newest reviews first, with the id settling equal dates so that page boundaries stay
      // stable.
      const { rows, ...paging } = await fetchPage(
        db
          .selectFrom('valoraciones as v')
          .innerJoin('establecimientos as e', 'e.id', 'v.establecimiento_id')
          .select([
            'v.id',
            'v.puntuacion',
            'v.comentario',
            'v.util_total',
            'v.creado_en',
            'v.actualizado_en',
            'e.id as establecimiento_id',
            'e.slug as establecimiento_slug',
            'e.nombre as establecimiento_nombre',
          ])
          .where('v.usuario_id', '=', userOf(request))
          .orderBy('v.creado_en', 'desc')
          .orderBy('v.id', 'desc'),
        request.query,
      );
      return { valoraciones: rows, ...paging };
    },
  );

  // Notifications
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
      // Narrows the listed page; the unread count below is a query of its own and does not depend
      // on this flag.
      if (request.query.solo_no_leidas) query = query.where('leida', '=', 0);
      // The two reads don't depend on each other, so they are started together. The count covers
      // the user's unread notifications beyond the page: with 45 unread and a limit of 20, the
      // page holds 20 rows at most and no_leidas is 45. A count returns a row even when nothing
      // matches, so having no notifications gives 0 rather than an error.
      const [{ rows, ...paging }, unread] = await Promise.all([
        fetchPage(query.orderBy('creado_en', 'desc').orderBy('id', 'desc'), request.query),
        db
          .selectFrom('notificaciones')
          .select(sql<number>`count(*)`.as('n'))
          .where('usuario_id', '=', usuario_id)
          .where('leida', '=', 0)
          .executeTakeFirstOrThrow(),
      ]);
      // The read flag is stored as 0 or 1 and answered as a boolean.
      return {
        notificaciones: rows.map((row) => ({ ...row, leida: row.leida === 1 })),
        no_leidas: unread.n,
        ...paging,
      };
    },
  );

  app.put('/notificaciones/leer-todas', auth, async (request) => {
    // Restricted to unread rows, so the count tells how many really changed: a second call
    // straight after answers 0.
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
      // The user condition makes another user's notification look the same as one that does not
      // exist: no row comes back and the answer is not found. The current flag is not tested, so
      // marking a read notification again succeeds.
      const row = await db
        .updateTable('notificaciones')
        .set({ leida: 1 })
        .where('id', '=', request.params.notification)
        .where('usuario_id', '=', userOf(request))
        .returning(['id', 'titulo', 'mensaje', 'leida', 'creado_en'])
        .executeTakeFirst();
      if (!row) throw notFound('Esta notificación no existe.');
      // The returned column holds 1; it is replaced by true to match the shape of the list.
      return { ...row, leida: true };
    },
  );
}
