// The outbound buttons of the directory cards. Each builder gives null when the row has no
// such contact, so a card lists its buttons in order and the empty ones drop out.
import { instagramProfileLink, mailLink, phoneCallLink, whatsAppChatLink } from '@/ui/links';
import { colors } from '@/ui/theme';

export type ContactAction = {
  label: string;
  accessibilityLabel: string;
  /** Fill of the button. */
  color: string;
  /** Where the button leads; null shows the button but leads nowhere. */
  url: string | null;
};

/** Stored numbers already begin with 57, so they go to the link as they are. */
export function whatsAppAction(
  nombre: string,
  numero: string | undefined,
  mensaje?: string,
): ContactAction | null {
  if (!numero) return null;
  return {
    label: '💬 WhatsApp',
    accessibilityLabel: `Escribir por WhatsApp a ${nombre}`,
    color: colors.whatsapp,
    url: whatsAppChatLink(numero, mensaje),
  };
}

export function callAction(
  nombre: string,
  telefono: string | undefined,
  color: string,
): ContactAction | null {
  if (!telefono) return null;
  return {
    label: '📞 Llamar',
    accessibilityLabel: `Llamar a ${nombre}`,
    color,
    url: phoneCallLink(telefono),
  };
}

/** The handle is used as stored: the tables hold bare user names. */
export function instagramAction(
  nombre: string,
  handle: string | undefined,
  label: string,
): ContactAction | null {
  if (!handle) return null;
  return {
    label,
    accessibilityLabel: `Abrir el Instagram de ${nombre}`,
    color: colors.instagram,
    url: instagramProfileLink(handle),
  };
}

export function emailAction(nombre: string, email: string | undefined): ContactAction | null {
  if (!email) return null;
  return {
    label: '📧 Email',
    accessibilityLabel: `Enviar un correo a ${nombre}`,
    color: colors.accent,
    url: mailLink(email),
  };
}
