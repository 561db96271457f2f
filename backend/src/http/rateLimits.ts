import type { RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import type { Settings } from '../config.js';
import { normalizeEmail } from '../users.js';
import { ApiError } from './errors.js';
import { limitCounterStore } from './limitCounters.js';

/**
 * The rate-limit plugin's own options, which say where the counters live: in Redis when one is
 * given (REDIS_URL), so that instances share them, with this instance's memory while Redis cannot
 * be reached (`limitCounters.ts`); in this process otherwise. Every budget below, and every
 * per-route budget, counts in that one store.
 */
export function rateLimitPluginOptions(
  redis: Redis | null,
  log: FastifyBaseLogger,
): RateLimitPluginOptions {
  return { global: false, ...(redis && { store: limitCounterStore(redis, log) }) };
}

export type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Which requests share a budget, and whose it is. */
export interface RateLimits {
  /** Password sign-in, Google sign-in and registration: one budget per client address. */
  signIn: LimitHook;
  /**
   * Password sign-ins to one account, from every address together: keyed by the e-mail given,
   * whether an account has it or not, so the answer tells nothing of which exist. A preHandler
   * (it reads the body).
   */
  signInAccount: LimitHook;
  /** Token renewal, which the app does by itself: its own budget per client address. */
  renewal: LimitHook;
  /**
   * Every route that checks the current password (its change, the account's deletion): one
   * budget per user and one per address. After `requireUser`.
   */
  passwordGuess: LimitHook;
  /** Image uploads, per user. After `requireUser`. */
  uploads: LimitHook;
  /** Additions, removals and notes of the saved lists (favourites, want-to-go), per user. */
  listWrites: LimitHook;
  /**
   * Mails with a code asked for by e-mail address (the password reset): per recipient and per
   * client address. Reads the body's `email`, so it runs as a `preHandler`.
   */
  codeMail: LimitHook;
  /** Mails with a code asked for by a signed-in user: per user and per address. After `requireUser`. */
  codeMailForUser: LimitHook;
  /** Counted banner clicks, per client address: each is a write anyone may send. */
  bannerClicks: LimitHook;
}

/** Banner clicks an address may have counted per minute (people behind one address share it). */
export const BANNER_CLICKS_PER_MINUTE = 60;

const minute = 60_000;
const hour = 60 * minute;

type Check = ReturnType<FastifyInstance['createRateLimit']>;

export function createRateLimits(app: FastifyInstance, settings: Settings): RateLimits {
  // Keys carry the budget's name: budgets are told apart by key, whatever the store.
  const budget = (
    name: string,
    max: number,
    timeWindow: number,
    of: (r: FastifyRequest) => string,
  ) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (request) => `${name}:${of(request)}` });
  const address = (request: FastifyRequest) => request.ip;
  const user = (request: FastifyRequest) => String(request.userId);
  const { authRateLimitMax: authMax, authRateLimitWindowMs: authWindow } = settings;
  const { mailRateLimitMax: mailMax, mailRateLimitWindowMs: mailWindow } = settings;
  const recipient = (request: FastifyRequest) =>
    normalizeEmail(String((request.body as { email?: unknown } | null)?.email ?? ''));
  // One address may ask for codes for a few people (a household, an office), not for everyone.
  const mailByAddress = budget('mail-address', mailMax * 4, mailWindow, address);

  return {
    signIn: limitedBy(tooManyAttempts, budget('sign-in', authMax, authWindow, address)),
    signInAccount: limitedBy(
      tooManyAttempts,
      budget(
        'sign-in-account',
        settings.passwordRateLimitMax,
        settings.passwordRateLimitWindowMs,
        (request) => normalizeEmail((request.body as { email: string }).email),
      ),
    ),
    renewal: limitedBy(tooManyAttempts, budget('renewal', authMax, authWindow, address)),
    passwordGuess: limitedBy(
      tooManyAttempts,
      budget(
        'password-user',
        settings.passwordRateLimitMax,
        settings.passwordRateLimitWindowMs,
        user,
      ),
      budget('password-address', authMax, authWindow, address),
    ),
    uploads: limitedBy(tooManyUploads, budget('uploads', settings.uploadRateLimitMax, hour, user)),
    bannerClicks: limitedBy(
      tooManyAttempts,
      budget('banner-clicks', BANNER_CLICKS_PER_MINUTE, minute, address),
    ),
    listWrites: limitedBy(
      tooManyListWrites,
      budget('list-writes', settings.listRateLimitMax, minute, user),
    ),
    codeMail: limitedBy(
      tooManyMails,
      budget('mail-to', mailMax, mailWindow, recipient),
      mailByAddress,
    ),
    codeMailForUser: limitedBy(
      tooManyMails,
      budget('mail-user', mailMax, mailWindow, user),
      mailByAddress,
    ),
  };
}

const tooManyAttempts = () =>
  new ApiError(429, 'RATE_LIMITED', 'Demasiados intentos. Espera un momento e inténtalo de nuevo.');

const tooManyListWrites = () =>
  new ApiError(
    429,
    'RATE_LIMITED',
    'Hiciste demasiados cambios en tus listas. Espera un momento e inténtalo de nuevo.',
  );

const tooManyMails = () =>
  new ApiError(
    429,
    'RATE_LIMITED',
    'Ya te enviamos varios códigos. Revisa tu correo o inténtalo de nuevo más tarde.',
  );

export const tooManyUploads = () =>
  new ApiError(429, 'RATE_LIMITED', 'Subiste demasiadas imágenes. Inténtalo más tarde.');

/** A hook that counts the request in every budget and refuses it when one is spent. */
function limitedBy(refusal: () => ApiError, ...checks: Check[]): LimitHook {
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('Retry-After', String(result.ttlInSeconds));
        throw refusal();
      }
    }
  };
}
