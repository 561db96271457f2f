/*
 * Composes the account mails as plain values and sends nothing itself. Each builder in `mails`
 * hands a recipient, a subject and Spanish paragraphs to `message`, which renders them as text and
 * as HTML and returns what a `Mailer` can queue. No state is kept between calls, so builders can
 * be called in any order.
 */
import type { MailMessage } from './mailer.js';

/**
 * Turns each special character into its numeric reference, so `<` becomes `&#60;`. A single pass
 * keeps the `&` of a new reference from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One message in plain text and in simple HTML, from the same paragraphs. */
function message(to: string, subject: string, paragraphs: string[], code?: string): MailMessage {
  const text = [...paragraphs, '— El equipo de Orvessa'].join('\n\n');
  // A paragraph is drawn large only when it equals `code` exactly, so builders pass the code both
  // as a paragraph of its own and as the last argument.
  const html = [
    '<div style="font-family:sans-serif;font-size:16px;line-height:1.5;color:#1A1A2E">',
    '<p style="font-size:20px;font-weight:bold">🌙 Orvessa</p>',
    ...paragraphs.map((p) =>
      code !== undefined && p === code
        ? `<p style="font-size:32px;font-weight:bold;letter-spacing:6px">${code}</p>`
        : `<p>${escapeHtml(p)}</p>`,
    ),
    '<p style="color:#6B7280">— El equipo de Orvessa</p>',
    '</div>',
  ].join('\n');
  // Without a code the key is absent, since spreading `false` adds nothing.
  return { to, subject, text, html, ...(code !== undefined && { code }) };
}

const notYou = 'Si no lo pediste, ignora este mensaje: tu cuenta sigue como estaba.';

export const mails = {
  // The 15 minutes are only wording here; a change to the code's lifetime must be repeated in this
  // text.
  passwordReset: (to: string, code: string) =>
    message(
      to,
      'Tu código para recuperar tu contraseña de Orvessa',
      [
        'Pediste cambiar la contraseña de tu cuenta de Orvessa. Tu código es:',
        code,
        'Escríbelo en la app para elegir una contraseña nueva. Vence en 15 minutos.',
        notYou,
      ],
      code,
    ),

  verification: (to: string, code: string) =>
    message(
      to,
      'Verifica tu correo en Orvessa',
      [
        '¡Bienvenido a Orvessa! Para confirmar que este correo es tuyo, escribe este código en "Mi cuenta":',
        code,
        'Vence en 24 horas.',
        'Si no creaste una cuenta en Orvessa, ignora este mensaje.',
      ],
      code,
    ),

  newAddress: (to: string, code: string) =>
    message(
      to,
      'Confirma tu nuevo correo en Orvessa',
      [
        'Pediste usar este correo en tu cuenta de Orvessa. Tu código es:',
        code,
        'Escríbelo en "Editar perfil" para confirmar el cambio. Vence en 15 minutos.',
        notYou,
      ],
      code,
    ),

  // Carries no code, so every paragraph is escaped in the HTML, including the one holding
  // `newAddress`.
  addressChanged: (to: string, newAddress: string) =>
    message(to, 'El correo de tu cuenta de Orvessa cambió', [
      `El correo de tu cuenta de Orvessa ahora es ${newAddress}. Desde ahora te escribiremos allí.`,
      'Si no hiciste este cambio, recupera tu cuenta desde "¿Olvidaste tu contraseña?" o escríbenos.',
    ]),

  accountConfirmation: (to: string, code: string) =>
    message(
      to,
      'Tu código de confirmación de Orvessa',
      [
        'Para confirmar un cambio importante en tu cuenta de Orvessa (crear tu contraseña o eliminar la cuenta), escribe este código en la app:',
        code,
        'Vence en 15 minutos.',
        notYou,
      ],
      code,
    ),
};
