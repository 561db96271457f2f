import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { isUniqueViolation } from '../../db/connection.js';
import { ApiError } from '../../http/errors.js';
import { baseUrl } from '../../http/urls.js';
import { createUser, findUser, normalizeEmail, publicUser } from '../../users.js';
import type { UserRow } from '../../users.js';

const emailField = {
  type: 'string',
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
} as const;
const tokenBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/** Registration, sign-in (password or Google), renewal and sign-out. */
export async function authPlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db, tokens, limits } = ctx;

  /** A session for an account whose row was just read or written (no password was checked). */
  async function openSession(user: UserRow) {
    const pair = await tokens.openSession(user.id, user.sesion_generacion);
    if (!pair) {
      throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
    }
    return pair;
  }

  app.post<{ Body: { nombre: string; email: string; password: string } }>(
    '/auth/registro',
    {
      onRequest: limits.signIn,
      schema: {
        body: {
          type: 'object',
          required: ['nombre', 'email', 'password'],
          properties: {
            nombre: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
            email: emailField,
            password: { type: 'string', minLength: 8, maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const taken = await db
        .selectFrom('usuarios')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      if (taken) {
        throw new ApiError(
          409,
          'EMAIL_IN_USE',
          'Ya existe una cuenta con este correo electrónico.',
        );
      }
      const password_hash = await hashPassword(request.body.password);
      let user;
      try {
        user = await createUser(db, { nombre: request.body.nombre.trim(), email, password_hash });
      } catch (err) {
        // Two registrations racing for one e-mail: the unique index settles it.
        if (isUniqueViolation(err)) {
          throw new ApiError(
            409,
            'EMAIL_IN_USE',
            'Ya existe una cuenta con este correo electrónico.',
          );
        }
        throw err;
      }
      const pair = await openSession(user);
      return reply
        .code(201)
        .send({ data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } });
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    {
      onRequest: limits.signIn,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const user = await db
        .selectFrom('usuarios')
        .selectAll()
        .where('email', '=', normalizeEmail(request.body.email))
        .executeTakeFirst();
      let ok = false;
      if (user?.password_hash) ok = await verifyPassword(request.body.password, user.password_hash);
      else await burnPasswordCheck(request.body.password);
      const invalid = new ApiError(
        401,
        'INVALID_CREDENTIALS',
        'Correo electrónico o contraseña incorrectos.',
      );
      if (!user || !ok) throw invalid;
      // Null when the password changed while the one given was being checked.
      const pair = await tokens.openSession(user.id, user.sesion_generacion);
      if (!pair) throw invalid;
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } };
    },
  );

  app.post<{ Body: { idToken: string } }>(
    '/auth/google',
    {
      onRequest: limits.signIn,
      schema: {
        body: {
          type: 'object',
          required: ['idToken'],
          properties: { idToken: { type: 'string', minLength: 1, maxLength: 8192 } },
        },
      },
    },
    async (request) => {
      if (!ctx.google) {
        throw new ApiError(
          503,
          'GOOGLE_NOT_CONFIGURED',
          'El inicio de sesión con Google no está disponible en este momento.',
        );
      }
      const identity = await ctx.google(request.body.idToken);
      let user = await db
        .selectFrom('usuarios')
        .selectAll()
        .where('google_sub', '=', identity.sub)
        .executeTakeFirst();
      if (!user) {
        const sameEmail = await db
          .selectFrom('usuarios')
          .selectAll()
          .where('email', '=', identity.email)
          .executeTakeFirst();
        if (sameEmail) {
          // Anyone may register any address, so joining an account whose owner never proved it
          // would hand the Google user's sign-ins to whoever registered it first.
          if (!sameEmail.email_verificado || sameEmail.google_sub !== null) {
            throw new ApiError(
              409,
              'ACCOUNT_EXISTS',
              'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña.',
            );
          }
          user = await db
            .updateTable('usuarios')
            .set({ google_sub: identity.sub })
            .where('id', '=', sameEmail.id)
            .returningAll()
            .executeTakeFirstOrThrow();
        }
      }
      user ??= await createUser(db, {
        nombre: identity.name?.trim() || identity.email.split('@')[0],
        email: identity.email,
        password_hash: null,
        google_sub: identity.sub,
        email_verificado: 1,
        avatar_url: identity.picture,
      });
      const pair = await openSession(user);
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { onRequest: limits.renewal, schema: { body: tokenBody } },
    async (request) => ({ data: await tokens.rotate(request.body.refreshToken) }),
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/logout',
    { schema: { body: tokenBody } },
    async (request) => {
      await tokens.revoke(request.body.refreshToken);
      return { data: { mensaje: 'Sesión cerrada.' } };
    },
  );

  app.get('/auth/verificar', { onRequest: requireUser(ctx) }, async (request) => {
    const user = await findUser(db, userOf(request));
    if (!user)
      throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
    return { data: { usuario: publicUser(user, baseUrl(ctx, request)) } };
  });
}
