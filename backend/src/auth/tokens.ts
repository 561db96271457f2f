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

  signAccess(userId: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.accessTtl)
      .sign(this.secret);
  }

  /** The user id of a valid access token; 401 "TOKEN_EXPIRED" when it has only run out. */
  async verifyAccess(token: string): Promise<number> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer,
        audience,
        algorithms: ['HS256'],
      });
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId) || userId <= 0) throw new Error('bad subject');
      return userId;
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired) {
        throw new ApiError(401, 'TOKEN_EXPIRED', 'Tu sesión expiró. Vuelve a iniciar sesión.');
      }
      throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
    }
  }

  async issuePair(userId: number, family: string = randomUUID()): Promise<TokenPair> {
    const refreshToken = await this.storeRefreshToken(this.db, userId, family);
    return { accessToken: await this.signAccess(userId), refreshToken };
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
   * family, the winner's new token included.
   */
  async rotate(refreshToken: string): Promise<TokenPair> {
    const invalid = new ApiError(
      401,
      'REFRESH_TOKEN_INVALID',
      'Tu sesión no es válida. Inicia sesión de nuevo.',
    );
    const outcome = await writeTransaction(this.db, async (trx) => {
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
      };
    });
    // The revocation above must commit, so the failure is thrown once the transaction is over.
    if ('error' in outcome) throw outcome.error;
    return {
      accessToken: await this.signAccess(outcome.userId),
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

  async revokeAllForUser(userId: number): Promise<void> {
    await this.db
      .updateTable('refresh_tokens')
      .set({ revocado_en: nowIso() })
      .where('usuario_id', '=', userId)
      .where('revocado_en', 'is', null)
      .execute();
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
