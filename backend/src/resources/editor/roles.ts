import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { requireUser, userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import type { Rol } from '../../db/schema.js';
import { ApiError } from '../../http/errors.js';
import { normalizeEmail } from '../../users.js';

/** What each role may do beyond its own account; every role may do what the one before may. */
const ranks: Record<Rol, number> = { usuario: 0, editor: 1, admin: 2 };

export const ROLES = Object.keys(ranks) as Rol[];

export async function roleOf(db: Db, userId: number): Promise<Rol | undefined> {
  const row = await db
    .selectFrom('usuarios')
    .select('rol')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.rol;
}

/**
 * The signed-in user must hold `role` (or a higher one). The role is read from the database at
 * every request, never taken from the token: a role taken back stops the very next request.
 */
export function requireRole(ctx: AppContext, role: Exclude<Rol, 'usuario'>) {
  const signedIn = requireUser(ctx);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    await signedIn(request, reply);
    const held = await roleOf(ctx.db, userOf(request));
    if (held === undefined || ranks[held] < ranks[role]) {
      throw new ApiError(
        403,
        'FORBIDDEN',
        role === 'admin'
          ? 'Solo un administrador puede hacer esto.'
          : 'No tienes permiso para administrar el contenido.',
      );
    }
  };
}

/** Grants or takes back a role, by e-mail address; false when no account has that address. */
export async function setRole(db: Db, email: string, rol: Rol): Promise<boolean> {
  const result = await db
    .updateTable('usuarios')
    .set({ rol })
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
