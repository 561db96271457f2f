/*
 * Registers the two routes that move an account to another email address in two steps. The first
 * has the caller prove the account is theirs, refuses an address that is unchanged or taken, and
 * mails a code to the new one while the account row stays as it was. The second trades that code
 * for the address it was issued for and writes it as verified. The steps are joined only by the
 * code kept under the purpose 'newAddress', so both must name the same purpose.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { verifyPassword } from '../../auth/passwords.js';
import type { ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { isUniqueViolation } from '../../db/connection.js';
import { PublicUser, bearerAuth, errorResponses } from '../../http/contract.js';
import { ApiError, notFound } from '../../http/errors.js';
import { baseUrl } from '../../http/urls.js';
import { mails } from '../../mail/messages.js';
import { findUser, normalizeEmail, publicUser } from '../../users.js';
import { digitsOf } from '../auth/recovery.js';
import { emailField } from '../auth/routes.js';
import { confirmOwner } from './ownerProof.js';

const tags = ['Mi cuenta'];

/**
 * Both routes answer a taken address with this same 409: the first from its lookup, the second
 * when the unique constraint refuses the write.
 */
const emailInUse = () =>
  new ApiError(409, 'EMAIL_IN_USE', 'Ya existe una cuenta con este correo electrónico.');

/**
 * A new address for the account: it gets a code, and replaces the old one only once the code
 * comes back; the old address is then told. Asking needs the password (or, without one, a
 * mailed code): with a session alone a thief could move the account to an address of theirs
 * and recover it from there.
 */
export async function accountEmailPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, limits } = ctx;

  app.post(
    '/usuarios/email',
    {
      onRequest: [requireUser(ctx), limits.passwordGuess, limits.codeMailForUser],
      schema: {
        tags,
        summary: 'Pide cambiar mi correo',
        description:
          'Con la contraseña (o, en una cuenta sin contraseña, `codigo`, el de POST /usuarios/codigo) envía al correo nuevo un código de 6 dígitos (15 minutos); el correo de la cuenta no cambia hasta confirmarlo. 409 EMAIL_IN_USE si otra cuenta lo tiene.',
        security: bearerAuth,
        body: Type.Object({
          email_nuevo: emailField,
          password: Type.Optional(Type.String({ maxLength: 200 })),
          codigo: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        response: {
          202: Type.Object({ data: Type.Object({ mensaje: Type.String() }) }),
          ...errorResponses(400, 401, 409, 429, 503),
        },
      },
    },
    async (request, reply) => {
      const user = await findUser(db, userOf(request));
      if (!user) throw notFound();
      const { password, codigo } = request.body;
      // The stored hash decides which proof is due, not what was sent: a `codigo` given for an
      // account with a password is ignored.
      if (user.password_hash) {
        if (!password) {
          throw new ApiError(400, 'PASSWORD_REQUIRED', 'Escribe tu contraseña para confirmar.');
        }
        if (!(await verifyPassword(password, user.password_hash))) {
          throw new ApiError(401, 'WRONG_PASSWORD', 'La contraseña no es correcta.');
        }
      } else {
        await confirmOwner(ctx, user, { codigo });
      }
      // Reached only after the proof, so a session alone learns nothing here about which addresses
      // have accounts. The comparison, the lookup and the code all use this normalized form.
      const email = normalizeEmail(request.body.email_nuevo);
      if (email === user.email) {
        throw new ApiError(400, 'SAME_EMAIL', 'Ese ya es el correo de tu cuenta.');
      }
      const taken = await db
        .selectFrom('usuarios')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      // The account's own address was ruled out above, so a row found here is another account.
      // This answers early but reserves nothing: the address can still be taken before the code
      // comes back.
      if (taken) throw emailInUse();
      const code = await ctx.codes.issue(user.id, 'newAddress', email);
      ctx.mail.send(mails.newAddress(email, code));
      return reply.code(202).send({ data: { mensaje: `Te enviamos un código a ${email}.` } });
    },
  );

  app.post(
    '/usuarios/email/confirmar',
    {
      onRequest: requireUser(ctx),
      schema: {
        tags,
        summary: 'Confirma mi correo nuevo',
        description:
          'Con el código enviado al correo nuevo, lo pone en la cuenta, verificado, y avisa al correo anterior.',
        security: bearerAuth,
        body: Type.Object({ codigo: Type.String({ minLength: 1, maxLength: 20 }) }),
        response: { 200: PublicUser, ...errorResponses(400, 401, 409) },
      },
    },
    async (request) => {
      const id = userOf(request);
      const user = await findUser(db, id);
      if (!user) throw notFound();
      // The address comes from the code and not from the request, so the one written is the one
      // the code was issued for.
      const email = await ctx.codes.use(id, 'newAddress', digitsOf(request.body.codigo));
      let updated;
      try {
        // If the account went away after it was read above, no row comes back and this throws;
        // that is no unique violation, so it is passed on unchanged.
        updated = await db
          .updateTable('usuarios')
          .set({ email, email_verificado: 1 })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (err) {
        // Someone registered the address while its code was on its way.
        if (isUniqueViolation(err)) throw emailInUse();
        throw err;
      }
      // `user` was read before the update, so `user.email` is still the old address. Sent only
      // after the write succeeded, so a refused change tells nobody.
      ctx.mail.send(mails.addressChanged(user.email, email));
      return publicUser(updated, baseUrl(ctx, request));
    },
  );
}
