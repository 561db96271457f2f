import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalidCode } from '../../auth/emailCodes.js';
import { hashPassword } from '../../auth/passwords.js';
import type { AppContext, ResourceOptions } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import { PublicUser, bearerAuth, errorResponses, tokenPairMembers } from '../../http/contract.js';
import { ApiError } from '../../http/errors.js';
import { baseUrl } from '../../http/urls.js';
import { mails } from '../../mail/messages.js';
import type { UserRow } from '../../users.js';
import { findUser, normalizeEmail, publicUser } from '../../users.js';

const SessionBody = Type.Object({
  data: Type.Object({
    usuario: PublicUser,
    ...tokenPairMembers,
  }),
});

const tags = ['Autenticación'];

const MessageBody = Type.Object({ data: Type.Object({ mensaje: Type.String() }) });

/** As typed, spaces and all: "123 456" from a mail app's copy is the same code. */
const CodeField = Type.String({ minLength: 1, maxLength: 20, description: 'Los 6 dígitos.' });
const EmailField = Type.String({ minLength: 1, maxLength: 254 });
/** The same rules as at registration. */
export const NewPasswordField = Type.String({ minLength: 8, maxLength: 200 });

export const digitsOf = (code: string) => code.replace(/\s+/g, '');

/** Sends a new address-verification code to the user's address. */
export async function sendVerificationCode(ctx: AppContext, user: UserRow): Promise<void> {
  const code = await ctx.codes.issue(user.id, 'verification', user.email);
  ctx.mail.send(mails.verification(user.email, code));
}

/**
 * Getting back into an account through its address: a code to choose a new password, and the
 * proof, by a code, that the address given at registration is the owner's.
 */
export async function recoveryPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, tokens, limits } = ctx;

  const sent = { data: { mensaje: 'Si hay una cuenta con ese correo, te enviamos un código.' } };

  async function sendResetCode(email: string, request: FastifyRequest): Promise<void> {
    try {
      const user = await db
        .selectFrom('usuarios')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      if (!user) return;
      const code = await ctx.codes.issue(user.id, 'reset', user.email);
      ctx.mail.send(mails.passwordReset(user.email, code));
    } catch (err) {
      request.log.error({ err }, 'password-reset code could not be issued');
    }
  }

  app.post(
    '/auth/recuperar',
    {
      preHandler: limits.codeMail,
      schema: {
        tags,
        summary: 'Pide un código para cambiar la contraseña',
        description:
          'Responde siempre 202 con el mismo cuerpo, haya o no una cuenta con ese correo; si la hay, le envía un código de 6 dígitos que vence en 15 minutos y reemplaza al anterior. Con presupuesto por correo y por dirección (429 RATE_LIMITED).',
        body: Type.Object({ email: EmailField }),
        response: { 202: MessageBody, ...errorResponses(400, 429, 503) },
      },
    },
    async (request, reply) => {
      // The answer leaves before the account is even looked up: whether one exists shows
      // neither in the answer nor in its timing.
      void sendResetCode(normalizeEmail(request.body.email), request);
      return reply.code(202).send(sent);
    },
  );

  app.post(
    '/auth/restablecer',
    {
      onRequest: limits.signIn,
      schema: {
        tags,
        summary: 'Cambia la contraseña con el código enviado',
        description:
          'Con el código correcto pone la contraseña nueva, da el correo por verificado, cierra todas las sesiones y responde una nueva como al iniciar sesión. Un código equivocado gasta uno de sus 5 intentos; uno vencido, usado o agotado responde 400 INVALID_CODE.',
        body: Type.Object({
          email: EmailField,
          codigo: CodeField,
          password_nueva: NewPasswordField,
        }),
        response: { 200: SessionBody, ...errorResponses(400, 429, 503) },
      },
    },
    async (request) => {
      const { email, codigo, password_nueva } = request.body;
      const user = await db
        .selectFrom('usuarios')
        .select(['id', 'sesion_generacion'])
        .where('email', '=', normalizeEmail(email))
        .executeTakeFirst();
      if (!user) throw invalidCode();
      await ctx.codes.use(user.id, 'reset', digitsOf(codigo));
      const password_hash = await hashPassword(password_nueva);
      // Whoever else holds a session (perhaps the reason for the reset) is signed out. Null:
      // another change of the password came first, and this code was spent for nothing.
      const pair = await tokens.changePassword(user.id, user.sesion_generacion, password_hash);
      if (!pair) throw invalidCode();
      // The code reached the address: its owner is proved, and may use Google from now on.
      const updated = await db
        .updateTable('usuarios')
        .set({ email_verificado: 1 })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { data: { usuario: publicUser(updated, baseUrl(ctx, request)), ...pair } };
    },
  );

  app.post(
    '/auth/verificar-email',
    {
      onRequest: requireUser(ctx),
      schema: {
        tags,
        summary: 'Verifica mi correo',
        description:
          'Con el código enviado al registrarse (24 horas) o con `reenviar`, marca `email_verificado`. 400 INVALID_CODE como al cambiar la contraseña.',
        security: bearerAuth,
        body: Type.Object({ codigo: CodeField }),
        response: {
          200: Type.Object({ data: Type.Object({ usuario: PublicUser }) }),
          ...errorResponses(400, 401),
        },
      },
    },
    async (request) => {
      const id = userOf(request);
      let user = await findUser(db, id);
      if (!user) throw notSignedIn();
      if (!user.email_verificado) {
        const address = await ctx.codes.use(id, 'verification', digitsOf(request.body.codigo));
        // A code sent to an address the account no longer has proves nothing about this one.
        if (address !== user.email) throw invalidCode();
        user = await db
          .updateTable('usuarios')
          .set({ email_verificado: 1 })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
      }
      return { data: { usuario: publicUser(user, baseUrl(ctx, request)) } };
    },
  );

  app.post(
    '/auth/verificar-email/reenviar',
    {
      onRequest: [requireUser(ctx), limits.codeMailForUser],
      schema: {
        tags,
        summary: 'Me envía otro código de verificación',
        description:
          'Envía un código nuevo, que reemplaza al anterior; 409 EMAIL_ALREADY_VERIFIED si el correo ya está verificado.',
        security: bearerAuth,
        response: { 202: MessageBody, ...errorResponses(401, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      const user = await findUser(db, userOf(request));
      if (!user) throw notSignedIn();
      if (user.email_verificado) {
        throw new ApiError(409, 'EMAIL_ALREADY_VERIFIED', 'Tu correo ya está verificado.');
      }
      await sendVerificationCode(ctx, user);
      return reply.code(202).send({ data: { mensaje: `Te enviamos un código a ${user.email}.` } });
    },
  );
}

const notSignedIn = () =>
  new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
