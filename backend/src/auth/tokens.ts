import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import { setNewest } from '../boundedMap.js';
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
const invalidToken = () =>
  new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');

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

/** Sessions seen open that an instance remembers, so that their next requests read nothing. */
const rememberedSessions = 20_000;
/** Access tokens an instance remembers as checked (each lives minutes; a user has one at a time). */
const rememberedTokens = 20_000;

interface AccessClaims {
  sub?: unknown;
  sid?: unknown;
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  nbf?: unknown;
}

/** Whether a claim that jose's `setAudience` writes as a string or a list names ours. */
const namesAudience = (aud: unknown) =>
  aud === audience || (Array.isArray(aud) && aud.includes(audience));

/**
 * The claims of an HS256 token signed with `secret`, or why not. Checked here with one HMAC
 * rather than through jose's asynchronous WebCrypto path, which costs twenty times as much on
 * every signed-in request; the signature is compared in constant time, and the header must name
 * HS256 and nothing that would change how the token is read.
 */
export function verifyAccess(
  token: string,
  secret: Uint8Array,
  nowSeconds: number,
): AccessClaims | 'invalid' | 'expired' {
  const firstDot = token.indexOf('.');
  const secondDot = token.indexOf('.', firstDot + 1);
  if (firstDot <= 0 || secondDot <= firstDot + 1 || token.indexOf('.', secondDot + 1) !== -1) {
    return 'invalid';
  }
  const signature = Buffer.from(token.slice(secondDot + 1), 'base64url');
  const expected = createHmac('sha256', secret).update(token.slice(0, secondDot)).digest();
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return 'invalid';
  }
  let header: { alg?: unknown; crit?: unknown };
  let claims: AccessClaims;
  try {
    header = JSON.parse(Buffer.from(token.slice(0, firstDot), 'base64url').toString());
    claims = JSON.parse(Buffer.from(token.slice(firstDot + 1, secondDot), 'base64url').toString());
  } catch {
    return 'invalid';
  }
  if (typeof header !== 'object' || header === null || header.alg !== 'HS256') return 'invalid';
  if (header.crit !== undefined) return 'invalid';
  if (typeof claims !== 'object' || claims === null) return 'invalid';
  if (claims.iss !== issuer || !namesAudience(claims.aud)) return 'invalid';
  if (typeof claims.exp !== 'number') return 'invalid';
  if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > nowSeconds)) {
    return 'invalid';
  }
  if (claims.exp <= nowSeconds) return 'expired';
  return claims;
}

interface VerifiedToken {
  userId: number;
  family: string;
  /** The `exp` claim, seconds since the epoch. */
  expires: number;
}

/** How an instance tells the others sharing its database that a user's sessions ended. */
export interface SessionBroadcast {
  /** Resolves once the notice reached the channel every instance listens on; never rejects. */
  publish(userId: number): Promise<void>;
}

export class TokenService {
  /**
   * Sessions (refresh families) found open in the database, with their user: a signed-in
   * request whose session is here reads nothing. Each end of a session removes the user's
   * entries here and, through the change channel, on every other instance; an instance that
   * cannot hear that channel reads the database on every request, and forgets them all.
   */
  private readonly open = new Map<string, number>();
  /** Access tokens whose signature and claims were checked, by their text. */
  private readonly verified = new Map<string, VerifiedToken>();
  /** Bumped whenever entries are forgotten: a read that started before must not add its session. */
  private forgotten = 0;
  private heard = true;
  private broadcast: SessionBroadcast | null = null;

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
    const { userId, family } = this.claimsOf(token);
    if (this.heard && this.open.get(family) === userId) return userId;
    const before = this.forgotten;
    // One indexed read; a deleted user's families go with the user.
    const open = await this.db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('familia', '=', family)
      .where('usuario_id', '=', userId)
      .where('revocado_en', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (!open) throw invalidToken();
    if (this.heard && before === this.forgotten) {
      setNewest(this.open, family, userId, rememberedSessions);
    }
    return userId;
  }

  /**
   * The user and session of an access token that has not run out. A token seen valid before is
   * known by its text, so the next requests that carry it spare the HMAC and the parsing.
   */
  private claimsOf(token: string): VerifiedToken {
    const nowSeconds = Math.floor(Date.now() / 1000);
    let verified = this.verified.get(token);
    if (verified === undefined) {
      const claims = verifyAccess(token, this.secret, nowSeconds);
      if (claims === 'expired') throw expired();
      if (claims === 'invalid') throw invalidToken();
      const userId = typeof claims.sub === 'string' ? Number(claims.sub) : NaN;
      if (!Number.isInteger(userId) || userId <= 0) throw invalidToken();
      // Tokens signed before they carried their session: renewing gives one that does.
      if (typeof claims.sid !== 'string') throw expired();
      verified = { userId, family: claims.sid, expires: claims.exp as number };
      setNewest(this.verified, token, verified, rememberedTokens);
    }
    if (verified.expires <= nowSeconds) {
      this.verified.delete(token);
      throw expired();
    }
    return verified;
  }

  /** Joins the instances sharing a database; sessions are read every time until `hear(true)`. */
  shareThrough(broadcast: SessionBroadcast): void {
    this.broadcast = broadcast;
    this.hear(false);
  }

  /** Whether the change channel is heard: without it another instance's sign-out may be missed. */
  hear(heard: boolean): void {
    this.forgetAll();
    this.heard = heard;
  }

  /** Another instance ended sessions of this user. */
  forgetUser(userId: number): void {
    this.forgotten++;
    for (const [family, owner] of this.open) if (owner === userId) this.open.delete(family);
  }

  private forgetAll(): void {
    this.forgotten++;
    this.open.clear();
  }

  /**
   * After sessions of a user ended in the database (committed): their access tokens stop here
   * at once and on the other instances as soon as they hear it. Anything that ends sessions
   * calls it.
   */
  async sessionsEnded(userId: number): Promise<void> {
    this.forgetUser(userId);
    await this.broadcast?.publish(userId);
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
    await this.sessionsEnded(userId);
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
          endedFor: row.usuario_id,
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
    if ('error' in outcome) {
      if (outcome.endedFor !== undefined) await this.sessionsEnded(outcome.endedFor);
      throw outcome.error;
    }
    return {
      accessToken: await this.signAccess(outcome.userId, outcome.family),
      refreshToken: outcome.refreshToken,
    };
  }

  async revoke(refreshToken: string): Promise<void> {
    const row = await this.db
      .selectFrom('refresh_tokens')
      .select(['familia', 'usuario_id'])
      .where('token_hash', '=', hashToken(refreshToken))
      .executeTakeFirst();
    if (!row) return;
    await this.revokeFamily(row.familia);
    await this.sessionsEnded(row.usuario_id);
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
