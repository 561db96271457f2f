import { invalidCode } from '../../auth/emailCodes.js';
import type { AppContext } from '../../context.js';
import { ApiError } from '../../http/errors.js';
import type { UserRow } from '../../users.js';
import { digitsOf } from '../auth/recovery.js';

/** How old a Google sign-in may be to stand for the owner. */
const FRESH_GOOGLE_SIGN_IN_S = 10 * 60;

/**
 * A lasting change asked for with only a session on an account without a password (its first
 * password, a new address, its deletion) also needs proof that the owner is there: a code
 * mailed to the address (`POST /usuarios/codigo`), or a Google sign-in of the last few
 * minutes. A stolen access token alone must not become an account the thief keeps or can
 * destroy.
 */
export async function confirmOwner(
  ctx: AppContext,
  user: UserRow,
  proof: { codigo?: string; idToken?: string },
): Promise<void> {
  if (proof.codigo) {
    const address = await ctx.codes.use(user.id, 'confirmation', digitsOf(proof.codigo));
    if (address !== user.email) throw invalidCode();
    return;
  }
  if (proof.idToken && user.google_sub && ctx.google) {
    const identity = await ctx.google(proof.idToken);
    const fresh =
      identity.issuedAt !== undefined &&
      ctx.now() / 1000 - identity.issuedAt <= FRESH_GOOGLE_SIGN_IN_S;
    if (identity.sub === user.google_sub && fresh) return;
    throw new ApiError(
      401,
      'GOOGLE_SIGN_IN_STALE',
      'Vuelve a entrar con Google para confirmar, o usa el código que te enviamos.',
    );
  }
  throw new ApiError(
    400,
    'CODE_REQUIRED',
    'Para confirmar, pide un código y escribe el que te enviamos a tu correo.',
  );
}
