/*
 * Registers the routes through which a signed-in user reads and changes their own account. Each
 * handler takes the user id from the session and never from the request, then loads the row again,
 * so a session whose account is gone gets a 404. Profile changes are written directly, while
 * deletion and a new password first ask for proof: the current password, or `confirmOwner` for an
 * account without one. Deletion is then handed to `deleteAccount`, and a password change to the
 * token service, which answers with a new pair of tokens.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import {
  NoContent,
  Nullable,
  PublicUser,
  bearerAuth,
  errorResponses,
  pageMembers,
  tokenPairMembers,
} from '../../http/contract.js';
import { plainText } from '../../http/plainText.js';
import { ApiError, notFound } from '../../http/errors.js';
import { fetchPage, pageQuery } from '../../http/schemas.js';
import { baseUrl } from '../../http/urls.js';
import { mails } from '../../mail/messages.js';
import { findUser, personName, publicUser } from '../../users.js';
import { uploadsPath } from '../uploads/routes.js';
import { deleteAccount } from './deleteAccount.js';
import { confirmOwner } from './ownerProof.js';

/** What an account without a password types to confirm its deletion. */
const DELETION_WORD = 'ELIMINAR';

/**
 * The name an upload must have: 32 lower-case hex digits and one of four extensions. Both ends are
 * anchored and no slash fits, so a valid name followed by '/../x.png' does not match and a path
 * cannot climb out of the uploads folder.
 */
const uploadName = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

/**
 * Has to agree with the columns selected in GET /usuarios/valoraciones: Fastify writes an answer
 * by its response schema, so a column added only to the query would not reach the client.
 * `comentario` is nullable because a review may be a score alone.
 */
const OwnReviewPage = Type.Object({
  valoraciones: Type.Array(
    Type.Object({
      id: Type.Integer(),
      puntuacion: Type.Integer(),
      comentario: Nullable(Type.String()),
      util_total: Type.Integer(),
      creado_en: Type.String(),
      actualizado_en: Type.String(),
      establecimiento_id: Type.Integer(),
      establecimiento_slug: Type.String(),
      establecimiento_nombre: Type.String(),
    }),
  ),
  ...pageMembers,
});

const tags = ['Mi cuenta'];
const security = bearerAuth;

/**
 * The signed-in user's own account: profile, avatar, password, the reviews written and the
 * deletion of the whole account.
 */
export async function profilePlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, tokens } = ctx;
  // For routes that need a session and nothing more. Those with a limit as well list their own
  // `onRequest`, with `requireUser` first.
  const auth = { onRequest: requireUser(ctx) };

  /** The relative path of one of the user's uploads given by its address, else undefined. */
  async function ownUploadPath(
    userId: number,
    address: string,
    base: string,
  ): Promise<string | undefined> {
    // The slash in the test keeps a host that merely starts with the same text from passing as
    // this server. It is not cut off with the base, so a full address and a relative one both go
    // on as a path starting with '/'.
    const relative = address.startsWith(`${base}/`) ? address.slice(base.length) : address;
    if (!relative.startsWith(uploadsPath)) return undefined;
    const name = relative.slice(uploadsPath.length);
    if (!uploadName.test(name)) return undefined;
    // A well-formed name is not enough: the row must carry this user's id, so someone else's
    // upload is answered just like one that does not exist.
    const upload = await db
      .selectFrom('archivos')
      .select('id')
      .where('usuario_id', '=', userId)
      .where('nombre_archivo', '=', name)
      .executeTakeFirst();
    return upload ? relative : undefined;
  }

  app.get(
    '/usuarios/perfil',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Mi perfil',
        security,
        response: { 200: PublicUser, ...errorResponses(401, 404) },
      },
    },
    async (request) => {
      const user = await findUser(db, userOf(request));
      if (!user) throw notFound();
      return publicUser(user, baseUrl(ctx, request));
    },
  );

  app.put(
    '/usuarios/perfil',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Cambia mi perfil',
        description:
          'Solo cambian los datos enviados; un teléfono o una ciudad vacíos quedan en null.',
        security,
        body: Type.Object({
          nombre: Type.Optional(Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' })),
          telefono: Type.Optional(
            Nullable(Type.String({ maxLength: 30, pattern: '^[0-9+ ()-]*$' })),
          ),
          ciudad: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
        }),
        response: { 200: PublicUser, ...errorResponses(400, 401, 404) },
      },
    },
    async (request) => {
      const { nombre, telefono, ciudad } = request.body;
      // Spreading `false` adds nothing, so a field left out is not touched, while one sent empty
      // is cleared. A `telefono` of three spaces passes the pattern, is trimmed to '' and becomes
      // null; without the field, the stored number stays.
      const changes = {
        ...(nombre !== undefined && { nombre: personName(nombre) }),
        ...(telefono !== undefined && { telefono: telefono?.trim() || null }),
        ...(ciudad !== undefined && {
          ciudad: (ciudad && plainText(ciudad, { lines: 'one' })) || null,
        }),
      };
      const id = userOf(request);
      // With nothing to change, an UPDATE would have an empty SET, which is not valid SQL. An
      // empty body therefore just answers the current profile.
      if (Object.keys(changes).length > 0) {
        await db.updateTable('usuarios').set(changes).where('id', '=', id).execute();
      }
      // Read after the write, to answer what is now stored. An UPDATE that matches no row raises
      // no error, so an account that is gone shows up here.
      const user = await findUser(db, id);
      if (!user) throw notFound();
      return publicUser(user, baseUrl(ctx, request));
    },
  );

  app.put(
    '/usuarios/avatar',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Cambia mi foto',
        description:
          'null quita la foto; si no, debe ser una imagen que la persona subió aquí (400 INVALID_AVATAR).',
        security,
        body: Type.Object({
          avatar_url: Type.Union([Type.Null(), Type.String({ maxLength: 2000 })]),
        }),
        response: { 200: PublicUser, ...errorResponses(400, 401, 404) },
      },
    },
    async (request) => {
      const id = userOf(request);
      // One base for both directions: it is cut from the address that comes in and put before the
      // stored path in the answer.
      const base = baseUrl(ctx, request);
      const avatar = request.body.avatar_url;
      // Only a picture this user uploaded here: anything else would have the app load an
      // address of someone else's choosing for everyone who sees the picture. It is kept
      // relative, so it follows the server if it moves.
      const stored = avatar === null ? null : await ownUploadPath(id, avatar, base);
      // Undefined means refused and null means that the picture is taken away, so the comparison
      // has to be strict: with `==`, removing a picture would be answered as INVALID_AVATAR.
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

  app.post(
    '/usuarios/codigo',
    {
      onRequest: [requireUser(ctx), ctx.limits.codeMailForUser],
      schema: {
        tags,
        summary: 'Me envía un código de confirmación',
        description:
          'Envía al correo de la cuenta un código de 6 dígitos (15 minutos) que confirma un cambio duradero en una cuenta sin contraseña: crear la primera, cambiar el correo o eliminarla.',
        security,
        response: {
          202: Type.Object({ data: Type.Object({ mensaje: Type.String() }) }),
          ...errorResponses(401, 404, 429, 503),
        },
      },
    },
    async (request, reply) => {
      const user = await findUser(db, userOf(request));
      if (!user) throw notFound();
      // The code is tied to the address the account has now. `confirmOwner` compares the two
      // again, so a code asked for before a change of address no longer confirms anything after
      // it.
      const code = await ctx.codes.issue(user.id, 'confirmation', user.email);
      ctx.mail.send(mails.accountConfirmation(user.email, code));
      return reply.code(202).send({ data: { mensaje: `Te enviamos un código a ${user.email}.` } });
    },
  );

  app.delete(
    '/usuarios/perfil',
    {
      // Its password check shares the password change's budget: one budget of guesses, not two.
      onRequest: [requireUser(ctx), ctx.limits.passwordGuess],
      schema: {
        tags,
        summary: 'Elimina mi cuenta',
        description: `Borra la cuenta y todo lo suyo. Pide la contraseña (400 PASSWORD_REQUIRED, 401 WRONG_PASSWORD) o, en una cuenta sin contraseña, \`confirmacion\` «${DELETION_WORD}» (400 CONFIRMATION_REQUIRED) y además \`codigo\`, el de POST /usuarios/codigo, o \`idToken\`, un inicio de sesión con Google de los últimos 10 minutos (400 CODE_REQUIRED, 400 INVALID_CODE, 401 GOOGLE_SIGN_IN_STALE).`,
        security,
        body: Type.Object({
          password: Type.Optional(Type.String({ maxLength: 200 })),
          confirmacion: Type.Optional(Type.String({ maxLength: 20 })),
          codigo: Type.Optional(Type.String({ maxLength: 20 })),
          idToken: Type.Optional(Type.String({ maxLength: 8192 })),
        }),
        response: { 204: NoContent, ...errorResponses(400, 401, 404, 429, 503) },
      },
    },
    async (request, reply) => {
      const id = userOf(request);
      const user = await findUser(db, id);
      if (!user) throw notFound();
      // The stored hash decides the branch. An account with a password cannot choose the word and
      // a mailed code instead, and one without a password has any `password` it sends ignored.
      if (user.password_hash) {
        const given = request.body?.password;
        // Missing and empty are answered alike, with a 400 that asks for the password; the 401
        // below is for one that was given and is wrong.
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
      } else {
        // The word only shows intent; this shows that the owner is there. It throws when the proof
        // fails, so reaching the next step means it held. Given both proofs, it looks at `codigo`
        // and leaves `idToken` aside.
        await confirmOwner(ctx, user, request.body ?? {});
      }
      // Awaited, so the 204 is sent only once the rows and files are gone. It also ends the
      // sessions, including the one that made this request.
      await deleteAccount(ctx, id);
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/usuarios/password',
    {
      // A stolen session must not be a way to guess the password.
      onRequest: [requireUser(ctx), ctx.limits.passwordGuess],
      schema: {
        tags,
        summary: 'Cambia mi contraseña',
        description:
          'Pide la actual (400 WRONG_PASSWORD); una cuenta que aún no tiene da en cambio `codigo`, el de POST /usuarios/codigo (400 CODE_REQUIRED, 400 INVALID_CODE). Cierra las demás sesiones y responde un par de tokens nuevo.',
        security,
        body: Type.Object({
          password_actual: Type.Optional(Type.String({ maxLength: 200 })),
          password_nueva: Type.String({ minLength: 8, maxLength: 200 }),
          codigo: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        response: {
          200: Type.Object({ mensaje: Type.String(), ...tokenPairMembers }),
          ...errorResponses(400, 401, 404, 429, 503),
        },
      },
    },
    async (request) => {
      const id = userOf(request);
      // `sesion_generacion` goes to `changePassword` below and must come from this read, the same
      // one whose hash is checked. Read again after the hashing, it could be the generation left
      // by another change made meanwhile, and that change would go unnoticed.
      const user = await findUser(db, id);
      if (!user) throw notFound();
      if (user.password_hash) {
        // A missing password is checked as an empty one, so it gets WRONG_PASSWORD and has no code
        // of its own, unlike in the deletion.
        const current = request.body.password_actual ?? '';
        if (!(await verifyPassword(current, user.password_hash))) {
          throw new ApiError(400, 'WRONG_PASSWORD', 'La contraseña actual no es correcta.');
        }
      } else {
        // An account made through Google sets its first password with a mailed code.
        await confirmOwner(ctx, user, { codigo: request.body.codigo });
      }
      // Hashed only once the proof has held, so a refused request does not cost a hash of the new
      // password.
      const password_hash = await hashPassword(request.body.password_nueva);
      // Other devices must sign in again with the new password. Null: another change of the
      // password came first, so the current one given here is no longer current.
      const pair = await tokens.changePassword(id, user.sesion_generacion, password_hash);
      if (!pair) throw new ApiError(400, 'WRONG_PASSWORD', 'La contraseña actual no es correcta.');
      // The new pair keeps the device that made the change signed in while the others have to sign
      // in again.
      return { mensaje: 'Contraseña actualizada.', ...pair };
    },
  );

  app.get(
    '/usuarios/valoraciones',
    {
      ...auth,
      schema: {
        tags,
        summary: 'Mis reseñas',
        description: 'Una página de las reseñas que escribí, la más nueva primero.',
        security,
        querystring: pageQuery(20),
        response: { 200: OwnReviewPage, ...errorResponses(400, 401) },
      },
    },
    async (request) => {
      // The user id in the filter limits the list to the caller's own reviews. Two reviews can
      // have the same `creado_en`, so `id` settles their order; without it they could change
      // places between requests and show up on two pages or on none.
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
      // What `fetchPage` returns besides the rows is passed on as it is and has to fit the
      // `pageMembers` of the response schema.
      return { valoraciones: rows, ...paging };
    },
  );
}
