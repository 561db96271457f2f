import type { NumberLike } from '@/server/types';
// The texts and badge colours that several screens show alike. Pure functions: whatever a
// record holds, they give a text and never fail.

import { bogotaParts, MONTH_NAMES, startOfBogotaDate } from '@/ui/spanishDates';
import { colors } from '@/ui/theme';

/** The initials badge palette, indexed by the name's length modulo 8. */
const coloresAvatar = [
  '#FF6B35',
  '#9B59B6',
  '#3498DB',
  '#E91E63',
  '#2ECC71',
  '#F39C12',
  '#1ABC9C',
  '#E74C3C',
] as const;

/** Stands in for a missing or malformed `tipo_color`. */
const defaultTypeColor: string = colors.accent;
/** Stands in for a missing `tipo_icono` in the city screen's type chips. */
const defaultTypeIcon = '📍';

/** The opacity suffixes in use: about 12.5 %, 15 %, 19 % and 25 %. */
type Opacity = '20' | '25' | '30' | '40';

/** Absent, null, false, the number 0 and the empty text count as missing. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or the text of one read as the nearest double; null for anything else. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The value with exactly one decimal, rounded from the double's exact value to the
 * nearest tenth, ties to the larger: 4.25 gives "4.3", while 4.35 (stored just below)
 * gives "4.3" and 4.45 (stored just above) "4.5". Null for a value that is not finite.
 */
export function oneDecimal(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  // toFixed rounds the exact binary value with ties to the larger digit, unlike the
  // locale formatters, but switches to exponent form from 1e21 on, where doubles are whole.
  if (Math.abs(value) >= 1e21) return `${BigInt(value).toString()}.0`;
  return value.toFixed(1);
}

/** The average rating, or the screen's fallback when it is missing or not a number. */
export function ratingText(valoracion: unknown, fallback: string): string {
  if (isMissing(valoracion)) return fallback;
  const value = toNumber(valoracion);
  return (value === null ? null : oneDecimal(value)) ?? fallback;
}

/** A count as sent, or "0" without one. */
function countShown(total: unknown): string {
  const shown = typeof total === 'string' || Number.isFinite(total) ? String(total) : '';
  return shown || '0';
}

/** "(12)"; "(0)" without a count. The count is shown as sent. */
export function ratingCountText(total: unknown): string {
  return `(${countShown(total)})`;
}

/** "12 lugares"; without a count the number is left out and " lugares" stays. */
export function cityVenueCountText(total: NumberLike | undefined): string {
  return `${total ?? ''} lugares`;
}

const MAX_REPEAT = 10;

function repeatFor(value: unknown, sign: string): string {
  const n = toNumber(value);
  if (n === null || n < 0 || n > MAX_REPEAT) return '';
  return sign.repeat(Math.trunc(n));
}

/** "$" per price level; a missing level is 2. */
export function priceText(rango: unknown): string {
  return repeatFor(isMissing(rango) ? 2 : rango, '$');
}

/** Kilometres with one decimal and " km"; the empty text without a usable distance. */
export function distanceText(distancia: unknown): string {
  const metres = toNumber(distancia);
  const km = metres === null ? null : oneDecimal(metres / 1000);
  return km === null ? '' : `${km} km`;
}

/** One "⭐" per point of the score; none when it is missing or unusable. */
export function reviewStars(puntuacion: unknown): string {
  return isMissing(puntuacion) ? '' : repeatFor(puntuacion, '⭐');
}

const SIX_DIGIT_COLOR = /^#[0-9A-Fa-f]{6}$/;
const THREE_DIGIT_COLOR = /^#([0-9A-Fa-f])([0-9A-Fa-f])([0-9A-Fa-f])$/;

/** A venue type's colour, or the accent when it is missing or not # and six hex digits. */
export function typeColor(tipoColor: unknown): string {
  return typeof tipoColor === 'string' && SIX_DIGIT_COLOR.test(tipoColor)
    ? tipoColor
    : defaultTypeColor;
}

/** A venue type's icon for the type chips, "📍" when missing. */
export function typeChipIcon(tipoIcono: unknown): string {
  return typeof tipoIcono === 'string' && tipoIcono ? tipoIcono : defaultTypeIcon;
}

/**
 * The colour with two hex digits of opacity appended; a three-digit colour is first
 * written out with six. Anything else is not a colour to tint and gives the accent.
 */
export function tintedColor(color: string, opacity: Opacity): string {
  const short = THREE_DIGIT_COLOR.exec(color);
  const full = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  return `${SIX_DIGIT_COLOR.test(full) ? full : defaultTypeColor}${opacity}`;
}

/** The badge's initials: the first character of each of the first two space-separated words. */
export function avatarInitials(nombre: unknown): string {
  if (typeof nombre !== 'string') return '';
  return nombre
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => {
      // A whole code point: half of an emoji would draw as a broken glyph.
      const first = piece.codePointAt(0) ?? 0;
      return String.fromCodePoint(first).toUpperCase();
    })
    .join('');
}

/** The badge's colour: the palette entry at the name's UTF-16 length modulo 8. */
export function avatarColor(nombre: unknown): string {
  const length = typeof nombre === 'string' ? nombre.length : 0;
  return coloresAvatar[length % coloresAvatar.length];
}

/** "128 reseñas": counts take the plural word whatever the number. */
export function reviewCountText(total: unknown): string {
  return `${countShown(total)} reseñas`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** "hace 3 días" in es-CO; Hermes builds without RelativeTimeFormat get the same words. */
function agoText(amount: number, unit: 'minute' | 'hour' | 'day'): string {
  if (typeof Intl.RelativeTimeFormat === 'function') {
    return new Intl.RelativeTimeFormat('es-CO', { numeric: 'always' }).format(-amount, unit);
  }
  const words = { minute: ['minuto', 'minutos'], hour: ['hora', 'horas'], day: ['día', 'días'] };
  return `hace ${amount} ${words[unit][amount === 1 ? 0 : 1]}`;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** "1 de diciembre de 2026": the calendar date of the instant in Colombia. */
function colombianDate(time: number): string {
  const { day, month, year } = bogotaParts(time);
  return `${day} de ${MONTH_NAMES[month]} de ${year}`;
}

/**
 * Every date the app shows, in one style: within the last week in relative words ("hace un
 * momento", "hace 5 minutos", "hace 3 horas", "hace 3 días"), before that the date itself as
 * Colombia's calendar has it ("1 de diciembre de 2026"), whatever the device's time zone.
 * A date alone ("2026-12-01") is that day in Colombia. The empty text when the value is
 * missing or unreadable.
 */
export function dateText(iso: unknown, now: Date = new Date()): string {
  if (typeof iso !== 'string') return '';
  const trimmed = iso.trim();
  const time = DATE_ONLY.test(trimmed) ? startOfBogotaDate(trimmed) : Date.parse(trimmed);
  if (Number.isNaN(time)) return '';
  // A clock a little ahead of the device's is "now", not the future.
  const elapsed = Math.max(0, now.getTime() - time);
  if (elapsed >= WEEK || time > now.getTime() + MINUTE) return colombianDate(time);
  if (elapsed < MINUTE) return 'hace un momento';
  if (elapsed < HOUR) return agoText(Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return agoText(Math.floor(elapsed / HOUR), 'hour');
  return agoText(Math.floor(elapsed / DAY), 'day');
}

/** Whether the instant falls on the same calendar day as `now`, in the device's time zone. */
export function isSameDay(iso: unknown, now: Date = new Date()): boolean {
  if (typeof iso !== 'string') return false;
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return false;
  return new Date(time).toDateString() === now.toDateString();
}
