/*
 * Mounts the HTTP routes through which an account is created, signed in to, kept alive and signed
 * out of. Registration, password sign-in and Google sign-in each arrive at a `usuarios` row, open
 * a session for it through the shared `tokens` service and answer with the public user plus a
 * token pair. Renewal and sign-out work from the refresh token alone, while the session check
 * loads the account behind the bearer token. Lookups made before an insert only give an early
 * answer: the database's unique indexes decide between simultaneous sign-ups.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { isUniqueViolation } from '../../db/connection.js';
import { PublicUser, bearerAuth, errorResponses, tokenPairMembers } from '../../http/contract.js';
import { ApiError } from '../../http/errors.js';
import { plainText } from '../../http/plainText.js';
import { baseUrl } from '../../http/urls.js';
import { createUser, findUser, normalizeEmail, personName, publicUser } from '../../users.js';
import type { UserRow } from '../../users.js';
import type { GoogleIdentity } from '../../auth/google.js';
import { sendVerificationCode } from './recovery.js';

/**
 * Spaces around the address pass the pattern and count towards the 254 characters, so handlers
 * must run the value through `normalizeEmail` before comparing or storing it. The pattern asks for
 * a single @ and a dot with text on both sides after it; a domain without a dot is refused.
 */
export const emailField = Type.String({
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  description: 'Correo electrónico (sin distinguir mayúsculas).',
});
/**
 * Shared by renewal and sign-out. A token of 201 characters fails validation and never reaches
 * `tokens`.
 */
const tokenBody = Type.Object({
  refreshToken: Type.String({ minLength: 1, maxLength: 200 }),
});

/** What a sign-in answers: the user and a fresh pair of tokens, inside `data`. */
const SignedIn = Type.Object({
  data: Type.Object({ usuario: PublicUser, ...tokenPairMembers }),
});

const tags = ['Autenticación'];

/** Registration, sign-in (password or Google), renewal and sign-out. */
export async function authPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  // Changes types only: each handler's `request.body` is inferred from its route's schema, so
  // editing a schema also changes what the handler compiles against.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, tokens, limits } = ctx;

  /**
   * The account of a first Google sign-in. Sign-ins of one identity at once (a double tap, two
   * devices) race here: the unique indexes let one create it, and the others sign in to it.
   */
  async function createGoogleUser(identity: GoogleIdentity): Promise<UserRow> {
    // Inserts first and sorts out a collision afterwards. When `plainText` leaves nothing of the
    // Google name, the part of the address before the @ becomes the name. With a null
    // `password_hash`, the password route refuses this account.
    try {
      return await createUser(db, {
        nombre: plainText(identity.name ?? '', { lines: 'one' }) || identity.email.split('@')[0],
        email: identity.email,
        password_hash: null,
        google_sub: identity.sub,
        email_verificado: 1,
        avatar_url: identity.picture,
      });
    } catch (err) {
      // Only a unique violation means that another request got there first; any other database
      // failure goes up unchanged.
      if (!isUniqueViolation(err)) throw err;
      // Searched by `google_sub`, not by address: a match proves the winning row belongs to this
      // same identity, whereas a match by address could be somebody's password account.
      const created = await db
        .selectFrom('usuarios')
        .selectAll()
        .where('google_sub', '=', identity.sub)
        .executeTakeFirst();
      if (created) return created;
      // The address was taken in between by an account of its own.
      throw new ApiError(
        409,
        'ACCOUNT_EXISTS',
        'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña.',
      );
    }
  }

  /** A session for an account whose row was just read or written (no password was checked). */
  async function openSession(user: UserRow) {
    // The generation is passed as it was read with the row, so pass a fresh `user`; an outdated
    // one can be refused with null, which becomes a 401 here.
    const pair = await tokens.openSession(user.id, user.sesion_generacion);
    if (!pair) {
      throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
    }
    return pair;
  }

  app.post(
    '/auth/registro',
    {
      onRequest: limits.signIn,
      schema: {
        tags,
        summary: 'Crea una cuenta',
        description:
          'Registra a la persona con nombre, correo y contraseña, y la deja con la sesión iniciada.',
        body: Type.Object({
          nombre: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' }),
          email: emailField,
          password: Type.String({ minLength: 8, maxLength: 200 }),
        }),
        response: { 201: SignedIn, ...errorResponses(400, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      const nombre = personName(request.body.nombre);
      const email = normalizeEmail(request.body.email);
      // Spares the cost of a hash when the address is plainly taken. It reserves nothing: another
      // registration can still insert the address while this one is hashing.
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
        user = await createUser(db, { nombre, email, password_hash });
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
      await sendVerificationCode(ctx, user);
      const pair = await openSession(user);
      return reply
        .code(201)
        .send({ data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } });
    },
  );

  // `onRequest` runs before the body is parsed, `preHandler` after it is parsed and validated, so
  // only the second limit can depend on the account named in the body. The address is checked for
  // length alone here, so a malformed one gets the same 401 as an unknown one.
  app.post(
    '/auth/login',
    {
      onRequest: limits.signIn,
      preHandler: limits.signInAccount,
      schema: {
        tags,
        summary: 'Inicia sesión con correo y contraseña',
        description:
          'Un correo o una contraseña que no coinciden responden 401 INVALID_CREDENTIALS.',
        body: Type.Object({
          email: Type.String({ minLength: 1, maxLength: 254 }),
          password: Type.String({ minLength: 1, maxLength: 200 }),
        }),
        response: { 200: SignedIn, ...errorResponses(400, 401, 429, 503) },
      },
    },
    async (request) => {
      const user = await db
        .selectFrom('usuarios')
        .selectAll()
        .where('email', '=', normalizeEmail(request.body.email))
        .executeTakeFirst();
      let ok = false;
      // An unknown address or an account without a password still costs a password check, so
      // response time doesn't reveal which addresses have one. `ok` stays false on that path.
      if (user?.password_hash) ok = await verifyPassword(request.body.password, user.password_hash);
      else await burnPasswordCheck(request.body.password);
      // One error serves every refusal below, so the answer doesn't tell an unknown address from a
      // wrong password.
      const invalid = new ApiError(
        401,
        'INVALID_CREDENTIALS',
        'Correo electrónico o contraseña incorrectos.',
      );
      if (!user || !ok) throw invalid;
      // Null when the password changed while the one given was being checked.
      const pair = await tokens.openSession(user.id, user.sesion_generacion);
      // Handled here and not through the `openSession` helper, which would answer TOKEN_INVALID
      // instead of INVALID_CREDENTIALS.
      if (!pair) throw invalid;
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } };
    },
  );

  app.post(
    '/auth/google',
    {
      onRequest: limits.signIn,
      schema: {
        tags,
        summary: 'Inicia sesión con Google',
        description:
          'Con el token de identidad de Google (su correo debe estar verificado). Un correo que ya es de una cuenta no enlazada a esa identidad responde 409 ACCOUNT_EXISTS; un token rechazado, 401 GOOGLE_*.',
        body: Type.Object({ idToken: Type.String({ minLength: 1, maxLength: 8192 }) }),
        response: { 200: SignedIn, ...errorResponses(400, 401, 409, 429, 503) },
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
      const verified = await ctx.google(request.body.idToken);
      // Registration stores normalized addresses, so the lookup by address below needs the same
      // form to find them.
      const identity = { ...verified, email: normalizeEmail(verified.email) };
      // The identity's `sub` is tried before the address, so a linked account is still found when
      // its Google address differs from the stored one.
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
        // Without a row the left side is undefined and both branches are skipped, leaving `user`
        // unset for `createGoogleUser`.
        if (sameEmail?.google_sub === identity.sub) {
          // Made by a sign-in of the same identity a moment ago.
          user = sameEmail;
        } else if (sameEmail) {
          // Anyone may register any address, so joining an account whose owner never proved it
          // would hand the Google user's sign-ins to whoever registered it first.
          if (sameEmail.google_sub !== null) {
            throw new ApiError(
              409,
              'ACCOUNT_EXISTS',
              'Ya existe una cuenta con este correo, unida a otra cuenta de Google.',
            );
          }
          if (!sameEmail.email_verificado) {
            throw new ApiError(
              409,
              'ACCOUNT_EXISTS',
              'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña: cuando verifiques tu correo en "Mi cuenta" o recuperes tu contraseña, también podrás entrar con Google.',
            );
          }
          // Reached only by an unlinked account with a verified address. `password_hash` isn't
          // touched, so an existing password keeps working, and the returned row is the one the
          // session is opened from.
          user = await db
            .updateTable('usuarios')
            .set({ google_sub: identity.sub })
            .where('id', '=', sameEmail.id)
            .returningAll()
            .executeTakeFirstOrThrow();
        }
      }
      user ??= await createGoogleUser(identity);
      const pair = await openSession(user);
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)), ...pair } };
    },
  );

  // Since a refresh token is accepted once, a client must replace its stored one with the one from
  // this answer before renewing again. Errors from `rotate` pass straight through.
  app.post(
    '/auth/refresh',
    {
      onRequest: limits.renewal,
      schema: {
        tags,
        summary: 'Renueva los tokens',
        description:
          'Cambia un token de renovación por un par nuevo; cada uno se acepta una vez, y presentar uno ya usado cierra la sesión (401 REFRESH_TOKEN_REUSED).',
        body: tokenBody,
        response: {
          200: Type.Object({ data: Type.Object(tokenPairMembers) }),
          ...errorResponses(400, 401, 429, 503),
        },
      },
    },
    async (request) => ({ data: await tokens.rotate(request.body.refreshToken) }),
  );

  // Has no `requireUser`, so a client whose access token has expired can still sign out with its
  // refresh token.
  app.post(
    '/auth/logout',
    {
      schema: {
        tags,
        summary: 'Cierra la sesión',
        description:
          'Revoca la sesión del token de renovación dado; un token desconocido no es un fallo.',
        body: tokenBody,
        response: {
          200: Type.Object({ data: Type.Object({ mensaje: Type.String() }) }),
          ...errorResponses(400),
        },
      },
    },
    async (request) => {
      await tokens.revoke(request.body.refreshToken);
      return { data: { mensaje: 'Sesión cerrada.' } };
    },
  );

  app.get(
    '/auth/verificar',
    {
      onRequest: requireUser(ctx),
      schema: {
        tags,
        summary: 'Comprueba la sesión',
        description: 'La cuenta del portador del token.',
        security: bearerAuth,
        response: {
          200: Type.Object({ data: Type.Object({ usuario: PublicUser }) }),
          ...errorResponses(401),
        },
      },
    },
    async (request) => {
      // `requireUser` has already accepted the request, but the account may no longer exist. That
      // case answers 401 like a bad token, sending the client back to sign-in.
      const user = await findUser(db, userOf(request));
      if (!user)
        throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)) } };
    },
  );
}
