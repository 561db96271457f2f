import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors as joseErrors, jwtVerify } from 'jose';
import type { Db } from '../db/connection.js';
import { lockRows, nowIso, writeTransaction } from '../db/connection.js';
import { ApiError } from '../http/errors.js';

const issuer = 'orvessa';
const audience = 'orvessa-app';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const expired = () =>
  new ApiError(401, 'TOKEN_EXPIRED', 'Tu sesión expiró. Vuelve a iniciar sesión.');

/** The user's session stamp, with the row held against a password change until the end. */
function lockedUser(trx: Db, userId: number) {
  return lockRows(
    trx,
    trx.selectFrom('usuarios').select('sesion_generacion').where('id', '=', userId),
    'share',
  ).executeTakeFirst();
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly accessTtl: number,
    private readonly refreshTtl: number,
  ) {}

  /** An access token names its session (the refresh family), so ending the session ends it too. */
  signAccess(userId: number, family: string): Promise<string> {
    return new SignJWT({ sid: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.accessTtl)
      .sign(this.secret);
  }

  /**
   * The user of a valid access token whose session is still open. 401 "TOKEN_EXPIRED" when it
   * has only run out (the client renews), "TOKEN_INVALID" otherwise, including after sign-out,
   * a password change or a family revoked for reuse.
   */
  async authenticate(token: string): Promise<number> {
    const invalid = new ApiError(
      401,
      'TOKEN_INVALID',
      'Tu sesión no es válida. Inicia sesión de nuevo.',
    );
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.secret, {
        issuer,
        audience,
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub'],
      }));
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired) throw expired();
      throw invalid;
    }
    const userId = Number(payload.sub);
    if (!Number.isInteger(userId) || userId <= 0) throw invalid;
    // Tokens signed before they carried their session: renewing gives one that does.
    if (typeof payload.sid !== 'string') throw expired();
    // One indexed read; a deleted user's families go with the user.
    const open = await this.db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('familia', '=', payload.sid)
      .where('usuario_id', '=', userId)
      .where('revocado_en', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (!open) throw invalid;
    return userId;
  }

  /**
   * Opens a session for a user whose credentials were checked under `generation` (the user's
   * `sesion_generacion` read with them). A password change raises the stamp in the transaction
   * that ends the other sessions, so a sign-in that checked the old password while the change ran
   * finds the stamp moved here and is refused (null), instead of opening a session that no
   * revocation will ever reach.
   */
  async openSession(userId: number, generation: number): Promise<TokenPair | null> {
    const family = randomUUID();
    const refreshToken = await writeTransaction(this.db, async (trx) => {
      const user = await lockedUser(trx, userId);
      if (user?.sesion_generacion !== generation) return null;
      return this.storeRefreshToken(trx, userId, family);
    });
    if (refreshToken === null) return null;
    return { accessToken: await this.signAccess(userId, family), refreshToken };
  }

  /**
   * Sets a new password and ends every session of the user, in one transaction that raises the
   * session stamp; answers the new session of the device that made the change. Null when the
   * stamp is no longer `generation`: another change came first, so the password checked for this
   * one is not the current one.
   */
  async changePassword(
    userId: number,
    generation: number,
    passwordHash: string,
  ): Promise<TokenPair | null> {
    const family = randomUUID();
    const refreshToken = await writeTransaction(this.db, async (trx) => {
      const changed = await trx
        .updateTable('usuarios')
        .set((eb) => ({
          password_hash: passwordHash,
          sesion_generacion: eb('sesion_generacion', '+', 1),
        }))
        .where('id', '=', userId)
        .where('sesion_generacion', '=', generation)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) === 0) return null;
      await trx
        .updateTable('refresh_tokens')
        .set({ revocado_en: nowIso() })
        .where('usuario_id', '=', userId)
        .where('revocado_en', 'is', null)
        .execute();
      return this.storeRefreshToken(trx, userId, family);
    });
    if (refreshToken === null) return null;
    return { accessToken: await this.signAccess(userId, family), refreshToken };
  }

  private async storeRefreshToken(db: Db, userId: number, family: string): Promise<string> {
    const refreshToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    await db
      .insertInto('refresh_tokens')
      .values({
        usuario_id: userId,
        token_hash: hashToken(refreshToken),
        familia: family,
        expira_en: new Date(now + this.refreshTtl * 1000).toISOString(),
        creado_en: new Date(now).toISOString(),
      })
      .execute();
    return refreshToken;
  }

  /**
   * Exchanges a refresh token for a new pair. Each token is accepted once: showing one that
   * was already used means it leaked, so its whole family is revoked. The check and the claim
   * run in one write transaction with the token's row locked, so of several presentations at
   * once, on any instances, the first wins and every later one finds it used and revokes the
   * family, the winner's new token included. The user's row is held (shared) before the
   * token's, the order a password change takes them in: a change either ends the family before
   * this renewal reads it, or waits until the new token exists and ends it with the rest.
   */
  async rotate(refreshToken: string): Promise<TokenPair> {
    const invalid = new ApiError(
      401,
      'REFRESH_TOKEN_INVALID',
      'Tu sesión no es válida. Inicia sesión de nuevo.',
    );
    const outcome = await writeTransaction(this.db, async (trx) => {
      const owner = await trx
        .selectFrom('refresh_tokens')
        .select('usuario_id')
        .where('token_hash', '=', hashToken(refreshToken))
        .executeTakeFirst();
      if (!owner || !(await lockedUser(trx, owner.usuario_id))) return { error: invalid };
      const row = await lockRows(
        trx,
        trx
          .selectFrom('refresh_tokens')
          .selectAll()
          .where('token_hash', '=', hashToken(refreshToken)),
      ).executeTakeFirst();
      if (!row || row.revocado_en) return { error: invalid };
      const now = nowIso();
      if (row.usado_en) {
        await this.revokeFamily(row.familia, trx);
        return {
          error: new ApiError(
            401,
            'REFRESH_TOKEN_REUSED',
            'Detectamos un uso indebido de tu sesión. Inicia sesión de nuevo.',
          ),
        };
      }
      if (row.expira_en <= now) {
        return {
          error: new ApiError(
            401,
            'REFRESH_TOKEN_EXPIRED',
            'Tu sesión expiró. Inicia sesión de nuevo.',
          ),
        };
      }
      await trx
        .updateTable('refresh_tokens')
        .set({ usado_en: now })
        .where('id', '=', row.id)
        .execute();
      return {
        refreshToken: await this.storeRefreshToken(trx, row.usuario_id, row.familia),
        userId: row.usuario_id,
        family: row.familia,
      };
    });
    // The revocation above must commit, so the failure is thrown once the transaction is over.
    if ('error' in outcome) throw outcome.error;
    return {
      accessToken: await this.signAccess(outcome.userId, outcome.family),
      refreshToken: outcome.refreshToken,
    };
  }

  async revoke(refreshToken: string): Promise<void> {
    const row = await this.db
      .selectFrom('refresh_tokens')
      .select('familia')
      .where('token_hash', '=', hashToken(refreshToken))
      .executeTakeFirst();
    if (row) await this.revokeFamily(row.familia);
  }

  private async revokeFamily(family: string, db: Db = this.db): Promise<void> {
    await db
      .updateTable('refresh_tokens')
      .set({ revocado_en: nowIso() })
      .where('familia', '=', family)
      .where('revocado_en', 'is', null)
      .execute();
  }
}
