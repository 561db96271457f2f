import { domainToASCII } from 'node:url';
import type { Db } from './db/connection.js';
import { nowIso } from './db/connection.js';
import type { UsuariosTable } from './db/schema.js';
import type { Selectable } from 'kysely';
import { ApiError } from './http/errors.js';
import { plainText } from './http/plainText.js';
import { absolutize } from './http/urls.js';

export type UserRow = Selectable<UsuariosTable>;

/** The user as clients see it: never the password hash or the Google subject. */
export function publicUser(user: UserRow, base: string) {
  return {
    id: user.id,
    nombre: user.nombre,
    email: user.email,
    avatar_url: absolutize(base, user.avatar_url),
    telefono: user.telefono,
    ciudad: user.ciudad,
    tiene_password: user.password_hash !== null,
    email_verificado: user.email_verificado === 1,
    rol: user.rol,
    creado_en: user.creado_en,
  };
}

export function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('usuarios').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A person's name as stored: one line of text that shows as typed. Empty is refused. */
export function personName(typed: string): string {
  const name = plainText(typed, { lines: 'one' });
  if (name === '') throw new ApiError(400, 'VALIDATION_ERROR', 'El nombre no puede estar vacío.');
  return name;
}

// Characters that do not show and that a copied address may carry: zero-width spaces and
// joiners, the word joiner, the byte-order mark, the soft hyphen.
const INVISIBLE = /[\u00AD\u200B-\u200D\u2060\uFEFF]/g;

/**
 * The one form of an address that names a mailbox, stored and compared: composed accents (NFC),
 * lower case, without invisible characters, surrounding spaces or the domain's final dot, and the
 * domain in its ASCII form ("ñandú.co" → "xn--and-6ma2c.co"), so that every way of writing one
 * mailbox finds one account. (Migration 013 gave the stored rows the same form; it keeps its own
 * copy of these rules.)
 */
export function normalizeEmail(email: string): string {
  const text = email.normalize('NFC').replace(INVISIBLE, '').trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  const domain = text.slice(at + 1).replace(/\.+$/, '');
  return `${text.slice(0, at)}@${domainToASCII(domain) || domain}`;
}

export async function createUser(
  db: Db,
  values: {
    nombre: string;
    email: string;
    password_hash: string | null;
    google_sub?: string | null;
    email_verificado?: number;
    avatar_url?: string | null;
  },
): Promise<UserRow> {
  // One timestamp serves both inserts, so the account and its welcome notification carry the same
  // creation time.
  const now = nowIso();
  const user = await db
    .insertInto('usuarios')
    .values({ ...values, creado_en: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Runs second because usuario_id needs the id returned by the first insert.
  await db
    .insertInto('notificaciones')
    .values({
      usuario_id: user.id,
      titulo: '¡Bienvenido a Orvessa!',
      mensaje: 'Guarda tus lugares favoritos y arma tu lista de sitios por conocer.',
      creado_en: now,
    })
    .execute();
  return user;
}
