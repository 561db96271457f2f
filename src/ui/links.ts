import { Linking } from 'react-native';

import {
  instagramBaseUrl,
  mapSearchBaseUrl,
  siteBaseUrl,
  whatsAppChatBaseUrl,
} from '@/ui/externalLinks';

/** The fixed WhatsApp messages. */
export const whatsAppMessages = {
  grupoGrande: 'Hola, te hablo desde Orvessa, tengo un grupo grande y necesito ayuda.',
  reserva: 'Hola, te hablo desde Orvessa, quisiera hacer una reserva.',
  contactoDj: 'Hola, te contacto desde Orvessa, estoy interesado en contratar tus servicios de DJ.',
  registroDj: 'Hola, soy DJ y quiero registrarme en Orvessa.',
} as const;

// Addresses come from the server (banners) and from venue data; only these schemes are
// handed to the opener, so a "javascript:" address can never run in the web build.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

/** Hands an address to the platform's opener, and forgets it. Other schemes are ignored. */
export function openExternal(url: string): void {
  // No trimming: a browser would strip leading blanks and run what follows them.
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (!scheme || !OPENABLE_SCHEMES.has(scheme)) return;
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // An opener that refuses shows nothing.
  }
}

/**
 * UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ). Halves of
 * surrogate pairs that stand alone become U+FFFD (they have no UTF-8 form).
 */
export function percentEncode(value: string): string {
  let wellFormed = '';
  for (const char of value) {
    // Iterating by code point leaves a lone surrogate as a one-unit piece.
    const code = char.charCodeAt(0);
    wellFormed += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return encodeURIComponent(wellFormed);
}

function digitsOf(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/** "tel:" and the number, kept to its digits and a leading "+". */
export function phoneCallLink(number: string): string {
  const plus = number.trimStart().startsWith('+') ? '+' : '';
  return `tel:${plus}${digitsOf(number)}`;
}

/** "mailto:" and the address; a "?" or "#" in it could add recipients or a body, so they are encoded. */
export function mailLink(address: string): string {
  return `mailto:${address.replace(/[?#%&\s\u0000-\u001F\u007F]/g, (c) => percentEncode(c))}`;
}

/**
 * A venue's web page as an address to open: an http or https address as it is, a bare host
 * ("lamesa.co/menu") as https; null for anything else, so no other scheme is ever offered.
 */
export function webPageLink(value: string): string | null {
  const address = value.trim();
  if (/^https?:\/\/[^\s/?#]+\.[^\s]*$/i.test(address)) return address;
  if (/^[a-z0-9-]+(\.[a-z0-9-]+)+([/?#]\S*)?$/i.test(address)) return `https://${address}`;
  return null;
}

/** WhatsApp's chat address for the number (digits only), with the message when there is one. */
export function whatsAppChatLink(number: string, message?: string): string {
  const base = `${whatsAppChatBaseUrl}${digitsOf(number)}`;
  return message ? `${base}?text=${percentEncode(message)}` : base;
}

/** The number's digits, with the country code 57 in front unless they already begin with it. */
export function completeColombianNumber(number: string): string {
  const digits = digitsOf(number);
  return digits.startsWith('57') ? digits : `57${digits}`;
}

/** The map search for a street address in a city ("Colombia" when there is no city). */
export function mapSearchLink(direccion: string, ciudad?: string | null): string {
  const text = `${direccion}, ${ciudad || 'Colombia'}`;
  return `${mapSearchBaseUrl}?api=1&query=${percentEncode(text)}`;
}

/** Turns a venue's `instagram` value (handle, "@handle" or profile address) into a handle. */
export function cleanInstagramHandle(value: string): string {
  return value
    .replace('@', '')
    .replace(instagramBaseUrl, '')
    .replace('https://instagram.com/', '')
    .replace('/', '');
}

/** The Instagram profile of the handle; characters a handle cannot have are encoded. */
export function instagramProfileLink(handle: string): string {
  return `${instagramBaseUrl}${percentEncode(handle)}`;
}

/** The message of a venue's share sheet. */
export function venueShareText(nombre: string, slug: string): string {
  return `¡Mira ${nombre}! ${siteBaseUrl}${percentEncode(slug)}`;
}

/** The message of an event's share sheet: its address on the site, as a venue's. */
export function eventShareText(nombre: string, slug: string): string {
  return `¡Mira ${nombre}! ${siteBaseUrl}evento/${percentEncode(slug)}`;
}
