import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EmailCodes } from './auth/emailCodes.js';
import type { GoogleVerifier } from './auth/google.js';
import type { TokenService } from './auth/tokens.js';
import type { Settings } from './config.js';
import type { Db } from './db/connection.js';
import type { FileStore } from './files/store.js';
import { ApiError } from './http/errors.js';
import type { ResponseCache } from './http/cache.js';
import type { Mailer } from './mail/mailer.js';
import type { RateLimits } from './http/rateLimits.js';
import type { PlaceNames } from './resources/venues/placeNames.js';
import type { SearchThreads } from './resources/venues/searchThreads.js';

export interface AppContext {
  db: Db;
  /** Where venue searches run: worker threads with read-only connections, or `db` itself. */
  searches: SearchThreads;
  settings: Settings;
  /** Pictures and uploads: a folder or the database (UPLOAD_STORAGE). */
  files: FileStore;
  tokens: TokenService;
  google: GoogleVerifier | null;
  /** The cities' and types' names that venue lists show, kept in memory. */
  names: PlaceNames;
  /** Serialised public answers; cleared whenever a write changes what they show. */
  cache: ResponseCache;
  /** The request budgets, as hooks for the routes they guard. */
  limits: RateLimits;
  /** Outgoing mail, queued: sending never holds a request. */
  mail: Mailer;
  /** The codes sent by mail (password reset, address proofs). */
  codes: EmailCodes;
  /** The clock (ms since the epoch) of what depends on "now"; tests fix it. */
  now: () => number;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

/** For routes that only ever act on the token's own user. */
export function requireUser(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearer(request);
    if (token === null) {
      throw new ApiError(401, 'TOKEN_REQUIRED', 'Debes iniciar sesión para continuar.');
    }
    if (token === '') {
      throw new ApiError(401, 'TOKEN_INVALID', 'Tu sesión no es válida. Inicia sesión de nuevo.');
    }
    request.userId = await ctx.tokens.authenticate(token);
  };
}

/**
 * For public routes that show something per user: a broken token counts as anonymous, but an
 * expired one is reported so the client renews it and gets the user's view.
 */
export function optionalUser(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearer(request);
    if (!token) return;
    try {
      request.userId = await ctx.tokens.authenticate(token);
    } catch (err) {
      if (err instanceof ApiError && err.code === 'TOKEN_EXPIRED') throw err;
    }
  };
}

export function userOf(request: FastifyRequest): number {
  if (request.userId === null)
    throw new ApiError(401, 'TOKEN_REQUIRED', 'Debes iniciar sesión para continuar.');
  return request.userId;
}

/** What every resource plugin is registered with. */
export interface ResourceOptions {
  ctx: AppContext;
}
