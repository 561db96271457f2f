import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { ApiError, notFound } from '../../http/errors.js';
import { fetchPage, pageQuery } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { findUser, publicUser } from '../../users.js';

/** The signed-in user's own account: profile, avatar, password and the reviews written. */
export async function profilePlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db, tokens } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  app.get('/usuarios/perfil', auth, async (request) => {
    const user = await findUser(db, userOf(request));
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
      const changes = {
        ...(nombre !== undefined && { nombre: nombre.trim() }),
        ...(telefono !== undefined && { telefono: telefono?.trim() || null }),
        ...(ciudad !== undefined && { ciudad: ciudad?.trim() || null }),
      };
      const id = userOf(request);
      if (Object.keys(changes).length > 0) {
        await db.updateTable('usuarios').set(changes).where('id', '=', id).execute();
      }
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
      // A stolen session must not be a way to guess the password.
      onRequest: [requireUser(ctx), ctx.limits.passwordGuess],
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
        const current = request.body.password_actual ?? '';
        if (!(await verifyPassword(current, user.password_hash))) {
          throw new ApiError(400, 'WRONG_PASSWORD', 'La contraseña actual no es correcta.');
        }
      }
      const password_hash = await hashPassword(request.body.password_nueva);
      await db.updateTable('usuarios').set({ password_hash }).where('id', '=', id).execute();
      // Other devices must sign in again with the new password.
      await tokens.revokeAllForUser(id);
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
}
