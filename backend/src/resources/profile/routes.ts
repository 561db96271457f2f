import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { ApiError, notFound } from '../../http/errors.js';
import { fetchPage, pageQuery } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { findUser, publicUser } from '../../users.js';
import { uploadsPath } from '../uploads/routes.js';
import { deleteAccount } from './deleteAccount.js';

/** What an account without a password types to confirm its deletion. */
const DELETION_WORD = 'ELIMINAR';

const uploadName = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

/**
 * The signed-in user's own account: profile, avatar, password, the reviews written and the
 * deletion of the whole account.
 */
export async function profilePlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db, tokens } = ctx;
  const auth = { onRequest: requireUser(ctx) };

  /** The relative path of one of the user's uploads given by its address, else undefined. */
  async function ownUploadPath(
    userId: number,
    address: string,
    base: string,
  ): Promise<string | undefined> {
    const relative = address.startsWith(`${base}/`) ? address.slice(base.length) : address;
    if (!relative.startsWith(uploadsPath)) return undefined;
    const name = relative.slice(uploadsPath.length);
    if (!uploadName.test(name)) return undefined;
    const upload = await db
      .selectFrom('archivos')
      .select('id')
      .where('usuario_id', '=', userId)
      .where('nombre_archivo', '=', name)
      .executeTakeFirst();
    return upload ? relative : undefined;
  }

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
            avatar_url: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 2000 }] },
          },
        },
      },
    },
    async (request) => {
      const id = userOf(request);
      const base = baseUrl(ctx, request);
      const avatar = request.body.avatar_url;
      // Only a picture this user uploaded here: anything else would have the app load an
      // address of someone else's choosing for everyone who sees the picture. It is kept
      // relative, so it follows the server if it moves.
      const stored = avatar === null ? null : await ownUploadPath(id, avatar, base);
      if (stored === undefined) {
        throw new ApiError(
          400,
          'INVALID_AVATAR',
          'La foto debe ser una imagen que hayas subido a Orvessa.',
        );
      }
      await db.updateTable('usuarios').set({ avatar_url: stored }).where('id', '=', id).execute();
      const user = await findUser(db, id);
      if (!user) throw notFound();
      return publicUser(user, base);
    },
  );

  app.delete<{ Body: { password?: string; confirmacion?: string } }>(
    '/usuarios/perfil',
    {
      // Its password check shares the password change's budget: one budget of guesses, not two.
      onRequest: [requireUser(ctx), ctx.limits.passwordGuess],
      schema: {
        body: {
          type: 'object',
          properties: {
            password: { type: 'string', maxLength: 200 },
            confirmacion: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const id = userOf(request);
      const user = await findUser(db, id);
      if (!user) throw notFound();
      if (user.password_hash) {
        const given = request.body?.password;
        if (!given) {
          throw new ApiError(400, 'PASSWORD_REQUIRED', 'Escribe tu contraseña para confirmar.');
        }
        if (!(await verifyPassword(given, user.password_hash))) {
          throw new ApiError(401, 'WRONG_PASSWORD', 'La contraseña no es correcta.');
        }
      } else if (request.body?.confirmacion !== DELETION_WORD) {
        // An account made through Google has no password to give.
        throw new ApiError(
          400,
          'CONFIRMATION_REQUIRED',
          `Escribe ${DELETION_WORD} para confirmar.`,
        );
      }
      await deleteAccount(ctx, id);
      return reply.code(204).send();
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
      // Other devices must sign in again with the new password. Null: another change of the
      // password came first, so the current one given here is no longer current.
      const pair = await tokens.changePassword(id, user.sesion_generacion, password_hash);
      if (!pair) throw new ApiError(400, 'WRONG_PASSWORD', 'La contraseña actual no es correcta.');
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
